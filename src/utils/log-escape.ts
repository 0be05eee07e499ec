// The escaped form in which log lines are kept in the file-backed store: one record stays one
// line, and control characters cannot garble the exported file. `unescapeLogText` is the exact
// inverse, so what is read back equals what was logged.

// An engine without Intl (the background runner's on Android) takes code points instead.
const graphemes = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : undefined;

/** Characters segmented at a time: the runtime's segmenter slows down more than linearly on long texts. */
const SEGMENT_WINDOW = 256;

/**
 * The user-perceived characters of a text, window by window. The last one of a window may go on
 * past it, so it is looked at again with the next window; a single character longer than a
 * window is taken in pieces (the escape stays exact).
 */
function* graphemesOf(text: string): Generator<string> {
  let at = 0;
  while (at < text.length) {
    const end = Math.min(text.length, at + SEGMENT_WINDOW);
    const window = text.slice(at, end);
    // Apart from CR LF, ASCII characters stand alone: no need for the segmenter.
    const segments = /^[\x00-\x0c\x0e-\x7f]*$/.test(window)
      ? window.split('')
      : graphemes === undefined
        ? Array.from(window)
        : Array.from(graphemes.segment(window), (s) => s.segment);
    const done = end === text.length ? segments : segments.length > 1 ? segments.slice(0, -1) : segments;
    for (const segment of done) {
      yield segment;
      at += segment.length;
    }
  }
}

// Code points above 127 that are not shown as themselves: controls, format characters,
// surrogates, private use, unassigned, and the line and paragraph separators.
const notPrintable = /^[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]$/u;

const withBackslash = new Set(['"', '$', "'", '\\']);

function hex4(codePoint: number): string {
  return codePoint.toString(16).padStart(4, '0');
}

function escapeCodePoint(char: string): string {
  switch (char) {
    case '\t':
      return '\\t';
    case '\n':
      return '\\n';
    case '\r':
      return '\\r';
  }
  if (withBackslash.has(char)) return `\\${char}`;
  const codePoint = char.codePointAt(0) ?? 0;
  if (codePoint < 32) return `\\u${hex4(codePoint)}`;
  if (codePoint > 127 && notPrintable.test(char)) {
    // Beyond four digits the braces keep the number's end unambiguous.
    return codePoint > 0xffff ? `\\u{${codePoint.toString(16)}}` : `\\u${hex4(codePoint)}`;
  }
  return char;
}

/**
 * Looks at each user-perceived character in turn. One made of several code points (an emoji
 * sequence, a letter with accents, CR LF) is kept as it is, except that a backslash inside it
 * still gets its own backslash, so that every backslash of the result starts an escape.
 */
export function escapeLogText(text: string): string {
  let out = '';
  for (const segment of graphemesOf(text)) {
    const codePoints = Array.from(segment);
    out += codePoints.length > 1 ? segment.replaceAll('\\', '\\\\') : escapeCodePoint(segment);
  }
  return out;
}

/** The inverse of `escapeLogText`. A backslash that starts no known escape is kept as it is. */
export function unescapeLogText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c !== '\\' || i + 1 >= text.length) {
      out += c;
      i += 1;
      continue;
    }
    const next = text[i + 1];
    if (next === 't' || next === 'n' || next === 'r') {
      out += next === 't' ? '\t' : next === 'n' ? '\n' : '\r';
      i += 2;
    } else if (withBackslash.has(next)) {
      out += next;
      i += 2;
    } else if (next === 'u' && text[i + 2] === '{') {
      // A code point has at most six digits: look no further, so a text full of "\\u{" stays linear.
      const close = text.slice(i + 3, i + 10).indexOf('}');
      const digits = close < 0 ? '' : text.slice(i + 3, i + 3 + close);
      if (/^[0-9a-f]{1,6}$/i.test(digits) && Number.parseInt(digits, 16) <= 0x10ffff) {
        out += String.fromCodePoint(Number.parseInt(digits, 16));
        i = i + 3 + close + 1;
      } else {
        out += c;
        i += 1;
      }
    } else if (next === 'u' && /^[0-9a-f]{4}$/i.test(text.slice(i + 2, i + 6))) {
      out += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
      i += 6;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}
