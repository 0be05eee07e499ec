/*
 * Pins the rules of the log list and of sharing the log file. Rows are checked on plain items
 * built by one helper, so each case varies just the text, type or tag it is about. Sharing is
 * checked through a recording share sheet, which lets both the returned outcome and the files
 * handed over be compared.
 */
import { describe, expect, it } from 'vitest';

import { RecordingShareSheet } from '../../platform/files';
import type { LogItem } from '../../utils/log';
import { logRowPieces, logRowTone, newestFirst, shareLogs } from './logs-page-model';

const line = (text: string, type: LogItem['type'] = 'd'): LogItem => ({ timestamp: '03-02-2026–09:05:07:57', tag: 'tag', text, type });

describe('the logs page', () => {
  it.each([
    [[], []],
    [['A'], ['A']],
    [
      ['A', 'B', 'C'],
      ['C', 'B', 'A'],
    ],
  ])('lines written %j are listed %j', (written, listed) => {
    expect(newestFirst(written.map((t) => line(t))).map((i) => i.text)).toEqual(listed);
  });

  it.each([
    ['d', 'normal'],
    ['w', 'warning'],
    ['e', 'error'],
  ] as const)('a %s line is drawn %s', (type, tone) => {
    expect(logRowTone(line('x', type))).toBe(tone);
  });

  it('a row is the time and a blank, the tag in brackets, then the text', () => {
    expect(logRowPieces({ ...line('it broke', 'e'), tag: 'sync' })).toEqual({ time: '03-02-2026–09:05:07:57 ', tag: '[sync]: ', text: 'it broke' });
  });

  it('shares the written file, and nothing while file logging is off', async () => {
    const sheet = new RecordingShareSheet();
    const file = { name: 'zolvant.log', path: '/tmp/zolvant.log' };
    await expect(shareLogs({ writeToFile: () => Promise.resolve(file), shareSheet: sheet })).resolves.toBe('shared');
    expect(sheet.shared).toEqual([{ file }]);
    await expect(shareLogs({ writeToFile: () => Promise.resolve(undefined), shareSheet: sheet })).resolves.toBe('noFile');
    // Still the one entry from the first call: an undefined file returns 'noFile' before shareFile
    // is reached.
    expect(sheet.shared).toHaveLength(1);
  });

  it('where the file is downloaded instead, says so', async () => {
    // The true argument makes the sheet count as downloading. The file is handed over in the same
    // way; just the outcome changes from 'shared' to 'downloaded'.
    const sheet = new RecordingShareSheet(true);
    const file = { name: 'zolvant.log', path: '/tmp/zolvant.log' };
    await expect(shareLogs({ writeToFile: () => Promise.resolve(file), shareSheet: sheet })).resolves.toBe('downloaded');
    expect(sheet.shared).toEqual([{ file }]);
  });
});
