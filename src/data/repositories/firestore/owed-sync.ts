// What this device still owes the server for one collection, after the writes themselves: the
// arrangements of list edits (run once their write is sent, kept in the device's journal until
// they have run, so an app closed before runs them at its next start), and the check of an edit
// made apart from the server (offline, or across a lost connection or a restart), whose document
// another device may have deleted meanwhile. The repository shows what is owed; this runs it.

import type { Subscription } from 'rxjs';
import type { Connectivity } from '../../../platform/network/connectivity';
import { documentRef, isStoreError, type DocumentRef, type DocumentStore, type JsonMap, type JsonValue } from '../../../platform/store';
import { storeRetry } from '../../../utils/back-off';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { madeByEdit, OwedArrangements } from '../pending-edits';
import type { ArrangementJournal, PendingArrangement } from './arrangement-journal';
import { arrangedFields, type Arrangement } from './entity-change';

/** Store failures after which an arrangement can still run, once connected again. */
const retriedLater = ['unavailable', 'aborted', 'deadline-exceeded'] as const;

type Outcome = 'done' | 'later' | 'closed' | 'lost';

export interface OwedSyncPorts {
  readonly tag: string;
  readonly store: DocumentStore;
  readonly connectivity: Connectivity;
  readonly journal: ArrangementJournal | undefined;
  /** The repository's account generation: work of an older one stops. */
  generation(): number;
  isStale(generation: number): boolean;
  /** What is owed has changed: the list is shown with it again. */
  owedChanged(): void;
}

