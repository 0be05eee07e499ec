/*
 * Checks that notices arriving with no reader are held, handed to the first subscriber and then
 * forgotten. Subjects deliver synchronously, so the lists can be compared without waiting.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { DroppedEditNotices, type DroppedEditNotice } from './dropped-edit-notices';

const notice = (name: string): DroppedEditNotice => ({ name: () => name });

describe('the notices of changes dropped because their item was deleted elsewhere', () => {
  it('a notice given before anyone shows them (a start that finds one) reaches the first reader, once', () => {
    const goals = new Subject<DroppedEditNotice>();
    const tasks = new Subject<DroppedEditNotice>();
    const notices = new DroppedEditNotices([{ droppedEdits: goals }, { droppedEdits: tasks }]);
    // The task notice comes first although goals are the first source: the kept notices follow
    // arrival, not the order of the sources.
    tasks.next(notice('Buy oat milk'));
    goals.next(notice('Run 10k'));

    const first: string[] = [];
    const reading = notices.notices.subscribe((n) => first.push(n.name(Locale.en)));
    tasks.next(notice('Stretch'));
    expect(first).toEqual(['Buy oat milk', 'Run 10k', 'Stretch']);

    // A reader that comes back (the shell drawn again) is not told again.
    reading.unsubscribe();
    // The first subscription emptied the waiting list, and 'Stretch' went straight to a live
    // reader, so nothing is left to replay.
    const second: string[] = [];
    notices.notices.subscribe((n) => second.push(n.name(Locale.en)));
    expect(second).toEqual([]);
  });
});
