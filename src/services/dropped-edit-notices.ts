// The changes this device made to an item that another device deleted before they reached it:
// the repositories drop them from the lists, and the shell tells the user which item it was.

import { merge, type Observable } from 'rxjs';

import type { Locale } from '../data/models/common/locale';

export interface DroppedEditNotice {
  /** The item's name in the display language. */
  readonly name: (locale: Locale) => string;
}

export class DroppedEditNotices {
  readonly notices: Observable<DroppedEditNotice>;

  constructor(sources: readonly { readonly droppedEdits: Observable<DroppedEditNotice> }[]) {
    this.notices = merge(...sources.map((s) => s.droppedEdits));
  }
}
