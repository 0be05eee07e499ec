// The document store a composition opened, ended with its graph: a restart's new graph opens the
// store again on the same project, which the cloud SDK allows only once the old instance has ended.

import type { DocumentStore } from '../platform/store';
import { Log } from '../utils/log';
import { withTimeLimit } from './boot';

const TAG = 'app_state';

/** Longest wait for the old store to end before the next graph opens its own. */
export const storeCloseLimitMs = 5_000;

export class OwnedDocumentStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly limitMs = storeCloseLimitMs,
  ) {}

  /**
   * Closes the store. A close that fails, or an instance that never answers, is logged and let go:
   * the next graph then opens its own all the same rather than never.
   */
  async dispose(): Promise<void> {
    try {
      await withTimeLimit(this.store.close(), this.limitMs, 'closing the document store');
    } catch (error) {
      Log.handled(TAG, error, 'the document store did not close');
    }
  }
}
