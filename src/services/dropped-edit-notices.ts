// The changes this device made to an item that another device deleted before they reached it:
// the repositories drop them from the lists, and the shell tells the user which item it was. A
// start can find one before the shell listens (a change left unsent by the last run): notices
// given while nobody listens wait for the next reader.

import { merge, Observable, type Subscriber } from 'rxjs';

import type { Locale } from '../data/models/common/locale';

export interface DroppedEditNotice {
  /** The item's name in the display language. */
  readonly name: (locale: Locale) => string;
}

/** Notices kept for a reader still to come; older ones go first. */
const keptAtMost = 20;

export class DroppedEditNotices {
  readonly notices: Observable<DroppedEditNotice>;
  private readonly readers = new Set<Subscriber<DroppedEditNotice>>();
  private waiting: DroppedEditNotice[] = [];

  constructor(sources: readonly { readonly droppedEdits: Observable<DroppedEditNotice> }[]) {
    merge(...sources.map((s) => s.droppedEdits)).subscribe((notice) => {
      if (this.readers.size > 0) for (const reader of [...this.readers]) reader.next(notice);
      else this.waiting = [...this.waiting, notice].slice(-keptAtMost);
    });
    this.notices = new Observable<DroppedEditNotice>((reader) => {
      const waiting = this.waiting;
      this.waiting = [];
      for (const notice of waiting) reader.next(notice);
      this.readers.add(reader);
      return () => this.readers.delete(reader);
    });
  }
}
