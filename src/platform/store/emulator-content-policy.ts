// What a build on the emulators may load: its own files and the loopback addresses the emulators
// answer on, nothing beyond this machine. The browser refuses anything else before it is sent:
// scripts the bundled sign-in SDK would fetch from outside, the store SDK's own network check
// after a dropped stream (a picture it loads from a fixed address outside, which no setting of the
// SDK turns off), and any frame, worker, style or font from elsewhere.

// A policy cannot name an IPv6 address: for an emulator on [::1] what reaches the emulators is
// allowed by scheme alone, and the browser tests' own check stays the only guard of those.
const loopback = ['127.0.0.1', 'localhost'];

const sources = (schemes: readonly string[]) => loopback.flatMap((host) => schemes.map((scheme) => `${scheme}://${host}:*`));

type BuildEnv = Readonly<Record<string, string | undefined>>;

const emulatorKeys = ['VITE_FIREBASE_FIRESTORE_EMULATOR_HOST', 'VITE_FIREBASE_AUTH_EMULATOR_HOST'] as const;

export interface ContentPolicyOptions {
  /**
   * For the development server, whose page starts with an inline script of its own (the React
   * refresh preamble); a build has none.
   */
  readonly devServer?: boolean;
}

/** The content policy of a build on the emulators, as a meta tag's content. */
export function emulatorContentPolicy(env: BuildEnv, options: ContentPolicyOptions = {}): string {
  const onIpv6 = emulatorKeys.some((key) => (env[key]?.trim() ?? '').startsWith('['));
  // The sign-in emulator's frame and the emulators' own pages are plain http on loopback.
  const local = ["'self'", ...(onIpv6 ? ['http:'] : sources(['http']))];
  const files = [...local, 'data:', 'blob:'];
  const directives: [string, readonly string[]][] = [
    ['default-src', local],
    // Scripts and styles come from the page's own files only. The record kit compiles its field
    // copiers (production has no policy, so this build runs the same code); compiling loads nothing.
    ['script-src', ["'self'", "'unsafe-eval'", ...(options.devServer === true ? ["'unsafe-inline'"] : [])]],
    // Ionic and the dev server put style elements and attributes into the page.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', files],
    ['media-src', files],
    ['font-src', files],
    ['connect-src', [...files, ...(onIpv6 ? ['ws:'] : sources(['ws']))]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ');
}

/** Whether a build's settings point it at the emulators (never in production). */
export function buildsOnEmulators(env: BuildEnv, mode: string): boolean {
  return mode !== 'production' && emulatorKeys.some((key) => (env[key]?.trim() ?? '') !== '');
}
