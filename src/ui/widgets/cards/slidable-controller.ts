// Groups swipeable cards so that one of them is open at a time. A screen keeps one controller for
// all cards of a list, or gives each card its own to make them independent.

/** What a card hands the controller: a way to close it. */
export interface SlidableMember {
  close(): void;
}

export class SlidableController {
  private current: SlidableMember | undefined;

  get active(): SlidableMember | undefined {
    return this.current;
  }

  /** A card starts being dragged or opens: the one open before closes and this one becomes active. */
  activate(member: SlidableMember): void {
    if (this.current === member) return;
    const previous = this.current;
    this.current = member;
    previous?.close();
  }

  isActive(member: SlidableMember): boolean {
    return this.current === member;
  }

  /** A card that closes or leaves lets go of its place. */
  release(member: SlidableMember): void {
    if (this.current === member) this.current = undefined;
  }

  /** Closes the active card, if any (a list starts scrolling). */
  closeActive(): void {
    const previous = this.current;
    this.current = undefined;
    previous?.close();
  }
}
