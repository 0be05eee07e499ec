import { describe, expect, it } from 'vitest';

import { Priority } from '../../../data/models/common/priority';
import { limitedTitle, nextPriority, reportedText, textTileEmpty } from './form-fields-model';

describe('form fields', () => {
  it.each<[string, string, number]>([
    ['a short name stays', 'Run', 3],
    ['150 pasted characters keep the first 100', 'x'.repeat(150), 100],
    ['exactly 100 stays', 'y'.repeat(100), 100],
    ['a pair of surrogates counts once and is never split', '😀'.repeat(101), 100],
  ])('%s', (_, text, want) => expect(Array.from(limitedTitle(text))).toHaveLength(want));

  it('typing "read a book" keeps both spaces while the owner receives the trimmed text', () => {
    let typed = '';
    const received: string[] = [];
    for (const ch of ' read a book ') {
      typed += ch;
      received.push(reportedText(typed));
    }
    expect(typed).toBe(' read a book ');
    expect(received.at(-1)).toBe('read a book');
    expect(received[5]).toBe('read');
    expect(reportedText('   ')).toBe('');
  });

  it.each<[string | undefined, string | undefined, boolean]>([
    [undefined, undefined, true],
    ['', '', true],
    ['note', '', false],
    [undefined, ' ', false],
  ])('title grey for initial %s and typed %s: %s', (initial, typed, want) => expect(textTileEmpty(initial, typed)).toBe(want));

  it('the priority cycles low, medium, high, low', () => {
    const seen = [Priority.low];
    for (let i = 0; i < 3; i++) seen.push(nextPriority(seen.at(-1)!));
    expect(seen).toEqual([Priority.low, Priority.medium, Priority.high, Priority.low]);
  });
});
