// Where the background runner's plan comes from on a cloud build: the account's entities with
// reminders read from the server, as the foreground's lists read them, with the account's id
// token (renewed through the sign-in service's token interface). Whenever the server cannot
// answer (offline, a refused token, data of another version) the run plans from the copy the app
// handed over, and says why in the log.
//
// The renewal token is kept in the runner's key-value store under a key of its own, never inside
// the handed-over plan: it is replaced by every hand-over, dropped by a hand-over without an
// account (sign-out, the embedded build), never logged, and sent only to the token service.

import { mapToClientHabit } from '../data/mappers/habit-mapper';
import { mapToClientTask } from '../data/mappers/task-mapper';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { HabitDocument } from '../data/models/server/habit-document';
import { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import { TaskDocument } from '../data/models/server/task-document';
import type { Serializable } from '../data/models/serializers/serializers';
import { appUserVersion } from '../data/repositories/data-version-gate';
import { decodeDocuments } from '../data/repositories/firestore/firestore-repository';
import {
  CloudReadError,
  isTokenSafeRoot,
  listLiveDocuments,
  readUserDocument,
  renewIdToken,
  type IdToken,
  type RunnerCloudAccount,
  type RunnerFetch,
} from '../platform/background/runner-cloud';
import type { RunnerKeyValue } from '../platform/background/runner-apis';
import type { DocumentRef } from '../platform/store/document-path';
import type { Env } from '../utils/clock';
import { describeError, Log } from '../utils/log';
import { versionOf } from './update-app-service';

const TAG = 'workmanager_service';

export const accountKey = 'zolvant.plan.account';
const accountVersion = 1;

/** An id token this close to its end is renewed first. */
const renewAheadMs = 5 * 60_000;
/** The whole read's share of the runner's short life (about 30 s on iOS). */
export const serverReadLimitMs = 20_000;

/** The cloud account of a hand-over: where to read and the renewal token. */
export interface HandedOverAccount extends RunnerCloudAccount {
  readonly refreshToken: string;
}

interface KeptAccount extends HandedOverAccount {
  readonly version: number;
  readonly idToken?: string;
  readonly idTokenExpiresAt?: number;
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The hand-over's cloud account, or the reason it is refused (naming fields, never values). */
export function readHandedOverAccount(value: unknown): HandedOverAccount | string {
  if (typeof value !== 'object' || value === null) return 'not a map';
  const v = value as Record<string, unknown>;
  for (const key of ['userId', 'projectId', 'apiKey', 'storeUrl', 'tokenUrl', 'refreshToken'] as const) if (!text(v[key])) return `${key} is not a text`;
  if (typeof v.anonymous !== 'boolean') return 'anonymous is not a flag';
  const account = v as unknown as HandedOverAccount;
  // The tokens leave the device only over https, or to this device's own emulators.
  for (const key of ['storeUrl', 'tokenUrl'] as const) if (!isTokenSafeRoot(account[key])) return `${key} is not an https address`;
  return {
    userId: account.userId,
    anonymous: account.anonymous,
    projectId: account.projectId,
    apiKey: account.apiKey,
    storeUrl: account.storeUrl.replace(/\/+$/, ''),
    tokenUrl: account.tokenUrl.replace(/\/+$/, ''),
    refreshToken: account.refreshToken,
  };
}

function readKept(store: RunnerKeyValue): KeptAccount | undefined {
  const stored = store.read(accountKey);
  if (stored === undefined) return undefined;
  try {
    const value = JSON.parse(stored) as Record<string, unknown>;
    const account = readHandedOverAccount(value);
    if (value.version === accountVersion && typeof account !== 'string') {
      const { idToken, idTokenExpiresAt } = value;
      return { ...account, version: accountVersion, ...(text(idToken) && typeof idTokenExpiresAt === 'number' ? { idToken, idTokenExpiresAt } : {}) };
    }
  } catch {
    // Reported below.
  }
  Log.e(TAG, 'the kept cloud account is malformed => dropped, the handed-over copy plans');
  store.remove(accountKey);
  return undefined;
}

function keep(store: RunnerKeyValue, account: HandedOverAccount, token?: IdToken): void {
  const kept: KeptAccount = {
    version: accountVersion,
    ...account,
    ...(token === undefined ? {} : { refreshToken: token.refreshToken, idToken: token.idToken, idTokenExpiresAt: token.expiresAt }),
  };
  store.write(accountKey, JSON.stringify(kept));
}

/**
 * Keeps the cloud account that came with a plan for `userId`, or drops the kept one: a plan
 * without an account (sign-out, the embedded build) or for another user leaves no token behind.
 */
export function keepHandedOverAccount(details: unknown, userId: string | undefined, store: RunnerKeyValue): void {
  const cloud = typeof details === 'object' && details !== null ? (details as { cloud?: unknown }).cloud : undefined;
  if (cloud === undefined || cloud === null || userId === undefined) {
    store.remove(accountKey);
    return;
  }
  const account = readHandedOverAccount(cloud);
  if (typeof account === 'string') {
    store.remove(accountKey);
    Log.e(TAG, `the handed-over cloud account is malformed (${account}) => the server is not read`);
    return;
  }
  if (account.userId !== userId) {
    store.remove(accountKey);
    Log.e(TAG, "the handed-over cloud account is not the plan's user => the server is not read");
    return;
  }
  const before = readKeptQuietly(store);
  // The id token still serves while the renewal token is the same one.
  const sameSession = before !== undefined && before.userId === account.userId && before.refreshToken === account.refreshToken;
  keep(
    store,
    account,
    sameSession && before.idToken !== undefined
      ? { idToken: before.idToken, refreshToken: account.refreshToken, expiresAt: before.idTokenExpiresAt ?? 0 }
      : undefined,
  );
}

function readKeptQuietly(store: RunnerKeyValue): KeptAccount | undefined {
  try {
    const value = JSON.parse(store.read(accountKey) ?? 'null') as Partial<KeptAccount> | null;
    return value !== null && typeof value === 'object' ? (value as KeptAccount) : undefined;
  } catch {
    return undefined;
  }
}

/** The exact tokens the runner holds, for the log's redaction (read again only when they change). */
export function keptSecrets(store: RunnerKeyValue): () => readonly string[] {
  let raw: string | undefined;
  let secrets: readonly string[] = [];
  return () => {
    const now = store.read(accountKey);
    if (now !== raw) {
      raw = now;
      const kept = readKeptQuietly(store);
      secrets = [kept?.refreshToken, kept?.idToken, kept?.apiKey].filter(text);
    }
    return secrets;
  };
}

export interface ServerEntities {
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
}

export interface ServerReadDeps {
  readonly store: RunnerKeyValue;
  /** The runner's fetch; none where the engine has none. */
  readonly fetch?: RunnerFetch;
  readonly env: Env;
  /** The runner's timers, which end a read that takes too long. */
  readonly timers?: { setTimeout(handler: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

function withinLimit<T>(work: Promise<T>, deps: ServerReadDeps): Promise<T> {
  const timers = deps.timers;
  if (timers === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(new CloudReadError('offline', `no answer within ${serverReadLimitMs / 1000} s`)), serverReadLimitMs);
    work.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function readAll(account: KeptAccount, deps: ServerReadDeps, fetch: RunnerFetch): Promise<ServerEntities> {
  const now = () => deps.env.clock.now().epochMs;
  let token: IdToken | undefined =
    account.idToken !== undefined && (account.idTokenExpiresAt ?? 0) - renewAheadMs > now()
      ? { idToken: account.idToken, refreshToken: account.refreshToken, expiresAt: account.idTokenExpiresAt ?? 0 }
      : undefined;
  let renewed = false;
  const renew = async () => {
    Log.b(TAG, 'renewing the id token');
    token = await renewIdToken(account, token?.refreshToken ?? account.refreshToken, fetch, now());
    renewed = true;
    keep(deps.store, account, token);
    return token;
  };
  const read = async (idToken: string) => {
    // An account's data of another version is not read with this build's mappers.
    if (!account.anonymous) {
      const user = await readUserDocument(account, idToken, fetch);
      const ref = { path: `users/${account.userId}`, id: account.userId } as DocumentRef;
      const version = versionOf(
        user === undefined ? { ref, id: account.userId, exists: false, data: undefined } : { ref, id: account.userId, exists: true, data: user },
      );
      if (version !== appUserVersion) throw new CloudReadError('refused', `the account's data is at version ${version}, not ${appUserVersion}`);
    }
    const [tasks, habits, meditations] = await Promise.all(
      ['tasks', 'habits', 'meditations'].map((collection) => listLiveDocuments(account, idToken, collection, fetch)),
    );
    return { tasks, habits, meditations };
  };
  let lists: Awaited<ReturnType<typeof read>>;
  try {
    lists = await read((token ?? (await renew())).idToken);
  } catch (error) {
    // A kept id token the store no longer takes (revoked, or the clock was wrong): once renewed.
    if (!(error instanceof CloudReadError && error.kind === 'unauthenticated') || renewed) throw error;
    lists = await read((await renew()).idToken);
  }
  const { env } = deps;
  const decode = <S, T>(kind: string, listed: (typeof lists)['tasks'], type: Serializable<S>, toClient: (stored: S) => T): T[] => {
    for (const why of listed.skipped) Log.e(TAG, `a stored ${kind} cannot be read and is left out: ${why}`);
    return [...decodeDocuments(listed.docs, type, toClient, TAG)];
  };
  return {
    tasks: decode('task', lists.tasks, TaskDocument, (d) => mapToClientTask(d, env)),
    habits: decode('habit', lists.habits, HabitDocument, (d) => mapToClientHabit(d, env)),
    meditations: decode('meditation', lists.meditations, ScheduledMeditation, (m) => m),
  };
}

/**
 * The account's entities with reminders as the server holds them now, or undefined when the
 * run is to plan from the handed-over copy (no cloud account, or the server did not answer).
 */
export async function readServerEntities(userId: string, deps: ServerReadDeps): Promise<ServerEntities | undefined> {
  const account = readKept(deps.store);
  if (account === undefined) return undefined;
  if (account.userId !== userId) {
    Log.e(TAG, "the kept cloud account is not the plan's user => planning from the handed-over copy");
    return undefined;
  }
  if (deps.fetch === undefined) {
    Log.e(TAG, 'this runner has no fetch => planning from the handed-over copy');
    return undefined;
  }
  try {
    const entities = await withinLimit(readAll(account, deps, deps.fetch), deps);
    Log.b(TAG, `read from the server: ${entities.tasks.length} tasks, ${entities.habits.length} habits, ${entities.meditations.length} meditations`);
    return entities;
  } catch (error) {
    // An expected failure says what it was; anything else is a fault and brings its stack.
    const why = error instanceof CloudReadError ? `${error.kind}: ${error.message}` : `failed: ${describeError(error)}`;
    Log.e(TAG, `the server could not be read (${why}) => planning from the handed-over copy`);
    return undefined;
  }
}
