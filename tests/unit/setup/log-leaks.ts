// Every line the log hands to its sinks (memory, the stored log, the console, breadcrumbs and the
// exported file all get the same masked text) and everything printed to the console during a test
// file is checked as it is written; the file fails when any of it showed a token, a password, a pass
// phrase or an e-mail address in the clear. Lines are checked when written, not kept for the end, so
// the closing hook only reports: a file that logs megabytes cannot run it past its time-out.
import { afterAll, beforeEach } from 'vitest';
import { Log } from '../../../src/utils/log';

const MASK = '***';
/** Stands for the mask while the shapes are matched, so that no shape takes it for a value. */
const MASKED = '\u0001';

/**
 * Secret shapes, each matched only where the value is not the mask. A shape with a needle runs only on
 * a line holding it: the e-mail shape alone would otherwise backtrack 64 letters at every letter of a
 * long line without an "@".
 */
const LEAK_SHAPES: readonly (readonly [string, RegExp, string?])[] = [
  ['an e-mail address', /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,8}\.[A-Za-z]{2,24}\b/, '@'],
  ['an id token', /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\./, 'eyJ'],
  ['an access token', /\bya29\.[A-Za-z0-9_-]{8,}/, 'ya29.'],
  ['a refresh token', /\b1\/\/[A-Za-z0-9_-]{16,}/, '1//'],
  ['a renewal token', /\bAMf-vB[A-Za-z0-9_-]{16,}/, 'AMf-vB'],
  ['a push token', /APA91[A-Za-z0-9_-]{20,}/, 'APA91'],
  ['a device push token', /\b[0-9a-fA-F]{64}\b/],
  ['a bearer credential', /\b(?:Bearer|Basic)\s+[A-Za-z0-9\-._~+/]{8,}/],
  // A secret-named field with a value that is not masked, empty or a plain flag or number.
  [
    'a secret field',
    /(?:token|password|passwd|secret|pass_?phrase|api_?key|credential)[A-Za-z0-9_-]{0,40}\\{0,3}["']?\s{0,8}[:=]\s{0,8}\\{0,3}["']?(?!\u0001|null\b|undefined\b|true\b|false\b|\d|["'\\\s,;&}\]]|$)/i,
  ],
];

/** Secrets the unit tests use as fixtures (passwords, tokens, pass phrases), which no line may show. */
const FIXTURE_SECRETS = [
  'secret-1',
  'secret-2',
  'hunter2',
  'open sesame',
  'sync-token-primary',
  'sync-token-work',
  'ios-push-token-secret',
  'android-push-token-secret',
  'CPDAlvWDx70CEPDAlvWDx70CGAU',
  'CJjXxLmT2OkCEJjXxLmT2OkCGAU',
];

const found: string[] = [];

function collect(where: string, text: string): void {
  const what = leakIn(text);
  if (what !== undefined) found.push(`${where}: ${what} in "${text.slice(0, 200)}"`);
}

/** The leaks found since the last call, which are then forgotten (for the check's own tests). */
export function takeLeaks(): string[] {
  return found.splice(0);
}

const sink = { write: (_level: string, tag: string, text: string) => collect(`log [${tag}]`, text) };

// A test may reset the log (as a fresh execution context does); the collector goes back on at once.
const reset = Log.reset.bind(Log);
Log.reset = () => {
  reset();
  Log.addSink(sink);
};
Log.addSink(sink);
beforeEach(() => {
  // A test that replaced the sinks some other way still gets its lines collected.
  Log.addSink(sink)();
  Log.addSink(sink);
});

// Not through the logger: this is where what bypasses it is caught.
const out = globalThis.console;
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = out[method].bind(out);
  out[method] = (...args: unknown[]) => {
    collect(`console.${method}`, args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? String(a) : safeJson(a))).join(' '));
    original(...args);
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** What in a line is a secret in the clear, if anything. */
export function leakIn(text: string): string | undefined {
  for (const secret of FIXTURE_SECRETS) if (text.includes(secret)) return `the fixture secret "${secret.slice(0, 3)}…"`;
  const masked = text.split(MASK).join(MASKED);
  for (const [what, shape, needle] of LEAK_SHAPES) if ((needle === undefined || masked.includes(needle)) && shape.test(masked)) return what;
  return undefined;
}

afterAll(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`Secrets reached a log sink or the console in the clear:\n${leaks.slice(0, 10).join('\n')}`);
});
