// What a build on the emulators may load: its own files and the loopback addresses the emulators
// answer on, nothing beyond this machine. The browser refuses anything else before it is sent,
// the store SDK's own network check after a dropped stream included (a picture it loads from a
// fixed address outside, which no setting of the SDK turns off).

// A policy cannot name an IPv6 address: an emulator on [::1] leaves the connections unlisted.
const loopback = ['127.0.0.1', 'localhost'];

const sources = (schemes: readonly string[]) => loopback.flatMap((host) => schemes.map((scheme) => `${scheme}://${host}:*`)).join(' ');

type BuildEnv = Readonly<Record<string, string | undefined>>;

const emulatorKeys = ['VITE_FIREBASE_FIRESTORE_EMULATOR_HOST', 'VITE_FIREBASE_AUTH_EMULATOR_HOST'] as const;

/** The content policy of a build on the emulators, as a meta tag's content. */
export function emulatorContentPolicy(env: BuildEnv): string {
  const files = `'self' data: blob: ${sources(['http'])}`;
  const directives = [`img-src ${files}`, `media-src ${files}`, `font-src ${files}`];
  const onIpv6 = emulatorKeys.some((key) => (env[key]?.trim() ?? '').startsWith('['));
  if (!onIpv6) directives.push(`connect-src 'self' data: blob: ${sources(['http', 'ws'])}`);
  return directives.join('; ');
}

/** Whether a build's settings point it at the emulators (never in production). */
export function buildsOnEmulators(env: BuildEnv, mode: string): boolean {
  return mode !== 'production' && emulatorKeys.some((key) => (env[key]?.trim() ?? '') !== '');
}
