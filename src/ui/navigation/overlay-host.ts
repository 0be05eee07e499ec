// The one host of what is drawn above the pages: dialogs, sheets, snack bars and feature
// highlights. An overlay is shown with a render function that receives its `close`; `show`
// answers with the value it was closed with. The host draws overlays in the order shown. The back
// action and Escape go to the top overlay, and when one closes the focus goes back to the control
// that opened it.

import type { ReactNode } from 'react';

import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';

const TAG = 'overlay_host';

export interface OverlayOptions {
  /** The back action closes it (with no value) before it reaches the pages; true by default. */
  readonly closesOnBack?: boolean;
  /**
   * Takes the back action instead of being closed at once: an overlay that animates away (a
   * sheet) closes itself in its own time.
   */
  readonly onBack?: () => void;
  /**
   * An announcement (a result or achievement dialog): it waits until the announcement shown
   * before it has closed, so two never stand on top of each other.
   */
  readonly queued?: boolean;
  /**
   * Escape is its back action; false by default, where the overlay answers the key itself (Ionic's
   * alerts and popovers) or not at all. Either way the key reaches nothing below the top overlay.
   */
  readonly closesOnEscape?: boolean;
  /**
   * A browser history entry stands for it while it is open, so the browser's back closes it also
   * where no page is there to go back from (a dialog or menu over the home page). True by default
   * for every overlay the back action closes.
   */
  readonly holdsHistory?: boolean;
}

/**
 * Where the keyboard focus was as an overlay opened, and how to give it back. `T` is what marks a
 * place (an element on the page).
 */
export interface OverlayFocus<T = unknown> {
  /** The controls the user was on as the overlay opens, nearest first; none when unknown. */
  openers(): readonly T[];
  /**
   * Called once the closed overlay has left the page: gives the focus to the first of `openers`
   * that still stands (or the control nearest it), unless the focus has gone on elsewhere.
   */
  restore(openers: readonly T[]): void;
}

/** Renders the overlay; `close` ends it with an optional value (later calls are ignored). */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayEntry {
  readonly key: string;
  readonly render: OverlayRender<unknown>;
  readonly closesOnBack: boolean;
  readonly onBack: (() => void) | undefined;
  readonly closesOnEscape: boolean;
  readonly holdsHistory: boolean;
  /** Where the focus goes back to when it closes, nearest first (its opener, then the opener of the overlay it opened from). */
  readonly openers: readonly unknown[];
  /** Providers of the place it was shown from (the nested stack's services and navigator). */
  readonly wrap: (node: ReactNode) => ReactNode;
  readonly close: (result?: unknown) => void;
}

let nextKey = 0;

export class OverlayHost {
  private list: readonly OverlayEntry[] = Object.freeze([]);
  /** Announcements waiting for the one on screen, in the order shown. */
  private readonly waiting: OverlayEntry[] = [];
  private announcing: OverlayEntry | undefined;
  private readonly listeners = new Set<() => void>();
  /** Closed overlays whose place the focus goes back to once they have left the page. */
  private readonly returning = new Map<OverlayEntry, readonly unknown[]>();

  constructor(private readonly focus?: OverlayFocus) {}

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Whether an announcement is on screen; the listeners hear of every change. */
  get announcementShown(): boolean {
    return this.announcing !== undefined;
  }

  /** Whether a closed overlay is still to give the focus back (it has not left the page yet). */
  get returningFocus(): boolean {
    return this.returning.size > 0;
  }

  /** How many history entries the open overlays hold (see `holdsHistory`). */
  get historyDepth(): number {
    return this.list.filter((e) => e.holdsHistory).length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows an overlay above everything shown before; answers with its closing value. */
  show<T>(render: OverlayRender<T>, options: OverlayOptions = {}, wrap: (node: ReactNode) => ReactNode = (node) => node): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = `o${++nextKey}`;
      let open = true;
      // What it is opened over (a message aside): its focus goes back there in turn.
      const under = [...this.list].reverse().find((e) => e.closesOnBack);
      const entry: OverlayEntry = {
        key,
        render: render as OverlayRender<unknown>,
        closesOnBack: options.closesOnBack ?? true,
        onBack: options.onBack,
        closesOnEscape: options.closesOnEscape ?? false,
        holdsHistory: options.holdsHistory ?? options.closesOnBack ?? true,
        openers: [...new Set([...(this.focus?.openers() ?? []), ...(under?.openers ?? [])])],
        wrap,
        close: (result?: unknown) => {
          if (!open) return;
          open = false;
          const queuedAt = this.waiting.indexOf(entry);
          if (queuedAt >= 0) this.waiting.splice(queuedAt, 1);
          const next = this.announcing === entry ? this.waiting.shift() : undefined;
          if (this.announcing === entry) this.announcing = next;
          const rest = this.list.filter((e) => e !== entry);
          // Only the top one hands the focus back (under another, the focus is that one's); a
          // message that takes no focus has none to give back.
          if (this.list.at(-1) === entry && entry.closesOnBack && this.focus !== undefined) this.returning.set(entry, entry.openers);
          this.setList(next === undefined ? rest : [...rest, next]);
          resolve(result as T | undefined);
        },
      };
      if (options.queued === true) {
        if (this.announcing !== undefined) {
          this.waiting.push(entry);
          return;
        }
        this.announcing = entry;
      }
      this.setList([...this.list, entry]);
    });
  }

  /**
   * Stands in for an overlay drawn elsewhere (Ionic's popover, which answers Escape and its
   * backdrop itself, or a layer of a page): it takes the back action through `onBack` and hands
   * the focus back as the others do. The returned function takes it out.
   */
  standIn(onBack: () => void, options: Pick<OverlayOptions, 'closesOnEscape' | 'holdsHistory'> = {}): () => void {
    const own: { entry?: OverlayEntry } = {};
    fireAndForget(
      this.show(() => null, {
        ...options,
        // Out at once, ahead of the drawn overlay's own closing, so the history sees one step.
        onBack: () => {
          own.entry?.close(undefined);
          onBack();
        },
      }),
      TAG,
      'a stand-in',
    );
    own.entry = this.list.at(-1);
    return () => own.entry?.close(undefined);
  }

  /** The back action: closes the top overlay that closes on back; false when there is none. */
  handleBack(): boolean {
    const top = [...this.list].reverse().find((entry) => entry.closesOnBack);
    if (top === undefined) return false;
    Log.b(TAG, 'back closes the top overlay');
    if (top.onBack !== undefined) top.onBack();
    else top.close(undefined);
    return true;
  }

  /**
   * Escape: the top overlay takes it as the back action, where it closes on Escape. False when no
   * overlay took it.
   */
  handleEscape(): boolean {
    const top = [...this.list].reverse().find((entry) => entry.closesOnBack);
    if (top === undefined || !top.closesOnEscape) return false;
    Log.b(TAG, 'Escape closes the top overlay');
    if (top.onBack !== undefined) top.onBack();
    else top.close(undefined);
    return true;
  }

  /** Told by the layer that draws the overlays which ones are still on the page. */
  drawn(entries: readonly OverlayEntry[]): void {
    for (const [entry, openers] of [...this.returning]) {
      if (entries.includes(entry)) continue;
      this.returning.delete(entry);
      this.focus?.restore(openers);
    }
  }

  /** Closes every overlay (the tree is restarted). */
  closeAll(): void {
    for (const entry of [...this.waiting].reverse()) entry.close(undefined);
    for (const entry of [...this.list].reverse()) entry.close(undefined);
  }

  private setList(next: OverlayEntry[]): void {
    this.list = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}
