/*
 * Checks the nonce helpers against hand-built three-part tokens, going through the real hash and
 * claim reader without mocks.
 */
import { describe, expect, it } from 'vitest';
import { jwtClaims, newRawNonce, sha256Hex, tokenCarriesNonce } from './apple-nonce';

const b64url = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The last part is plain text: `jwtClaims` needs three parts but never verifies the signature.
 */
const token = (claims: unknown) => `${b64url({ alg: 'RS256' })}.${b64url(claims)}.signature`;

describe('Apple nonce', () => {
  it('hashes with SHA-256 as hex', async () => {
    await expect(sha256Hex('abc')).resolves.toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // 32 bytes at two digits each give 64; a lost leading zero would break the length.
    expect(newRawNonce()).toMatch(/^[0-9a-f]{64}$/);
    expect(newRawNonce()).not.toBe(newRawNonce());
  });

  it.each([
    ['the hash of the raw nonce', async (raw: string) => token({ nonce: await sha256Hex(raw) }), true],
    ['the raw nonce itself', (raw: string) => Promise.resolve(token({ nonce: raw })), false],
    ['another request’s hash', async () => token({ nonce: await sha256Hex('other') }), false],
    ['no nonce', () => Promise.resolve(token({ sub: 'x' })), false],
    ['a malformed token', () => Promise.resolve('not-a-jwt'), false],
  ])('a token carrying %s passes: %#', async (_name, make, expected) => {
    // The same raw value goes into the token and the check, so only the claim decides the result.
    const raw = newRawNonce();
    await expect(tokenCarriesNonce(await make(raw), raw)).resolves.toBe(expected);
  });

  it('reads claims with non-ASCII text', () => {
    // `btoa` throws on characters above 255, so the text becomes UTF-8 bytes first.
    const utf8 = btoa(String.fromCharCode(...new TextEncoder().encode('{"name":"Ёж"}'))).replace(/=+$/, '');
    expect(jwtClaims(`h.${utf8}.s`)).toEqual({ name: 'Ёж' });
  });
});
