// Every notification the app's tray can show, by who posts it and on which ids. Android's tray
// holds one notification per id (and tag): a poster on another's id replaces that one's
// notification. The plugins' ids are read from their sources, as the arguments they post with.
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { androidRunnerIds } from '../../src/services/runner-replanning';
import { earlierReminderIds, firstReminderId, maxReminders, NoticeId } from '../../src/services/notifications-service';
import { callArguments, withoutLineComments } from './support/source-reading';

const mediaSession = 'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java';
const runnerNotifications = 'node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/api/Notifications.kt';

/** The ids a source posts on with `notify(id, …)` or `startForeground(id, …)` (no tag), constants resolved. */
function postedIds(file: string): number[] {
  const source = withoutLineComments(readFileSync(file, 'utf8'));
  const calls = [...callArguments(source, 'notify'), ...callArguments(source, 'startForeground')];
  return [
    ...new Set(
      calls.map(([first, second]) => {
        // notify(tag, id, notification) has a tag: another slot of the tray.
        if (second !== undefined && /^".*"$|^\w+Tag$/.test(first)) throw new Error(`${file} posts with a tag, which this reading does not know`);
        if (/^\d+$/.test(first)) return Number(first);
        const constant = new RegExp(`\\b(?:static\\s+final\\s+int|const\\s+val)\\s+${first}\\s*(?::\\s*Int)?\\s*=\\s*(\\d+)\\s*;?`).exec(source);
        if (constant === null) throw new Error(`${file} posts on ${first}, which is not a constant`);
        return Number(constant[1]);
      }),
    ),
  ];
}

interface Poster {
  readonly who: string;
  readonly first: number;
  readonly last: number;
}

const range = (who: string, first: number, count: number): Poster => ({ who, first, last: first + count - 1 });
const single = (who: string) => (id: number) => ({ who, first: id, last: id });

describe('notification ids', () => {
  it('give every poster in the app ids of its own', () => {
    const posters: Poster[] = [
      ...postedIds(mediaSession).map(single('the media session’s player')),
      ...postedIds(runnerNotifications).map(single('the runner plugin’s badge')),
      range('the app’s reminders', firstReminderId, maxReminders),
      ...Object.values(NoticeId).map(single('the app’s notices')),
      range('the runner’s reminders on Android', androidRunnerIds.first, androidRunnerIds.count),
    ];
    expect(postedIds(mediaSession)).toEqual([1]);
    const overlaps = posters.flatMap((a, i) =>
      posters
        .slice(i + 1)
        .filter((b) => a.who !== b.who && a.first <= b.last && b.first <= a.last)
        .map((b) => `${a.who} ${a.first}–${a.last} and ${b.who} ${b.first}–${b.last}`),
    );
    expect(overlaps).toEqual([]);
    // Signed 32-bit, as both platforms take them.
    expect(posters.every((p) => p.first > 0 && p.last <= 2 ** 31 - 1)).toBe(true);
  });

  it('keep the reminders’ earlier ids readable: the app still cancels those, and no poster of its own takes them', () => {
    const earlier = range('earlier reminders', earlierReminderIds.first, earlierReminderIds.count);
    const reminders = range('the app’s reminders', firstReminderId, maxReminders);
    expect(earlier.last < reminders.first || reminders.last < earlier.first).toBe(true);
    expect(Object.values(NoticeId).filter((id) => id >= earlier.first && id <= earlier.last)).toEqual([]);
  });
});
