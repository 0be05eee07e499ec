// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as renderRaw, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ReactElement } from 'react';

import { Locale } from '../../../../data/models/common/locale';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { AppLocalizationsProvider } from '../../../../l10n/app-localizations-context';
import { Log } from '../../../../utils/log';
import type { ExactReminderOffer } from './exact-reminders';
import { ReminderTypeBottomSheet, ValueAndUnitBottomSheet, type NotificationPermissionAccess } from './value-bottom-sheets';
import type { NotificationStatus } from './value-sheets-model';

let lines: string[] = [];
// The sink pushes to the variable and not to one fixed array, so each test collects its messages
// in the fresh array assigned here.
beforeEach(() => {
  lines = [];
  Log.addSink({ write: (_level, tag, text) => lines.push(`${tag}: ${text}`) });
});
afterEach(() => {
  cleanup();
  Log.reset();
});

/**
 * A scripted permission. Reading the status gives the initial value every time; each request takes
 * the next answer from the front of the list, and 'denied' once it is used up. The call is noted
 * in asked before the promise is returned, so the list shows the order of the calls even when
 * nobody waits for the answers.
 */
function permissions(initial: NotificationStatus, answers: NotificationStatus[]) {
  const asked: string[] = [];
  const access: NotificationPermissionAccess = {
    status: () => (asked.push('status'), Promise.resolve(initial)),
    request: () => (asked.push('request'), Promise.resolve(answers.shift() ?? 'denied')),
  };
  return { access, asked };
}

/**
 * The sheets read their texts through a context, so they are wrapped in the English set, which the
 * button names in these tests rely on.
 */
const render = (ui: ReactElement) => renderRaw(<AppLocalizationsProvider locale={new Locale('en')}>{ui}</AppLocalizationsProvider>);
/**
 * Waiting inside act lets answers that are already resolved run their callbacks and lets React
 * apply the state they set before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

describe('ReminderTypeBottomSheet', () => {
  it('shows the permission hint until granted; a denied request keeps it, a later grant shows the wheel and the buttons', async () => {
    const p = permissions('denied', ['denied', 'granted']);
    render(<ReminderTypeBottomSheet customDuration={undefined} isTimeSet reminderType={ReminderType.hour1} permissions={p.access} />);
    const hint = () => screen.getByRole('button', { name: 'Tap to turn on notifications' });
    // Looked up before the first flush: the hint is already on screen while the status is still
    // unknown.
    expect(hint()).toBeTruthy();
    await flush();
    expect(screen.queryByRole('button', { name: 'Select' })).toBeNull();
    // The first tap uses up 'denied' and leaves the hint in place; the second one below uses up
    // 'granted' and brings the wheel.
    fireEvent.click(hint());
    await flush();
    expect(hint()).toBeTruthy();
    fireEvent.click(hint());
    await flush();
    const wheel = screen.getByRole('spinbutton', { name: 'Reminder' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('1 hour before');
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
    // The status is read once for the whole life of the sheet, while each tap sends a request of
    // its own.
    expect(p.asked).toEqual(['status', 'request', 'request']);
    expect(lines).toContain('reminder_bottom_sheet: getNotificationPermissionStatus: denied');
    expect(lines).toContain('reminder_bottom_sheet: requestNotificationPermissions result: granted');
  });

  it('without a time shows only the time hint, which asks nothing', async () => {
    const p = permissions('granted', []);
    // The permission is granted here, so it is the missing time alone that keeps the wheel away.
    render(<ReminderTypeBottomSheet customDuration={undefined} isTimeSet={false} reminderType={undefined} permissions={p.access} />);
    await flush();
    // The time hint is plain text and not a button, so there is nothing to tap; the permission
    // hint, in contrast, is a button.
    expect(screen.getByText('Select Time to enable Reminder').tagName).not.toBe('BUTTON');
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    // The status is read even though the sheet cannot show the wheel, but no request follows.
    expect(p.asked).toEqual(['status']);
  });

  it('a stored custom type without its offset opens the wheel on its last row', async () => {
    const p = permissions('granted', []);
    // The type says custom but no duration comes with it, so no offset is known to show as a row
    // of its own. The wheel must still open on a real row.
    render(<ReminderTypeBottomSheet customDuration={undefined} isTimeSet reminderType={ReminderType.custom} permissions={p.access} />);
    await flush();
    expect(screen.getByRole('spinbutton', { name: 'Reminder' }).getAttribute('aria-valuetext')).toBe('2 weeks before');
  });
});

/** The exact-alarm access and the user's answers: to the app's question, and on the system's page. */
function exactAccess(options: { access: 'granted' | 'denied'; offered: boolean; answer: boolean; afterPage: 'granted' | 'denied' }) {
  const asked: string[] = [];
  // Both values change as the sheet calls the offer: allow() sets the access that a later access()
  // reports, and offerOnce() marks the question as used.
  let access = options.access;
  let offered = options.offered;
  const offer: ExactReminderOffer = {
    access: () => (asked.push('access'), Promise.resolve(access)),
    // Answers true only for the first call, and only while the access is denied. The call marks
    // the question as used whatever it answers: with 'denied' and not yet offered it gives true,
    // then false. Calls are not noted in asked, so they do not appear in the expected lists.
    offerOnce: () => {
      const now = !offered && access === 'denied';
      offered = true;
      return Promise.resolve(now);
    },
    ask: () => (asked.push('ask'), Promise.resolve(options.answer)),
    allow: () => {
      asked.push('page');
      access = options.afterPage;
      return Promise.resolve(access);
    },
  };
  return { offer, asked };
}

