// What a build on the emulators may load: its own files and the loopback addresses the emulators
// answer on, nothing beyond this machine. The browser refuses anything else before it is sent,
// the store SDK's own network check after a dropped stream included (a pixel it loads from a
// fixed address outside, which no setting of the SDK turns off).

const loopback = ['127.0.0.1', 'localhost', '[::1]'];

const sources = (schemes: readonly string[]) => loopback.flatMap((host) => schemes.map((scheme) => `${scheme}://${host}:*`)).join(' ');

/** The content policy of a build on the emulators, as a meta tag's content. */
export function emulatorContentPolicy(): string {
  const files = `'self' data: blob: ${sources(['http'])}`;
  return [`img-src ${files}`, `media-src ${files}`, `font-src ${files}`, `connect-src 'self' data: blob: ${sources(['http', 'ws'])}`].join('; ');
}

/** Whether a build's settings point it at the emulators (never in production). */
export function buildsOnEmulators(env: Readonly<Record<string, string | undefined>>, mode: string): boolean {
  const set = (key: string) => (env[key]?.trim() ?? '') !== '';
  return mode !== 'production' && (set('VITE_FIREBASE_FIRESTORE_EMULATOR_HOST') || set('VITE_FIREBASE_AUTH_EMULATOR_HOST'));
}
