import { bench, describe } from 'vitest';
import { escapeLogText, unescapeLogText } from '../src/utils/log-escape';
import { maxLogLineLength, redactAndCut, redactSecrets } from '../src/utils/log-redaction';

// What one log line costs: the redaction step and the store's escaping, on ordinary and long lines.
const ordinary = 'day_bloc: publish DayState { date=2026-03-05, entities=14, primary=t1 } after 3 ms';
const withSecrets = 'sent Authorization: Bearer ya29.a0AfH6SMBx3kZcVqL8pQ2 for jane.doe@example.org, password=hunter2';
const cyrillic = 'Задача «Пробежка» перенесена на завтра 👨‍👩‍👧 '.repeat(90);
const huge = 'x'.repeat(5_000_000);

describe('log line', () => {
  bench('redact an ordinary line', () => {
    redactSecrets(ordinary);
  });
  bench('redact a line with secrets', () => {
    redactSecrets(withSecrets);
  });
  bench('cut and redact a 5 MB line', () => {
    redactAndCut(huge, maxLogLineLength);
  });
  bench('escape and read back a 4,000-character line of Cyrillic and emoji', () => {
    unescapeLogText(escapeLogText(cyrillic.slice(0, maxLogLineLength)));
  });
});
