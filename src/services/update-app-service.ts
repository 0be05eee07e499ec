// The data-version gate: before the repositories go to the server, the user's data there must be
// at this build's version. Older data are migrated by the server under a blocking page, newer data
// block the app with an update page, and a cache older than this build is dropped once the server
// is current (after every write made on this device has reached the server). Its outcome is
// `shouldBlockApp`: false lets the repositories use the server, true keeps them off it.

import { filter, firstValueFrom } from 'rxjs';
import type { CloudFunctions } from '../platform/functions';
import type { Connectivity } from '../platform/network/connectivity';
import {
  collectionRef,
  docIn,
  isStoreError,
  StoreError,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type JsonMap,
  type ReadSource,
} from '../platform/store';
import { sleepMs, storeBackOff } from '../utils/back-off';
import { Log } from '../utils/log';
import type { StateStream } from '../utils/value-stream';
import { appUserVersion, type DataVersionGate } from '../data/repositories/data-version-gate';

const TAG = 'update_app_service';

/** What the gate shows; the screens' in the foreground, log lines in the background. */
export interface UpdateAppScreens {
  showMigrationPage(): void;
  closeMigrationPage(): void;
  showUpdateAppPage(): void;
  showMigrationFailedDialog(): void;
}

export interface UpdateAppDeps {
  readonly store: DocumentStore;
  readonly preferences: { readonly userIdStream: StateStream<string | undefined> };
  readonly connectivity: Connectivity;
  readonly functions: CloudFunctions;
  /** The device's offset from UTC in minutes, positive east. */
  readonly timeZoneOffsetMinutes?: () => number;
}

/** The device's current offset from UTC in whole minutes, positive east, cut toward zero. */
export function deviceOffsetMinutes(at: Date = new Date()): number {
  const minutes = Math.trunc(-at.getTimezoneOffset());
  return minutes === 0 ? 0 : minutes;
}

/**
 * The data version of a read user document. A document that does not exist belongs to an account
 * whose document is still to be made: nothing of it is old, so it counts as this build's version.
 * A document without "version" was written before versions existed: version 0, so it is migrated.
 */
export function versionOf(snapshot: DocumentSnapshot): number {
  if (!snapshot.exists) return appUserVersion;
  const version = snapshot.data.version;
  if (typeof version === 'number' && Number.isInteger(version)) return version;
  if (version !== undefined && version !== null) Log.e(TAG, `The user document ${snapshot.id} has a malformed version; read as 0`);
  return 0;
}

/** The document's data for the log, without the push tokens. */
function loggable(snapshot: DocumentSnapshot): string {
  if (!snapshot.exists) return 'null';
  const rest = Object.fromEntries(Object.entries(snapshot.data).filter(([key]) => key !== 'iosPushToken' && key !== 'androidPushToken'));
  return JSON.stringify(rest);
}

class Deferred<T> {
  readonly promise: Promise<T>;
  private resolveFn: (value: T) => void = () => undefined;
  completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}

export class UpdateAppService implements DataVersionGate {
  private gate = new Deferred<boolean>();
  /** Checks run one after another. */
  private queue: Promise<void> = Promise.resolve();
  private lastUserId: string | undefined | null = null;
  private readonly subscription: { unsubscribe(): void };
  private disposed = false;

  constructor(
    private readonly deps: UpdateAppDeps,
    private readonly screens: UpdateAppScreens,
  ) {
    this.subscription = deps.preferences.userIdStream.subscribe((uid) => {
      // The same id delivered again (a replay, a second publication) is the same check.
      if (uid === this.lastUserId) return;
      this.lastUserId = uid;
      if (uid !== undefined) {
        void this.checkVersion(uid).catch((error: unknown) => {
          if (isStoreError(error, 'cancelled')) Log.b(TAG, `checkVersion ${uid} ended: ${String(error)}`);
          else Log.handled(TAG, error, 'The data-version check failed');
        });
      }
    });
  }

  shouldBlockApp(): Promise<boolean> {
    return this.gate.promise;
  }

  /** One check of the user's data; runs after the checks before it. */
  checkVersion(uid: string): Promise<void> {
    const run = this.queue.then(() => this.check(uid));
    this.queue = run.catch(() => undefined);
    return run;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
  }

  private async check(uid: string): Promise<void> {
    Log.b(TAG, `checkVersion: ${uid}`);
    if (this.gate.completed) this.gate = new Deferred<boolean>();
    const gate = this.gate;
    // Anonymous accounts are checked too: their data are on the server like anyone's.
    const ref = docIn(collectionRef('users'), uid);
    const cached = await this.read(ref, 'default');
    Log.b(TAG, `cachedUserData: ${loggable(cached)}`);
    const cachedVersion = versionOf(cached);
    Log.b(TAG, `app user version - ${appUserVersion}, cached user version - ${cachedVersion}`);
    if (cachedVersion < appUserVersion) {
      Log.b(TAG, 'cachedUserVersion < _appUserVersion -> load user from server');
      this.screens.showMigrationPage();
      await this.migrateIfOld(ref, gate);
      return;
    }
    await this.deps.store.enableNetwork();
    const server = await this.read(ref, 'server');
    const serverVersion = this.logServer(server);
    if (serverVersion === appUserVersion) {
      Log.b(TAG, '_appUserVersion == serverUserVersion -> complete _shouldBlockApp with false and return');
      gate.complete(false);
    } else if (serverVersion > appUserVersion) {
      this.blockForUpdate(gate);
    } else {
      // The cache claimed a newer version than the server holds: the server's data still need the
      // migration, under its page.
      Log.b(TAG, 'serverUserVersion < _appUserVersion with a current cache -> migration');
      this.screens.showMigrationPage();
      await this.migrateIfOld(ref, gate, server);
    }
  }

