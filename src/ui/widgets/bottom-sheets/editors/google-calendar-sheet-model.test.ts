// The calendar sheet's two presses against the real calendar holder over a loopback calendar.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCalendarLoopback, type CalendarLoopback } from '../../../../../tests/unit/support/calendar-loopback';
import { calendarWorld, disposeCalendarBlocs, ME, timed } from '../../../../../tests/unit/support/calendar-world';
import { settle } from '../../../../../tests/unit/support/repository-fakes';
import { CalendarApiError } from '../../../../platform/calendar-api/calendar-api';
import { DateTime } from '../../../../utils/date-time';
import { calendarSheetPortsOf, initialCalendarSheetState, pressSyncButton, type CalendarSheetState } from './google-calendar-sheet-model';

/**
 * One loopback serves the whole suite and closes after the last test; the calendar holders are
 * disposed after each test, so none runs on into the next.
 */
let loopback: CalendarLoopback;
beforeAll(async () => {
  loopback = await startCalendarLoopback();
});
afterAll(() => loopback.close());
afterEach(() => disposeCalendarBlocs());

/**
 * The backend is filled before the device is made: a second calendar, and one event in the user's
 * own. The ports wrap the device's real holder, so a press runs through the same code as in the
 * app.
 */
async function opened(userFields = {}) {
  const w = await calendarWorld(loopback, userFields);
  w.backend.addCalendar({ id: 'family', summary: 'Family' }, 'writer');
  w.backend.putEvent(ME, timed('ev1', 'Dentist', DateTime.local(2026, 3, 20, 9, 30)));
  const d = await w.device();
  return { w, d, ports: calendarSheetPortsOf(d.bloc, w.users) };
}

/**
 * Narrows the outcome for the assertions, and names the result in the error when the sheet closed
 * where a next state was expected.
 */
const stateOf = (o: Awaited<ReturnType<typeof pressSyncButton>>): CalendarSheetState => {
  if (o.kind !== 'state') throw new Error(`closed with ${String(o.result)}`);
  return o.state;
};

describe('the calendar sheet presses', () => {
  it('first press lists the calendars with the stored choice, the second switches sync on and closes with true', async () => {
    const { w, d, ports } = await opened({ googleCalendarIdsForSync: ['family'], syncHabitsWithGoogleCalendar: true });
    const listed = stateOf(await pressSyncButton({ ...initialCalendarSheetState, loading: true }, ports));
    expect(listed.calendars?.map((c) => c.id)).toEqual([ME, 'family']);
    expect([[...listed.selected], listed.syncHabits, listed.loading, listed.failed]).toEqual([['family'], true, false, false]);

    // Both choices are turned round from the stored ones, family to ME and true to false, so the
    // checks below can pass only if the second press writes what the sheet holds.
    const chosen = { ...listed, selected: new Set([ME]), syncHabits: false };
    expect(await pressSyncButton(chosen, ports)).toEqual({ kind: 'close', result: true });
    await settle();
    expect([w.user().googleCalendarIdsForSync, w.user().isGoogleCalendarSyncEnabled, d.prefs.isSyncHabitsWithGoogleCalendar]).toEqual([[ME], true, false]);
    // Dentist was put in the ME calendar alone, so the task shows that the first sync read the
    // chosen calendar.
    expect((w.tasks.data ?? []).map((t) => t.name)).toEqual(['Dentist']);
  });

  it('a refused sign-in keeps the invitation open and shows the failure', async () => {
    const { d, ports } = await opened();
    // With both ways of signing in refused, the model must return a state: a close would make
    // stateOf throw. Calendars stay undefined, so the next press tries the sign-in again.
    d.authorizer.silent = false;
    d.authorizer.interactive = false;
    const after = stateOf(await pressSyncButton({ ...initialCalendarSheetState, loading: true }, ports));
    expect([after.calendars, after.loading, after.failed]).toEqual([undefined, false, true]);
  });

  it('a first sync that fails closes the sheet with false, not with success', async () => {
    const { w, ports } = await opened();
    const listed = stateOf(await pressSyncButton(initialCalendarSheetState, ports));
    // The failure is set after the first press, so the listing succeeds and only the second press
    // meets it. The model gives false whether enabling returns false, the sync ends as something
    // other than synced, or a call throws.
    w.backend.failNext('calendars.insert', new CalendarApiError(500, 'Backend Error', 'backendError'));
    expect(await pressSyncButton(listed, ports)).toEqual({ kind: 'close', result: false });
  });
});
