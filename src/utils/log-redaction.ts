// The one redaction step of the log: every line passes it before any sink sees it (memory, the
// log store, the console, crash breadcrumbs, the exported file), and so do quotes of stored data
// in read failures. Patterns are bounded, so a long line costs linear time.

const MASK = '***';

/** Field names whose values are secrets, in JSON, query strings, headers or "name: value" text. */
const SECRET_NAME = String.raw`[A-Za-z0-9_-]{0,40}(?:token|password|passwd|secret|pass_?phrase|authorization|api_?key|credential)[A-Za-z0-9_-]{0,40}`;

/** Quick tests before the patterns run, since most lines hold no secret at all. */
const SECRET_WORD = /token|passw|secret|pass_?phrase|authorization|api_?key|credential/i;

/**
 * A field name (quoted, also as escaped JSON inside JSON, or bare), a separator, then its value:
 * the quoted text up to its closing quote, a map or list (whole up to its end, or up to the next
 * bracket where it nests or was cut off), or a bare run.
 */
const NAMED_VALUE = new RegExp(
  String.raw`(\\{0,3}["']?)(${SECRET_NAME})\1(\s{0,8}[:=]\s{0,8})(?:(\\{0,3}["'])(?:[^"'\\]|\\[^"']){0,4096}|\{[^{}]{0,4096}\}?|\[[^[\]]{0,4096}\]?|(?:Bearer\s+|Basic\s+)?[^\s,;&}\]"'\\]{1,4096})`,
  'gi',
);

const SECRET_KEY = new RegExp(String.raw`^${SECRET_NAME}$`, 'i');

/** Whether a field or setting of this name holds a secret ("iosPushToken", "DEV_PAGE_PASSWORD"). */
export function isSecretName(name: string): boolean {
  return SECRET_KEY.test(name);
}

/** Shapes of secrets, each with a literal that a text must hold for the pattern to be worth running. */
const SHAPES: readonly (readonly [RegExp, (text: string) => boolean])[] = [
  // Bearer and Basic credentials in a header.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]{8,4096}=*/g, (t) => t.includes('Bearer') || t.includes('Basic')],
  // JSON web tokens (id tokens).
  [/\beyJ[A-Za-z0-9_-]{4,4096}\.[A-Za-z0-9_-]{4,4096}\.[A-Za-z0-9_-]{0,4096}/g, (t) => t.includes('eyJ')],
  // OAuth access and refresh tokens of the sign-in provider.
  [/\bya29\.[A-Za-z0-9_-]{8,4096}/g, (t) => t.includes('ya29.')],
  [/\b1\/\/[A-Za-z0-9_-]{16,4096}/g, (t) => t.includes('1//')],
  // Renewal tokens of the sign-in service's token interface.
  [/\bAMf-vB[A-Za-z0-9_-]{16,4096}/g, (t) => t.includes('AMf-vB')],
  // Push registration tokens: the messaging form and the 64-hex device token.
  [/(?:\b[A-Za-z0-9_-]{1,400}:)?APA91[A-Za-z0-9_-]{20,4096}/g, (t) => t.includes('APA91')],
  [/\b[0-9a-fA-F]{64}\b/g, () => true],
];

/** E-mail addresses, local part and domain both. */
const EMAIL = /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,8}\.[A-Za-z]{2,24}\b/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks the secrets in a text; `extra` are exact secrets of this run (the developer pass phrase). */
export function redactSecrets(text: string, extra: readonly string[] = []): string {
  let out = text;
  for (const secret of extra) {
    // Very short values would mask ordinary words; a pass phrase is longer than this.
    if (secret.length >= 4 && out.includes(secret)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
  }
  if (SECRET_WORD.test(out)) {
    // The closing quote of a quoted value stays where it was.
    out = out.replace(
      NAMED_VALUE,
      (_match, quote: string, name: string, separator: string, open: string | undefined) => `${quote}${name}${quote}${separator}${open ?? ''}${MASK}`,
    );
  }
  for (const [shape, worth] of SHAPES) {
    if (worth(out)) out = out.replace(shape, (_match, scheme: unknown) => (typeof scheme === 'string' ? `${scheme} ${MASK}` : MASK));
  }
  return out.includes('@') ? out.replace(EMAIL, `${MASK}@${MASK}`) : out;
}

/** Nesting deeper than this is quoted as the mask: stored data are not that deep. */
const MAX_QUOTE_DEPTH = 32;

/**
 * A copy of JSON data fit to be quoted: the value of every secret-named field is masked whole
 * (also a map of tokens keyed by calendar id), and every text is masked by its shape, before
 * any of it is turned into text and cut.
 */
export function redactedJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_QUOTE_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((item: unknown) => redactedJson(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = isSecretName(key) ? MASK : redactedJson(item, depth + 1);
  return out;
}

/** The longest line the log keeps; a longer one is cut and says so. */
export const maxLogLineLength = 4_000;

/** Room looked at beyond the cut, so a secret that spans it is still masked before the cut. */
const REDACT_MARGIN = 512;

/** A text redacted and cut to at most `length` characters (the cut ends with "..."). */
export function redactAndCut(text: string, length: number, extra: readonly string[] = []): string {
  const head = text.length > length + REDACT_MARGIN ? text.slice(0, length + REDACT_MARGIN) : text;
  const redacted = redactSecrets(head, extra);
  if (head.length === text.length && redacted.length <= length) return redacted;
  return `${redacted.slice(0, length - 3)}...`;
}
