// Salted PBKDF2 (SHA-256) through WebCrypto: what a local account keeps instead of its password.

export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA256';
  readonly iterations: number;
  /** Base64. */
  readonly salt: string;
  /** Base64 of the derived 256 bits. */
  readonly hash: string;
}

/**
 * Applies to new hashes only. Each stored hash carries its own count, so changing this leaves
 * existing passwords verifiable.
 */
export const defaultPasswordIterations = 310_000;
const saltBytes = 16;
const hashBits = 256;

/**
 * Makes one character per byte, codes 0 to 255, which is the range `btoa` accepts.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * Undoes `toBase64`; `atob` throws on text that is not Base64.
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The same password, salt and count give the same 32 bytes, which is what makes checking possible.
 */
async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, hashBits);
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations = defaultPasswordIterations): Promise<PasswordHash> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/** Compares in time that does not depend on where the hashes differ. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  // `isPasswordHash` checks only that the count is a number, so its range is checked here, before
  // deriving.
  if (stored.algorithm !== 'PBKDF2-SHA256' || !Number.isInteger(stored.iterations) || stored.iterations < 1) return false;
  const expected = fromBase64(stored.hash);
  const actual = await derive(password, fromBase64(stored.salt), stored.iterations);
  // Starts non-zero if the lengths differ, then gathers differing bits: bytes 15 and 14 add 1, and
  // no later byte can clear it.
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < Math.min(expected.length, actual.length); i++) difference |= expected[i] ^ actual[i];
  return difference === 0;
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.algorithm === 'PBKDF2-SHA256' && typeof v.iterations === 'number' && typeof v.salt === 'string' && typeof v.hash === 'string';
}
