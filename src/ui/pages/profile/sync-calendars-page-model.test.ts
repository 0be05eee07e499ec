// The calendar synchronisation page's steps against the real calendar holder over a loopback calendar.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCalendarLoopback, type CalendarLoopback } from '../../../../tests/unit/support/calendar-loopback';
import { calendarWorld, disposeCalendarBlocs, ME } from '../../../../tests/unit/support/calendar-world';
import { settle } from '../../../../tests/unit/support/repository-fakes';
import { CalendarApiError } from '../../../platform/calendar-api/calendar-api';
import { calendarSheetPortsOf } from '../../widgets/bottom-sheets/editors/google-calendar-sheet-model';
import { switchOnOutcome, syncCalendarsPortsOf, SyncCalendarsController, type SyncCalendarsState } from './sync-calendars-page-model';

/**
 * One loopback calendar serves all the tests of this file, so its list of seen requests carries
 * over from one test to the next. The blocs are disposed after each test.
 */
let loopback: CalendarLoopback;
beforeAll(async () => {
  loopback = await startCalendarLoopback();
});
afterAll(() => loopback.close());
afterEach(() => disposeCalendarBlocs());

/**
 * Builds a fresh world for one test: a user with the given fields, a second calendar called
 * 'family', a device, and the controller over its real ports. The controller is not started, so a
 * test can set the device's switches first.
 */
async function page(userFields = {}) {
  const w = await calendarWorld(loopback, userFields);
  w.backend.addCalendar({ id: 'family', summary: 'Family' }, 'writer');
  const d = await w.device();
  const states: SyncCalendarsState[] = [];
  const controller = new SyncCalendarsController(syncCalendarsPortsOf(calendarSheetPortsOf(d.bloc, w.users), d.bloc, d.prefs), (s) => states.push(s));
  return { w, d, controller, states };
}

describe('the calendar synchronisation page', () => {
  // The columns are enabled, run, stillOn and the outcome. The fourth row shows that any run other
  // than 'synced' counts as failed. The last shows that a switch found off afterwards outweighs a
  // run that went well.
  it.each([
    [false, undefined, false, 'refused'],
    [true, 'synced', true, 'synced'],
    [true, 'failed', true, 'failed'],
    [true, 'notSignedIn', true, 'failed'],
    [true, 'synced', false, 'turnedOff'],
  ] as const)('enabled %s, run %s, still on %s: %s', (enabled, run, stillOn, expected) => {
    expect(switchOnOutcome(enabled, run, stillOn)).toBe(expected);
  });

  it('with sync off it starts no sign-in; turning on syncs and lists the calendars', async () => {
    const { d, controller } = await page();
    controller.start();
    await settle();
    // With the device's switch off, start() returns before it touches the calendar, so no sign-in
    // is asked for.
    expect(d.authorizer.calls).toEqual([]);
    expect(await controller.switchOn()).toBe('synced');
    // switchOn does not wait for the calendar list it starts, so the list needs this extra turn to
    // arrive.
    await settle();
    expect(controller.state.syncOn).toBe(true);
    // Listed and selected are separate: 'family' is offered, yet the choice holds the user's own
    // calendar alone.
    expect(controller.state.calendars?.map((c) => c.id)).toContain('family');
    expect([...controller.state.selected]).toEqual([ME]);
  });

  it('a failed first sync is told as a failure, never as success', async () => {
    const { w, controller } = await page();
    // Makes the next creation of a calendar fail, which breaks the first run after sync was
    // enabled. 'failed' also proves that the switch is still on, as otherwise the outcome would be
    // 'turnedOff'.
    w.backend.failNext('calendars.insert', new CalendarApiError(500, 'Backend Error', 'backendError'));
    expect(await controller.switchOn()).toBe('failed');
  });

  it('undo of a turn-off waits for the turn-off to finish before turning on again', async () => {
    const { w, d, controller } = await page();
    expect(await controller.switchOn()).toBe('synced');
    await settle();
    const firstCalendar = d.prefs.getUserGoogleCalendarId();
    controller.switchOff();
    // Checked without awaiting anything: the page's state and the device's setting must both be
    // off as soon as switchOff returns.
    expect([controller.state.syncOn, d.prefs.isGoogleCalendarSyncEnabled]).toEqual([false, false]);
    // Called while the turn-off may still be running; undoSwitchOff awaits that promise before it
    // calls switchOn.
    expect(await controller.undoSwitchOff()).toBe('synced');
    await settle();
    // The old app calendar went first; the new run made a fresh one.
    const deletes = loopback.seen.filter((s) => s.method === 'DELETE' && s.url.includes(encodeURIComponent(firstCalendar ?? '')));
    expect(deletes).toHaveLength(1);
    expect(d.prefs.getUserGoogleCalendarId()).not.toBe(firstCalendar);
    expect(w.user().isGoogleCalendarSyncEnabled).toBe(true);
  });

  it('unticking the last calendar stores an empty choice and starts no run', async () => {
    const { w, d, controller } = await page({ googleCalendarIdsForSync: [ME], isGoogleCalendarSyncEnabled: true });
    // The user's field and the device's switch are set separately, and start() looks at the
    // device's.
    d.prefs.setGoogleCalendarSyncEnabled(true);
    controller.start();
    await settle();
    // Empties the recorded requests, so that those made by start() do not count in the last check.
    loopback.seen.length = 0;
    controller.onSelectedCalendarIdsChanged(new Set());
    await settle();
    // An empty array, not undefined: the user has chosen no calendar, which differs from having no
    // choice stored.
    expect(w.user().googleCalendarIdsForSync).toEqual([]);
    expect(loopback.seen.filter((s) => /\/events/.test(s.url))).toEqual([]);
  });
});
