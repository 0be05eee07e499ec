// The arrangements this device still owes the server, kept in the device's own settings store: an
// edit's element changes wait in the store's queue across a restart, but the arrangement that
// follows them runs only once they are sent. An entry is written as the edit is made and taken
// out once its arrangement has run (or can never run), so an app closed before that runs it at
// its next start. Beside them, the edits not yet known to be on the server: one that an app
// closed before that may meet a document deleted elsewhere, and the next start tells the user.

import type { KeyValueStore } from '../../../platform/preferences/key-value-store';
import type { JsonMap, JsonValue } from '../../../platform/store';
import { Log } from '../../../utils/log';
import type { Arrangement } from './entity-change';

const TAG = 'arrangement_journal';
const prefix = 'pendingArrangement.';
const editPrefix = 'unconfirmedEdit.';

export interface PendingArrangement {
  readonly key: string;
  /** The document's path. */
  readonly path: string;
  /** The stored "modifiedAt" the edit wrote: a document still older has not taken the edit. */
  readonly stamp: JsonValue;
  readonly arrangements: readonly Arrangement[];
  /** The order entries were made in. */
  readonly seq: number;
}

export interface UnconfirmedEdit {
  readonly key: string;
  /** The document's path. */
  readonly path: string;
  /** The document as the edit left it, to name the item in a message. */
  readonly body: JsonMap;
  readonly seq: number;
}

function isArrangement(value: unknown): value is Arrangement {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return Array.isArray(a.path) && a.path.every((p) => typeof p === 'string') && Array.isArray(a.base) && Array.isArray(a.edited) && Array.isArray(a.applied);
}

function parse(key: string, text: string | undefined): PendingArrangement | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const { path, stamp, arrangements, seq } = value;
    if (typeof path !== 'string' || typeof seq !== 'number' || !Array.isArray(arrangements) || !arrangements.every(isArrangement))
      throw new TypeError('not an entry');
    return { key, path, stamp: (stamp ?? null) as JsonValue, arrangements, seq };
  } catch (error) {
    Log.e(TAG, `Dropped the unreadable entry ${key}: ${String(error)}`);
    return undefined;
  }
}

function parseEdit(key: string, text: string | undefined): UnconfirmedEdit | undefined {
  if (text === undefined) return undefined;
  try {
    const { path, body, seq } = JSON.parse(text) as Record<string, unknown>;
    if (typeof path !== 'string' || typeof seq !== 'number' || typeof body !== 'object' || body === null || Array.isArray(body))
      throw new TypeError('not an entry');
    return { key, path, body: body as JsonMap, seq };
  } catch (error) {
    Log.e(TAG, `Dropped the unreadable entry ${key}: ${String(error)}`);
    return undefined;
  }
}

export class ArrangementJournal {
  private seq: number;

  constructor(private readonly settings: KeyValueStore) {
    this.seq = Math.max(0, ...this.all().map((e) => e.seq), ...this.allEdits().map((e) => e.seq));
  }

  /** Notes an edit of `path` that the server has not yet confirmed; answers the entry's key. */
  noteEdit(path: string, body: JsonMap): string {
    const seq = ++this.seq;
    const key = `${editPrefix}${seq}`;
    this.settings.set(key, JSON.stringify({ path, body, seq }));
    return key;
  }

  /** The unconfirmed edits of documents under `collectionPath`, oldest first. */
  editsUnder(collectionPath: string): readonly UnconfirmedEdit[] {
    return this.allEdits().filter((e) => e.path.startsWith(`${collectionPath}/`));
  }

  /** Notes the arrangements an edit of `path` owes; answers the entry's key. */
  add(path: string, stamp: JsonValue, arrangements: readonly Arrangement[]): string {
    const seq = ++this.seq;
    const key = `${prefix}${seq}`;
    this.settings.set(key, JSON.stringify({ path, stamp, arrangements, seq }));
    return key;
  }

  remove(key: string): void {
    if (this.settings.has(key)) this.settings.remove(key);
  }

  /** The entries of documents under `collectionPath`, oldest first. */
  entriesUnder(collectionPath: string): readonly PendingArrangement[] {
    return this.all().filter((e) => e.path.startsWith(`${collectionPath}/`));
  }

  /** Resolves when the entries made so far are on the device. */
  flush(): Promise<void> {
    return this.settings.flush();
  }

  private allEdits(): UnconfirmedEdit[] {
    const out: UnconfirmedEdit[] = [];
    for (const key of this.settings.keys()) {
      if (!key.startsWith(editPrefix)) continue;
      const entry = parseEdit(key, this.settings.getString(key));
      if (entry === undefined) this.settings.remove(key);
      else out.push(entry);
    }
    return out.sort((a, b) => a.seq - b.seq);
  }

  private all(): PendingArrangement[] {
    const out: PendingArrangement[] = [];
    for (const key of this.settings.keys()) {
      if (!key.startsWith(prefix)) continue;
      const entry = parse(key, this.settings.getString(key));
      if (entry === undefined) this.settings.remove(key);
      else out.push(entry);
    }
    return out.sort((a, b) => a.seq - b.seq);
  }
}
