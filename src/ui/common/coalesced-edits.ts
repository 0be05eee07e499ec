// Typing on a details page: the page shows each change at once, while the store gets one write
// for a burst of keystrokes. Pending field changes are kept as patches and applied to the entity
// as it stands when they are written, so a write made meanwhile (a priority, a check box) is
// never undone by an older copy; the last text typed is what is stored.

import type { Timers } from '../../zol-kit/zol-snackbars';

export const coalesceMs = 500;

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class CoalescedEdits<T> {
  private readonly pending = new Map<string, (entity: T) => T>();
  private timer: unknown;

  constructor(
    /** The entity as it stands now. */
    private readonly current: () => T,
    /** Stores the entity; what it answers settles once the store has taken the write. */
    private readonly write: (entity: T) => Promise<void> | void,
    private readonly timers: Timers = realTimers,
    private readonly delayMs = coalesceMs,
  ) {}

  /** Keeps the field's latest change and writes after a pause in typing. */
  edit(field: string, change: (entity: T) => T): void {
    this.pending.set(field, change);
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => this.flush(), this.delayMs);
  }

  /** The entity with the pending changes applied (what the page shows). */
  withPending(entity: T): T {
    let next = entity;
    for (const change of this.pending.values()) next = change(next);
    return next;
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** The texts the pending changes give their fields, as they would be stored. */
  pendingFields(): Readonly<Record<string, string>> {
    if (this.pending.size === 0) return {};
    const next = this.withPending(this.current()) as Record<string, unknown>;
    const fields: Record<string, string> = {};
    for (const field of this.pending.keys()) {
      const value = next[field];
      if (typeof value === 'string') fields[field] = value;
    }
    return fields;
  }

  /** Writes the pending changes now; before any other write, and when the page closes. */
  flush(): void {
    // The write routes its own failure; what it answers matters only to `written`.
    this.written()?.catch(() => undefined);
  }

  /** As `flush`; answers the write's settling when there was something to write. */
  written(): Promise<void> | undefined {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    if (this.pending.size === 0) return undefined;
    const next = this.withPending(this.current());
    this.pending.clear();
    return this.write(next) ?? undefined;
  }
}
