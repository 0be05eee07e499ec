// The cloud store and the sign-in service as the background runner reaches them: over their REST
// interfaces with the runner's fetch (no SDK runs there). Only I/O is done here: the id token's
// renewal, the user's collections as stored documents, and the user document.

import { collectionRef, docIn, type CollectionRef } from '../store/document-path';
import type { QueryDocument } from '../store/document-store';
import type { JsonMap, JsonValue } from '../store/json';

/** What the runner needs to read the account's data itself, as the app hands it over. */
export interface RunnerCloudAccount {
  readonly userId: string;
  readonly anonymous: boolean;
  readonly projectId: string;
  readonly apiKey: string;
  /** The store's REST root ("https://firestore.googleapis.com", or an emulator's). */
  readonly storeUrl: string;
  /** The token service's REST root ("https://securetoken.googleapis.com", or an emulator's). */
  readonly tokenUrl: string;
}

/** The runner's fetch: only method, headers and a text body; answers status and text. */
export type RunnerFetch = (
  url: string,
  init: { readonly method: string; readonly headers: Record<string, string>; readonly body?: string },
) => Promise<{ readonly ok: boolean; readonly status: number; text(): Promise<string> }>;

/** Why a read did not answer; never carries a token or a response body with one. */
export type CloudReadFailure = 'offline' | 'unauthenticated' | 'refused' | 'token-refused' | 'malformed';

export class CloudReadError extends Error {
  override readonly name = 'CloudReadError';

