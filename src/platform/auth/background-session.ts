// What the background runner needs to read the signed-in account's data itself on a cloud build:
// the project, the REST roots of the store and of the token service, and the renewal token.
// The renewal token is a secret: it goes only into the runner's hand-over, never into a log line.

/** The signed-in account as the runner reads with it. */
export interface BackgroundSession {
  readonly userId: string;
  readonly anonymous: boolean;
  readonly projectId: string;
  readonly apiKey: string;
  /** The store's REST root. */
  readonly storeUrl: string;
  /** The token service's REST root. */
  readonly tokenUrl: string;
  readonly refreshToken: string;
}

export const cloudStoreRestRoot = 'https://firestore.googleapis.com';
export const cloudTokenRestRoot = 'https://securetoken.googleapis.com';

/** The store's REST root: the cloud's, or the emulator's at "host:port" when the build names one. */
export function storeRestRoot(emulatorHost: string | undefined): string {
  const host = emulatorHost?.trim();
  return host === undefined || host === '' ? cloudStoreRestRoot : `http://${host}`;
}

/** The token service's REST root, which the Authentication emulator serves under its own address. */
export function tokenRestRoot(emulator: { readonly protocol: string; readonly host: string; readonly port: number | null } | null): string {
  if (emulator === null) return cloudTokenRestRoot;
  const port = emulator.port === null ? '' : `:${emulator.port}`;
  return `${emulator.protocol}://${emulator.host}${port}/securetoken.googleapis.com`;
}
