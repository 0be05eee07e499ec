/*
 * Runs the scheduling, rescheduling, cancelling and per-day completion of meditations against a
 * fake context and checks the order of their effects. world builds that context: its fakes log
 * into one shared list, keep the written meditations, and store undo and dialog callbacks for the
 * test to run by hand. A scripted answer stands in for the schedule editor. The clock and the ids
 * are fixed, so results can be compared exactly.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../data/models/common/locale';
import { ReminderType } from '../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import type { ScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import { createScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import { meditation } from '../../../tests/unit/support/player-fixtures';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import {
  cancelMeditation,
  completeMeditationForOneDay,
  rescheduleMeditation,
  scheduleMeditation,
  undoCompleteMeditationForOneDay,
  type MeditationActionContext,
} from './meditation-reusable';

const now = DateTime.local(2027, 3, 10, 9, 15);

/**
 * sheetAnswer receives the meditation the editor was opened with and returns the saved one.
 * Without it the sheet answers undefined, as when dismissed.
 */
function world(sheetAnswer?: (m: ScheduledMeditation) => ScheduledMeditation | undefined, texts = lookupAppLocalizations(Locale.en)) {
  // One list for all the fakes, so a test can assert the order between a write, a planning run and
  // a message.
  const calls: string[] = [];
  const undos: (() => void)[] = [];
  const dialogs: { title: string; content: string; actions: (() => void)[] }[] = [];
  const written: ScheduledMeditation[] = [];
  // The entry is pushed during the call, before the promise is returned. Tests can therefore read
  // the list at once, although the actions never await their writes.
  const record = (op: string) => (m: ScheduledMeditation) => {
    calls.push(`${op} ${m.id}`);
    written.push(m);
    return Promise.resolve();
  };
  const ctx: MeditationActionContext = {
    texts,
    env: { clock: fixedClock(now), ids: sequentialIds('sm-') },
    meditations: { add: record('add'), update: record('update'), remove: record('remove') },
    planner: {
      scheduleEntitiesNotifications: () => {
        calls.push('replan');
        return Promise.resolve();
      },
    },
    snackBars: {
      showTextUndo: (onUndo, text) => {
        calls.push(`snack ${text}`);
        undos.push(onUndo);
      },
    },
    haptics: { success: () => calls.push('haptic') },
    // Logs nothing to calls, so the first entry after a dialog button is run is the write it
    // caused. The number of stored actions tells the one-button form from the two-button form.
    deleteMeditationDialog: (title, content, onDelete, onConfirmDelete) => {
      dialogs.push({ title, content, actions: onConfirmDelete === undefined ? [onDelete] : [onDelete, onConfirmDelete] });
    },
    scheduleSheet: (m, reschedule) => {
      calls.push(`sheet${reschedule ? ' reschedule' : ''}`);
      return Promise.resolve(sheetAnswer?.(m));
    },
    openMeditationRoute: () => undefined,
  };
  return { ctx, calls, undos, dialogs, written };
}

/**
 * Only the hour and minute matter; the date part is the same for all times, so it cannot make two
 * of them differ.
 */
const at = (h: number, m: number) => DateTime.utc(0, 1, 1, h, m);
/**
 * Ids here come from a separate sequence with its own prefix, so they cannot be mistaken for the
 * ones a world hands out.
 */
const base = createScheduledMeditation(now, meditation('m1', 600), 'course-1', 'Foundations', { clock: fixedClock(now), ids: sequentialIds('old-') });
/**
 * Every variant is rebuilt from base and shares its id. A field not named is cleared, except the
 * date, which falls back to the fixed day.
 */
const planned = (change: Partial<{ date: DateTime; time: DateTime; reminder: ReminderType; repeat: boolean }> = {}) =>
  base.rebuild((b) => {
    b.date = change.date ?? now.toDate();
    b.time = change.time;
    b.reminderType = change.reminder;
    b.repetition = change.repeat === true ? createRepetition({ type: RepetitionType.day }) : undefined;
  });

