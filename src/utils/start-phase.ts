// When the start's first job is done: the live day drawn. Work no user waits for at start (full
// lists, their subscribers) waits on it, so it does not hold the day back; anything that needs
// such work sooner (another page opened first) opens the gate itself.

import { ValueStream, type StateStream } from './value-stream';

export class StartPhase {
  private readonly open = new ValueStream<boolean>(false);

  /** False until the live day is drawn or the gate is opened for another reason; then true for good. */
  get settled(): StateStream<boolean> {
    return this.open;
  }

  get isSettled(): boolean {
    return this.open.value;
  }

  /** Opens the gate; `reason` says who opened it, for the log of a slow start. Later calls change nothing. */
  settle(reason: string): void {
    if (this.open.value) return;
    this.openedBy = reason;
    this.open.add(true);
  }

  private openedBy: string | undefined;

  /** Who opened the gate, once open. */
  get reason(): string | undefined {
    return this.openedBy;
  }

  /** Resolves once the gate is open (at once when it is). */
  whenSettled(): Promise<void> {
    if (this.open.value) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const sub = this.open.subscribe((open) => {
        if (!open) return;
        resolve();
        queueMicrotask(() => sub.unsubscribe());
      });
    });
  }
}