  constructor(
    readonly kind: CloudReadFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface IdToken {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Epoch milliseconds. */
  readonly expiresAt: number;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * Whether a REST root may receive the account's tokens: https anywhere, plain http only on the
 * device itself (an emulator on this machine, or the host seen from an Android emulator).
 */
export function isTokenSafeRoot(url: string): boolean {
  const match = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?$/.exec(url);
  if (match === null) return false;
  if (match[1] === 'https') return true;
  const host = match[2].replace(/:\d+$/, '');
  return loopbackHosts.has(host);
}

async function send(fetch: RunnerFetch, url: string, init: Parameters<RunnerFetch>[1]): Promise<{ status: number; ok: boolean; text: string }> {
  let answer: Awaited<ReturnType<RunnerFetch>>;
  try {
    answer = await fetch(url, init);
  } catch (error) {
    throw new CloudReadError('offline', `no answer from ${url.replace(/\?.*$/, '')}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return { status: answer.status, ok: answer.ok, text: await answer.text() };
}

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CloudReadError('malformed', `${what} is not JSON`);
  }
}

/** The service's own error word ("TOKEN_EXPIRED", "PERMISSION_DENIED"), never the whole body. */
function errorWord(text: string): string {
  try {
    const body = JSON.parse(text) as { error?: { status?: unknown; message?: unknown } };
    const word = body.error?.status ?? body.error?.message;
    if (typeof word === 'string' && /^[A-Z_ :]{1,80}$/.test(word)) return word;
  } catch {
    // Not JSON: the status alone says enough.
  }
  return 'no reason given';
}

/** A fresh id token for the refresh token, from the sign-in service's token interface. */
export async function renewIdToken(account: RunnerCloudAccount, refreshToken: string, fetch: RunnerFetch, nowMs: number): Promise<IdToken> {
  const url = `${account.tokenUrl}/v1/token?key=${encodeURIComponent(account.apiKey)}`;
  const answer = await send(fetch, url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
  });
  if (!answer.ok) throw new CloudReadError('token-refused', `the token service answered ${answer.status} (${errorWord(answer.text)})`);
  const body = parse(answer.text, 'the token answer');
  const { id_token: idToken, refresh_token: nextRefresh, expires_in: expiresIn, user_id: userId } = (body ?? {}) as Record<string, unknown>;
  if (typeof idToken !== 'string' || idToken === '') throw new CloudReadError('malformed', 'the token answer holds no id token');
  // A token of another account must never read this one's data (nor be kept for it).
  if (userId !== account.userId) throw new CloudReadError('token-refused', 'the token answer is for another account');
  const seconds = Number(expiresIn);
  return {
    idToken,
    refreshToken: typeof nextRefresh === 'string' && nextRefresh !== '' ? nextRefresh : refreshToken,
    expiresAt: nowMs + (Number.isFinite(seconds) && seconds > 0 ? seconds : 0) * 1000,
  };
}

function documentsRoot(account: RunnerCloudAccount): string {
  return `${account.storeUrl}/v1/projects/${encodeURIComponent(account.projectId)}/databases/(default)/documents`;
}

function encodedPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

function storeFailure(status: number, text: string, what: string): CloudReadError {
  const kind: CloudReadFailure = status === 401 ? 'unauthenticated' : status >= 500 || status === 429 ? 'offline' : 'refused';
  return new CloudReadError(kind, `${what}: the store answered ${status} (${errorWord(text)})`);
}

/** One stored value of the REST form as the JSON the app stores; other kinds are not ours. */
export function restValueToJson(value: unknown, where: string): JsonValue {
  if (typeof value !== 'object' || value === null) throw new CloudReadError('malformed', `${where}: not a stored value`);
  const v = value as Record<string, unknown>;
  if ('nullValue' in v) return null;
  if ('booleanValue' in v && typeof v.booleanValue === 'boolean') return v.booleanValue;
  if ('stringValue' in v && typeof v.stringValue === 'string') return v.stringValue;
  if ('integerValue' in v) {
    const n = Number(v.integerValue);
    if (!Number.isSafeInteger(n)) throw new CloudReadError('malformed', `${where}: the integer ${String(v.integerValue)} has no exact number`);
    return n;
  }
  if ('doubleValue' in v) {
    const n = Number(v.doubleValue);
    if (!Number.isFinite(n)) throw new CloudReadError('malformed', `${where}: ${String(v.doubleValue)} is not a JSON number`);
    return n;
  }
  if ('mapValue' in v) return restFieldsToJson((v.mapValue as { fields?: unknown } | null)?.fields, where);
  if ('arrayValue' in v) {
    const items = (v.arrayValue as { values?: unknown } | null)?.values ?? [];
    if (!Array.isArray(items)) throw new CloudReadError('malformed', `${where}: a list without values`);
    return items.map((item, i) => restValueToJson(item, `${where}[${i}]`));
  }
  // Time stamps, references, bytes and places: the app never stores them.
  const kind = Object.keys(v)[0] ?? 'nothing';
  throw new CloudReadError('malformed', `${where}: a ${kind} is not a JSON value`);
}

/** A document's fields as its stored JSON map. */
export function restFieldsToJson(fields: unknown, where = ''): JsonMap {
  if (fields === undefined) return {};
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw new CloudReadError('malformed', `${where || 'fields'}: not a map`);
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(fields)) {
    const item = restValueToJson(value, where ? `${where}.${key}` : key);
    // A plain assignment to "__proto__" would replace the prototype instead of keeping the key.
    Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export interface ListedDocuments {
  readonly docs: readonly QueryDocument[];
  /** Documents that could not be read, each with why; the others are still listed. */
  readonly skipped: readonly string[];
}

/**
 * The user's documents of one collection that are not deleted ("deletedAt" stored as null), as
 * the app's lists read them.
 */
export async function listLiveDocuments(account: RunnerCloudAccount, idToken: string, collection: string, fetch: RunnerFetch): Promise<ListedDocuments> {
  const parent: CollectionRef = collectionRef('users', account.userId, collection);
  const userPath = parent.path.slice(0, parent.path.lastIndexOf('/'));
  const answer = await send(fetch, `${documentsRoot(account)}/${encodedPath(userPath)}:runQuery`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: { from: [{ collectionId: collection }], where: { unaryFilter: { op: 'IS_NULL', field: { fieldPath: 'deletedAt' } } } },
    }),
  });
  if (!answer.ok) throw storeFailure(answer.status, answer.text, collection);
  const rows = parse(answer.text, `the ${collection} answer`);
  if (!Array.isArray(rows)) throw new CloudReadError('malformed', `the ${collection} answer is not a list`);
  const docs: QueryDocument[] = [];
  const skipped: string[] = [];
  for (const row of rows as unknown[]) {
    const { document, error } = (row ?? {}) as { document?: { name?: unknown; fields?: unknown }; error?: unknown };
    if (error !== undefined) throw new CloudReadError('refused', `the ${collection} query ended with an error`);
    if (document === undefined) continue;
    const name = typeof document.name === 'string' ? document.name : '';
    const id = decodeURIComponent(name.slice(name.lastIndexOf('/') + 1));
    try {
      const ref = docIn(parent, id);
      docs.push({ ref, id, data: restFieldsToJson(document.fields) });
    } catch (error) {
      skipped.push(`${parent.path}/${id}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { docs, skipped };
}

/** The user document's fields, or undefined when it does not exist. */
export async function readUserDocument(account: RunnerCloudAccount, idToken: string, fetch: RunnerFetch): Promise<JsonMap | undefined> {
  const user = collectionRef('users');
  const answer = await send(fetch, `${documentsRoot(account)}/${encodedPath(docIn(user, account.userId).path)}`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${idToken}` },
  });
  if (answer.status === 404) return undefined;
  if (!answer.ok) throw storeFailure(answer.status, answer.text, 'the user document');
  const body = parse(answer.text, 'the user document');
  return restFieldsToJson((body as { fields?: unknown } | null)?.fields, 'user');
}