describe('scheduling a meditation', () => {
  it('adds what the editor saved, re-plans only for a reminder, and undo removes it', async () => {
    const withReminder = world((m) =>
      m.rebuild((b) => {
        b.time = at(7, 30);
        b.reminderType = ReminderType.minutes5;
      }),
    );
    await scheduleMeditation(withReminder.ctx, 'course-1', 'Foundations', meditation('m1', 600));
    expect(withReminder.calls).toEqual(['sheet', 'add sm-1', 'replan', 'snack Meditation Scheduled']);
    // A new schedule is today's calendar day with nothing else planned.
    expect(withReminder.written[0].date).toEqual(now.toDate());
    withReminder.undos[0]();
    // Four entries were logged before the undo: sheet, add, replan and snack. slice(4) leaves just
    // what the undo did.
    expect(withReminder.calls.slice(4)).toEqual(['remove sm-1', 'replan']);

    const plain = world((m) => m);
    await scheduleMeditation(plain.ctx, 'course-1', 'Foundations', meditation('m1', 600));
    expect(plain.calls).toEqual(['sheet', 'add sm-1', 'snack Meditation Scheduled']);

    const dismissed = world(() => undefined);
    await scheduleMeditation(dismissed.ctx, 'course-1', 'Foundations', meditation('m1', 600));
    expect(dismissed.calls).toEqual(['sheet']);
  });

  // The message with its undo appears only when the meditation moved, and a time absent on both
  // sides counts as moved. Planning runs when either version has a live reminder, which is why
  // taking one away still replans.
  it.each([
    {
      case: 'same day and time, a new reminder',
      before: planned({ time: at(7, 30) }),
      after: planned({ time: at(7, 30), reminder: ReminderType.minutes5 }),
      calls: ['update', 'replan'],
    },
    {
      case: 'the reminder taken away',
      before: planned({ time: at(7, 30), reminder: ReminderType.atTime }),
      after: planned({ time: at(7, 30) }),
      calls: ['update', 'replan'],
    },
    { case: 'a time added', before: planned(), after: planned({ time: at(8, 0) }), calls: ['update', 'snack'] },
    { case: 'no time on either side', before: planned(), after: planned(), calls: ['update', 'snack'] },
    {
      case: 'another day',
      before: planned({ time: at(7, 30) }),
      after: planned({ time: at(7, 30), date: now.addDays(1).toDate() }),
      calls: ['update', 'snack'],
    },
  ])('rescheduling: $case', async ({ before, after, calls }) => {
    const w = world(() => after);
    await rescheduleMeditation(w.ctx, before);
    // slice(1) drops the sheet entry, and the split keeps the first word, so "snack Meditation
    // Recheduled" is compared as "snack".
    expect(w.calls.slice(1).map((c) => c.split(' ')[0])).toEqual(calls);
  });

  it('undoes a reschedule to the version it started from, re-planning when either version has a reminder', async () => {
    const before = planned({ time: at(7, 0), reminder: ReminderType.minutes10 });
    const after = planned({ time: at(9, 0) });
    const w = world(() => after);
    await rescheduleMeditation(w.ctx, before);
    w.undos[0]();
    expect(w.calls).toEqual(['sheet reschedule', `update ${base.id}`, 'replan', 'snack Meditation Recheduled', `update ${base.id}`, 'replan']);
    // toBe asks for the very object the reschedule started from, not an equal copy.
    expect(w.written.at(-1)).toBe(before);
  });
});

describe('cancelling a meditation', () => {
  // first names what the first button does: "canceled" keeps the meditation and updates it,
  // "deleted" removes it. The completed row also repeats, yet gets a single button, because being
  // finished is checked before repeating.
  it.each([
    { case: 'a single open one', m: planned(), title: 'Delete Meditation?', actions: 1, first: 'canceled' },
    { case: 'a repeating open one', m: planned({ repeat: true }), title: 'Delete Recurring Meditation?', actions: 2, first: 'canceled' },
    {
      case: 'a completed one',
      m: planned({ repeat: true }).rebuild((b) => void (b.completed = true)),
      title: 'Delete Meditation?',
      actions: 1,
      first: 'deleted',
    },
  ])('$case', ({ m, title, actions, first }) => {
    const w = world();
    cancelMeditation(w.ctx, m);
    expect(w.dialogs).toHaveLength(1);
    expect(w.dialogs[0].title).toBe(title);
    expect(w.dialogs[0].actions).toHaveLength(actions);
    w.dialogs[0].actions[0]();
    expect(w.calls[0]).toBe(first === 'canceled' ? `update ${m.id}` : `remove ${m.id}`);
    if (first === 'canceled') expect(w.written[0].canceled).toBe(true);
    // Undo brings back the meditation exactly as it was.
    w.undos[0]();
    expect(w.written.at(-1)).toBe(m);
    if (actions === 2) {
      w.dialogs[0].actions[1]();
      // Deleting logs the remove and then the message. No replan comes between them, as these
      // meditations have no reminder, so the remove is second from the end.
      expect(w.calls.at(-2)).toBe(`remove ${m.id}`);
    }
  });

  // A cancelled meditation takes the same path as a completed one. The first argument is left
  // undefined only to reach the texts.
  it('says the finished meditation warning in the texts of the language', () => {
    const w = world(undefined, lookupAppLocalizations(Locale.ru));
    cancelMeditation(
      w.ctx,
      planned().rebuild((b) => void (b.canceled = true)),
    );
    expect(w.dialogs[0].content).toBe('Медитация будет удалена из календаря. Вы сможете добавить ее снова.');
  });
});

describe('completing a repeating meditation for one day', () => {
  it('adds the day each time, relabelled UTC, and one undo for that day takes out both', () => {
    const w = world();
    const day = DateTime.local(2027, 3, 10);
    const m = planned({ repeat: true });
    completeMeditationForOneDay(w.ctx, day, m);
    const once = w.written[0];
    // Starts from the version already ticked, so the same day is appended a second time.
    completeMeditationForOneDay(w.ctx, day, once);
    const twice = w.written[1];
    expect(twice.completedDays).toEqual([day.asUtc(), day.asUtc()]);
    undoCompleteMeditationForOneDay(w.ctx, day, twice);
    // The undo filters by day rather than by entry, so [10 March, 10 March] becomes empty in one
    // call.
    expect(w.written[2].completedDays).toEqual([]);
    // Without a reminder, none of the three calls has anything to plan.
    expect(w.calls.filter((c) => c === 'replan')).toEqual([]);
  });
});