const idOfPath = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export class OwedSync {
  /** Arrangements owed (left by a former run, or refused for want of a connection), laid over the lists until they have run. */
  readonly owed = new OwedArrangements<PendingArrangement>();
  /** Journal entries this run made: it runs and confirms them itself. */
  private readonly own = new Set<string>();
  /** The collection whose owed arrangements have been read from the journal. */
  private loadedFor: string | undefined;
  /** Waits for the connection; each ends its wait when called. */
  private readonly connectionWaits = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** How often the connection has gone off: a write made before the last time was made apart. */
  private offlinePeriods = 0;
  private readonly connection: Subscription;

  constructor(private readonly ports: OwedSyncPorts) {
    this.connection = ports.connectivity.isConnected.subscribe((connected) => {
      if (!connected) this.offlinePeriods += 1;
    });
  }

  /**
   * The arrangements of a write, run once the write is sent. They are noted in the device's
   * journal first and taken out once run, so that an app closed before runs them at its next start.
   */
  arrangeAfter(write: Promise<void>, ref: DocumentRef, stamp: JsonValue | undefined, arrangements: readonly Arrangement[]): Promise<void> {
    const journal = this.ports.journal;
    const key = journal?.add(ref.path, stamp ?? null, arrangements);
    if (key !== undefined) this.own.add(key);
    const forget = () => {
      if (key === undefined) return;
      this.own.delete(key);
      journal?.remove(key);
    };
    const generation = this.ports.generation();
    return write.then(
      async () => {
        const outcome = await this.arrange(ref, arrangements);
        if (outcome === 'done' || outcome === 'lost') forget();
        // The connection went meanwhile: the list shows it as owed until it runs, once connected again.
        else if (outcome === 'later' && !this.ports.isStale(generation))
          this.owe({ key: key ?? '', path: ref.path, stamp: stamp ?? null, arrangements, seq: 0 }, generation);
      },
      (error: unknown) => {
        // A refused write has no element changes to arrange.
        forget();
        throw error;
      },
    );
  }

  /** The arrangements a former run left owed under `collectionPath`, laid over every list from its first read. */
  load(collectionPath: string): void {
    const journal = this.ports.journal;
    if (journal === undefined || this.loadedFor === collectionPath) return;
    this.loadedFor = collectionPath;
    for (const entry of journal.entriesUnder(collectionPath)) if (!this.own.has(entry.key)) this.owed.owe(idOfPath(entry.path), entry);
  }

  /**
   * Runs the arrangements a former run of the app left owed under `collectionPath`, once the
   * writes it queued have been sent. Until each has run, the list shows it already.
   */
  async replay(generation: number, collectionPath: string): Promise<void> {
    this.load(collectionPath);
    const owed = this.owed.entries.filter((e) => e.key !== '' && !this.own.has(e.key)).sort((a, b) => a.seq - b.seq);
    if (owed.length === 0) return;
    Log.b(this.ports.tag, `${owed.length} list arrangements owed since the last run`);
    this.ports.owedChanged();
    try {
      await this.ports.store.waitForPendingWrites();
    } catch (error) {
      Log.e(this.ports.tag, `The owed list arrangements wait for the next start: ${String(error)}`);
      return;
    }
    for (const entry of owed) if (!(await this.runOwed(entry, generation))) return;
  }

  /**
   * Watches an edit of a listed entity (its body as written): one made while the connection was
   * off, or before it last went off, may reach a document another device deleted meanwhile. The
   * cloud cache does not learn of that deletion by itself (it keeps its copy from before with
   * this write laid over it): once the write is sent, the server's copy is read, which also
   * brings the cache up to date. Until then the edit is noted on the device, so that an app
   * closed before checks it at its next start.
   */
  watchApart(ref: DocumentRef, body: JsonMap, write: Promise<unknown>, deleted: () => void): void {
    const periods = this.offlinePeriods;
    const offNow = this.ports.connectivity.isConnected.valueOrUndefined === false;
    const generation = this.ports.generation();
    const journal = this.ports.journal;
    const key = journal?.noteEdit(ref.path, body);
    if (key !== undefined) this.own.add(key);
    const forget = () => {
      // An ended run leaves its entries to that account's next one.
      if (key === undefined || this.ports.isStale(generation)) return;
      this.own.delete(key);
      journal?.remove(key);
    };
    const confirm = async () => {
      const isDeleted = await this.deletedOnServer(ref);
      if (isDeleted === undefined || this.ports.isStale(generation)) return;
      forget();
      if (isDeleted) deleted();
    };
    write.then(() => {
      if (offNow || this.offlinePeriods !== periods) fireAndForget(confirm(), this.ports.tag, 'confirm on the server');
      else forget();
    }, forget);
  }

  /**
   * The edits a former run of the app left unconfirmed under `collectionPath` (sent from the
   * store's queue on the device once connected): each whose document the server then holds
   * deleted was not kept, and `deleted` is told of it with the body the edit wrote.
   */
  async confirmFormerEdits(generation: number, collectionPath: string, deleted: (path: string, body: JsonMap) => void): Promise<void> {
    const journal = this.ports.journal;
    if (journal === undefined || this.ports.store.singleCopy) return;
    const entries = journal.editsUnder(collectionPath).filter((e) => !this.own.has(e.key));
    if (entries.length === 0) return;
    try {
      await this.ports.store.waitForPendingWrites();
    } catch (error) {
      Log.e(this.ports.tag, `The changes left unconfirmed wait for the next start: ${String(error)}`);
      return;
    }
    for (const entry of entries) {
      let isDeleted: boolean | undefined;
      for (;;) {
        if (this.ports.isStale(generation)) return;
        try {
          isDeleted = await this.deletedOnServer(documentRef(entry.path));
        } catch (error) {
          Log.e(this.ports.tag, `An unconfirmed change names no document: ${String(error)}`);
          isDeleted = false;
        }
        if (isDeleted !== undefined) break;
        if (!(await this.nextConnection(generation))) return;
      }
      if (this.ports.isStale(generation)) return;
      journal.remove(entry.key);
      if (isDeleted) deleted(entry.path, entry.body);
    }
  }

  /** Another account: nothing of the last one is owed here (its journal entries wait for it). */
  reset(): void {
    this.stopWaits();
    this.owed.clear();
    this.loadedFor = undefined;
  }

  stopWaits(): void {
    for (const stop of [...this.connectionWaits]) stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  dispose(): void {
    this.stopWaits();
    this.connection.unsubscribe();
  }

  /**
   * Puts right on the server's lists what the element changes alone could not say: where an
   * element the edit changed stands, and a second equal element. Needs the server; a failure
   * leaves the lists as the element changes made them, with every element there, and is logged.
   * `owed`: run again (it may have run already), with the stamp its write stored; a document
   * whose stamp is another (not yet written, or written again since, as another device's reorder
   * or un-tick) is left as it is. Answers "later" when it can run once connected again, "closed"
   * when the store has ended (the next start runs it), "lost" when it never can.
   */
  private arrange(ref: DocumentRef, arrangements: readonly Arrangement[], owed?: { readonly stamp: JsonValue }): Promise<Outcome> {
    const compute = (data: JsonMap): JsonMap => {
      if (owed === undefined) return arrangedFields(data, arrangements);
      const stored = data.modifiedAt;
      const fields = madeByEdit(stored, owed.stamp) ? arrangedFields(data, arrangements, true) : {};
      // Nothing to change: the stamp written as it is, as a transaction writes something.
      return Object.keys(fields).length > 0 || stored === undefined ? fields : { modifiedAt: stored };
    };
    return this.ports.store.updateAtomically(ref, compute).then(
      () => 'done' as const,
      (error: unknown) => {
        Log.e(this.ports.tag, `The order of a changed list of ${ref.path} was not restored: ${String(error)}`);
        if (isStoreError(error, 'cancelled')) return 'closed' as const;
        return retriedLater.some((code) => isStoreError(error, code)) ? ('later' as const) : ('lost' as const);
      },
    );
  }

  /** An arrangement that could not run now: shown as owed, and run once connected again. */
  private owe(entry: PendingArrangement, generation: number): void {
    this.owed.owe(idOfPath(entry.path), entry);
    this.ports.owedChanged();
    fireAndForget(this.runOwed(entry, generation), this.ports.tag, 'owed list arrangement');
  }

  /** Runs one owed arrangement, again each time the connection comes back; false once this run should stop. */
  private async runOwed(entry: PendingArrangement, generation: number): Promise<boolean> {
    for (;;) {
      if (this.ports.isStale(generation)) return false;
      let outcome: Outcome;
      try {
        outcome = await this.arrange(documentRef(entry.path), entry.arrangements, { stamp: entry.stamp });
      } catch (error) {
        Log.e(this.ports.tag, `An owed arrangement names no document: ${String(error)}`);
        outcome = 'lost';
      }
      if (outcome === 'later') {
        if (!(await this.nextConnection(generation))) return false;
        continue;
      }
      if (outcome === 'closed' || this.ports.isStale(generation)) return false;
      this.owed.paid(idOfPath(entry.path), entry);
      if (entry.key !== '') {
        this.own.delete(entry.key);
        this.ports.journal?.remove(entry.key);
      }
      return true;
    }
  }

  /** Whether the server holds the document deleted (or not at all); undefined when it cannot be read now. */
  private async deletedOnServer(ref: DocumentRef): Promise<boolean | undefined> {
    try {
      const snapshot = await this.ports.store.getDoc(ref, { source: 'server' });
      const deletedAt = snapshot.exists ? snapshot.data.deletedAt : 'absent';
      return deletedAt !== undefined && deletedAt !== null;
    } catch (error) {
      Log.b(this.ports.tag, `The server's copy of ${ref.path} was not read after a change made apart: ${String(error)}`);
      return undefined;
    }
  }

  /** Resolves true once the connection comes back after going off (now or later); false when this account's work ends first. */
  private nextConnection(generation: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let wentOff = this.ports.connectivity.isConnected.valueOrUndefined !== true;
      let done = false;
      const finish = (value: boolean) => {
        if (done) return;
        done = true;
        this.connectionWaits.delete(stop);
        subscription?.unsubscribe();
        resolve(value);
      };
      const stop = () => finish(false);
      this.connectionWaits.add(stop);
      // A server that stays unreachable while the device says it is connected is tried again after a while.
      const subscription: Subscription | undefined = this.ports.connectivity.isConnected.subscribe((connected) => {
        if (!connected) wentOff = true;
        else if (wentOff) finish(!this.ports.isStale(generation));
      });
      if (!wentOff) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          finish(!this.ports.isStale(generation));
        }, storeRetry.maxMs);
        this.timers.add(timer);
      }
    });
  }
}
