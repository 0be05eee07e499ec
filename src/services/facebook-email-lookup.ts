// The e-mail of a Facebook account, read from the Graph API for the account-exists conflict. The
// access token travels in the Authorization header, never in the address.

import type { FacebookEmailLookup } from './login-service';

export const defaultFacebookGraphMeUrl = 'https://graph.facebook.com/v2.12/me?fields=email';

export class FacebookGraphEmailLookup implements FacebookEmailLookup {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly meUrl: string = defaultFacebookGraphMeUrl,
  ) {}

  async emailOf(accessToken: string): Promise<string | undefined> {
    const response = await this.fetchFn(this.meUrl, { headers: { Authorization: `Bearer ${accessToken}` } });
    if (!response.ok) throw new Error(`The Graph request failed with status ${response.status}`);
    const body: unknown = JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
    const email = typeof body === 'object' && body !== null ? (body as { email?: unknown }).email : undefined;
    return typeof email === 'string' ? email : undefined;
  }
}