describe('ReminderTypeBottomSheet and exact reminders', () => {
  // Uses the query that gives null for a missing line, because the absence of the line is one of
  // the expected outcomes.
  const hint = () => screen.queryByRole('button', { name: 'Reminders may come a few minutes late. Tap to allow exact reminders' });

  // The value in afterPage takes effect only when the page is opened. In the “Later” row it says
  // 'granted', yet the line stays, because the answer is false and the page is never reached.
  it.each([
    { name: 'held: nothing said, nothing asked', access: 'granted', offered: false, answer: false, afterPage: 'granted', asked: ['access'], late: false },
    {
      name: 'withheld, first time, “Later”: asked once, the line stays',
      access: 'denied',
      offered: false,
      answer: false,
      afterPage: 'granted',
      asked: ['access', 'ask'],
      late: true,
    },
    {
      name: 'withheld, first time, “Open settings” and allowed there: the line goes',
      access: 'denied',
      offered: false,
      answer: true,
      afterPage: 'granted',
      asked: ['access', 'ask', 'page'],
      late: false,
    },
    { name: 'withheld, asked before: only the line', access: 'denied', offered: true, answer: true, afterPage: 'granted', asked: ['access'], late: true },
  ] as const)('$name', async ({ access, offered, answer, afterPage, asked, late }) => {
    const e = exactAccess({ access, offered, answer, afterPage });
    render(
      <ReminderTypeBottomSheet
        customDuration={undefined}
        isTimeSet
        reminderType={ReminderType.hour1}
        permissions={permissions('granted', []).access}
        exact={e.offer}
      />,
    );
    // The exact access is read only after the permission answer has brought up the wheel, and the
    // question and the page may follow that. The second round gives this longer chain of answers
    // time to finish.
    await flush();
    await flush();
    // Calls and visibility are compared as one pair, so a failing row shows both at once.
    expect([e.asked, hint() !== null]).toEqual([asked, late]);
  });

  it('a tap on the line opens the system’s page; the line stays while the access is still withheld', async () => {
    // The question counts as already offered, so nothing opens by itself and each 'page' in the
    // list comes from a tap.
    const e = exactAccess({ access: 'denied', offered: true, answer: false, afterPage: 'denied' });
    render(
      <ReminderTypeBottomSheet
        customDuration={undefined}
        isTimeSet
        reminderType={ReminderType.hour1}
        permissions={permissions('granted', []).access}
        exact={e.offer}
      />,
    );
    await flush();
    fireEvent.click(hint() as HTMLElement);
    await flush();
    // Kept now, because the second tap below removes the line and the final comparison needs both
    // states.
    const stillLate = hint() !== null;
    // Replaced on the object the sheet already holds. The second tap can only lead to 'granted' if
    // the sheet looks allow up on the offer when tapped; a function kept from an earlier render
    // would answer 'denied' again.
    e.offer.allow = () => (e.asked.push('page'), Promise.resolve('granted'));
    fireEvent.click(hint() as HTMLElement);
    await flush();
    expect([e.asked, stillLate, hint()]).toEqual([['access', 'page', 'page'], true, null]);
  });

  it('without the notification permission the access is not even read', async () => {
    const e = exactAccess({ access: 'denied', offered: false, answer: true, afterPage: 'granted' });
    render(
      <ReminderTypeBottomSheet
        customDuration={undefined}
        isTimeSet
        reminderType={ReminderType.hour1}
        permissions={permissions('denied', []).access}
        exact={e.offer}
      />,
    );
    await flush();
    // The list must be empty: while the permission hint is shown, the sheet neither reads the
    // access nor asks the question.
    expect([e.asked, hint()]).toEqual([[], null]);
  });
});

describe('ValueAndUnitBottomSheet', () => {
  it('says why a number past 2^53 − 1 is refused', () => {
    render(<ValueAndUnitBottomSheet valueAndUnit={undefined} />);
    const field = screen.getByRole('textbox', { name: 'Target value' });
    // This is 2^53 + 1. The largest whole number a double holds without doubt is 9007199254740991,
    // and this text would be rounded to 9007199254740992, so it is refused and not stored as a
    // different number.
    fireEvent.change(field, { target: { value: '9007199254740993' } });
    expect(screen.getByRole('status').textContent).toBe('This number is too large');
    // Not a whole number, but not too large either, so the note is emptied. Its element stays in
    // the page, which is why it can still be found by role.
    fireEvent.change(field, { target: { value: '12a' } });
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
