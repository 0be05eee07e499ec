// Sign in with Apple is asked with the SHA-256 of a one-time random text (the nonce); the identity
// token that comes back must carry that same hash, or the token was not made for this request.

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(text: string): Promise<string> {
  return hex(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** 32 random bytes as hex text. */
export function newRawNonce(): string {
  return hex(globalThis.crypto.getRandomValues(new Uint8Array(32)).buffer);
}

/** The claims of a JWT, read without checking its signature (the backend does that). */
export function jwtClaims(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const json = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the identity token carries the hash of this raw nonce. */
export async function tokenCarriesNonce(idToken: string, rawNonce: string): Promise<boolean> {
  const claims = jwtClaims(idToken);
  return typeof claims?.nonce === 'string' && claims.nonce === (await sha256Hex(rawNonce));
}