  /** The migration path: the server's version decides. A failed migration leaves the gate open. */
  private async migrateIfOld(ref: DocumentRef, gate: Deferred<boolean>, known?: DocumentSnapshot): Promise<void> {
    const { store } = this.deps;
    await store.enableNetwork();
    const server = known ?? (await this.read(ref, 'server'));
    const serverVersion = known === undefined ? this.logServer(server) : versionOf(server);
    if (serverVersion < appUserVersion) {
      Log.b(TAG, 'serverUserVersion < _appUserVersion -> migration needed');
      const inProgress = server.exists && server.data.migrationInProgress === true;
      Log.b(TAG, `migrationInProgress=${inProgress}`);
      if (inProgress) {
        await this.migrationFinished(ref);
        Log.b(TAG, 'migration finished');
      } else {
        Log.b(TAG, 'waitForPendingWrites before migration');
        await store.waitForPendingWrites();
        Log.b(TAG, 'waitForPendingWrites success -> start migration');
        const success = await this.migrate();
        Log.b(TAG, `migration done. success=${success}`);
        if (!success) {
          this.screens.showMigrationFailedDialog();
          return;
        }
      }
    }
    if (serverVersion <= appUserVersion) {
      Log.b(TAG, 'serverUserVersion == _appUserVersion || serverUserVersion < _appUserVersion -> terminate Firestore and clearPersistence ');
      // Offline edits are never thrown away with the cache: they reach the server first.
      await store.waitForPendingWrites();
      await store.clearPersistence();
      Log.b(TAG, 'complete _shouldBlockApp with false');
      gate.complete(false);
      this.screens.closeMigrationPage();
      return;
    }
    await store.enableNetwork();
    const again = await this.read(ref, 'server');
    const version = this.logServer(again);
    if (version > appUserVersion) {
      this.blockForUpdate(gate);
    } else {
      Log.b(TAG, '_appUserVersion == serverUserVersion -> complete _shouldBlockApp with false and return');
      gate.complete(false);
      this.screens.closeMigrationPage();
    }
  }

  private blockForUpdate(gate: Deferred<boolean>): void {
    Log.b(TAG, 'should update app -> block app and show update app page');
    Log.b(TAG, 'complete _shouldBlockApp with true and show update app page');
    gate.complete(true);
    this.screens.showUpdateAppPage();
  }

  private logServer(snapshot: DocumentSnapshot): number {
    Log.b(TAG, `serverUserData: ${loggable(snapshot)}`);
    const version = versionOf(snapshot);
    Log.b(TAG, `_appUserVersion - ${appUserVersion},serverUserVersion - ${version}`);
    return version;
  }

  private migrationFinished(ref: DocumentRef): Promise<void> {
    return new Promise((resolve, reject) => {
      // Snapshots arrive after the call returns, so the handle is set before the first one.
      const unsubscribe = this.deps.store.onDocSnapshot(ref, {
        next: (snapshot) => {
          if (snapshot.exists && snapshot.data.migrationInProgress === false) {
            unsubscribe();
            resolve();
          }
        },
        error: reject,
      });
    });
  }

  private async migrate(): Promise<boolean> {
    Log.b(TAG, '_migrate');
    const request: JsonMap = { version: appUserVersion, timezoneOffsetInMinutes: (this.deps.timeZoneOffsetMinutes ?? deviceOffsetMinutes)() };
    let answer: JsonMap | undefined;
    try {
      answer = await this.deps.functions.call('migrateUserData', request);
    } catch (error) {
      // No answer at all is a failed migration like a refusing one.
      Log.handled(TAG, error, 'Migration failed');
      return false;
    }
    Log.b(TAG, `cloud function returned ${JSON.stringify(answer ?? null)}`);
    if (answer?.success === true) {
      Log.b(TAG, 'cloud function succeeded');
      return true;
    }
    Log.b(TAG, 'cloud function failed');
    Log.handled(TAG, new Error('Migration failed'), 'Migration failed');
    return false;
  }

  /** Reads until it succeeds: "unavailable" waits for a connection, other failures back off 2 s doubling to 60 s. */
  private async read(ref: DocumentRef, source: ReadSource): Promise<DocumentSnapshot> {
    const delay = storeBackOff();
    const label = source === 'server' ? '_retryDelay' : 'retryDelay';
    for (;;) {
      if (this.disposed) throw new StoreError('cancelled', 'The data-version gate was disposed');
      // Another account signed in meanwhile: this account's document is no longer this device's
      // to read (the access rules refuse it), and the next check waits behind this one.
      if (typeof this.lastUserId === 'string' && this.lastUserId !== ref.id)
        throw new StoreError('cancelled', 'Another account is signed in: the check of the previous one ends');
      try {
        return await this.deps.store.getDoc(ref, { source });
      } catch (error) {
        if (isStoreError(error, 'unavailable')) {
          Log.b(TAG, `Unavailable due missed network connection: ${String(error)}`);
          if (this.deps.connectivity.isConnected.valueOrUndefined === true) {
            // Connected but the server does not answer: pause, so the loop does not spin.
            await sleepMs(delay.peek);
          } else {
            await firstValueFrom(this.deps.connectivity.isConnected.asObservable().pipe(filter((c) => c)));
          }
          continue;
        }
        if (!(error instanceof StoreError)) Log.handled(TAG, error, "Can't get user reference");
        Log.b(TAG, `run Future.delayed with ${label}=${delay.peek / 1000}`);
        await sleepMs(delay.next());
      }
    }
  }
}
