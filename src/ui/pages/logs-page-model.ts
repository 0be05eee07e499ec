// The logs page's decisions: the order of the lines, how each one is drawn, and the share.

import type { ShareSheet, TempFile } from '../../platform/files';
import { Log, type LogItem } from '../../utils/log';

const TAG = 'logs_page';

/** The lines newest first (the log keeps them oldest first). */
export function newestFirst(items: readonly LogItem[]): readonly LogItem[] {
  return [...items].reverse();
}

export type LogRowTone = 'normal' | 'warning' | 'error';

export function logRowTone(item: LogItem): LogRowTone {
  return item.type === 'e' ? 'error' : item.type === 'w' ? 'warning' : 'normal';
}

/** The row's three pieces: the time and a blank, the bold tag, the text. */
export function logRowPieces(item: LogItem): { readonly time: string; readonly tag: string; readonly text: string } {
  return { time: `${item.timestamp} `, tag: `[${item.tag}]: `, text: item.text };
}

/** 'downloaded': no share sheet here, so the file went to the browser's downloads. */
export type ShareOutcome = 'shared' | 'downloaded' | 'noFile';

/** Writes the log file (redacted by the logger) and offers it; no file while file logging is off. */
export async function shareLogs(deps: { writeToFile: () => Promise<TempFile | undefined>; shareSheet: ShareSheet }): Promise<ShareOutcome> {
  Log.b(TAG, 'Click share logs');
  const file = await deps.writeToFile();
  if (file === undefined) return 'noFile';
  await deps.shareSheet.shareFile(file);
  return deps.shareSheet.downloads ? 'downloaded' : 'shared';
}

export const noLogFileMessage = 'Логи пишутся в файл только для аккаунта разработчика';
