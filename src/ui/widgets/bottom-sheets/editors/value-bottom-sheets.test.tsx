// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as renderRaw, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ReactElement } from 'react';

import { Locale } from '../../../../data/models/common/locale';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { AppLocalizationsProvider } from '../../../../l10n/app-localizations-context';
import { Log } from '../../../../utils/log';
import { ReminderTypeBottomSheet, ValueAndUnitBottomSheet, type NotificationPermissionAccess } from './value-bottom-sheets';
import type { NotificationStatus } from './value-sheets-model';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  Log.addSink({ write: (_level, tag, text) => lines.push(`${tag}: ${text}`) });
});
afterEach(() => {
  cleanup();
  Log.reset();
});

function permissions(initial: NotificationStatus, answers: NotificationStatus[]) {
  const asked: string[] = [];
  const access: NotificationPermissionAccess = {
    status: () => (asked.push('status'), Promise.resolve(initial)),
    request: () => (asked.push('request'), Promise.resolve(answers.shift() ?? 'denied')),
  };
  return { access, asked };
}

const render = (ui: ReactElement) => renderRaw(<AppLocalizationsProvider locale={new Locale('en')}>{ui}</AppLocalizationsProvider>);
const flush = () => act(() => Promise.resolve());

describe('ReminderTypeBottomSheet', () => {
  it('shows the permission hint until granted; a denied request keeps it, a later grant shows the wheel and the buttons', async () => {
    const p = permissions('denied', ['denied', 'granted']);
    render(<ReminderTypeBottomSheet customDuration={undefined} isTimeSet reminderType={ReminderType.hour1} permissions={p.access} />);
    const hint = () => screen.getByRole('button', { name: 'Tap to turn on notifications' });
    expect(hint()).toBeTruthy();
    await flush();
    expect(screen.queryByRole('button', { name: 'Select' })).toBeNull();
    fireEvent.click(hint());
    await flush();
    expect(hint()).toBeTruthy();
    fireEvent.click(hint());
    await flush();
    const wheel = screen.getByRole('spinbutton', { name: 'Reminder' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('1 hour before');
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
    expect(p.asked).toEqual(['status', 'request', 'request']);
    expect(lines).toContain('reminder_bottom_sheet: getNotificationPermissionStatus: denied');
    expect(lines).toContain('reminder_bottom_sheet: requestNotificationPermissions result: granted');
  });

  it('without a time shows only the time hint, which asks nothing', async () => {
    const p = permissions('granted', []);
    render(<ReminderTypeBottomSheet customDuration={undefined} isTimeSet={false} reminderType={undefined} permissions={p.access} />);
    await flush();
    expect(screen.getByText('Select Time to enable Reminder').tagName).not.toBe('BUTTON');
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(p.asked).toEqual(['status']);
  });

  it('a stored custom type without its offset opens the wheel on its last row', async () => {
    const p = permissions('granted', []);
    render(<ReminderTypeBottomSheet customDuration={undefined} isTimeSet reminderType={ReminderType.custom} permissions={p.access} />);
    await flush();
    expect(screen.getByRole('spinbutton', { name: 'Reminder' }).getAttribute('aria-valuetext')).toBe('2 weeks before');
  });
});

describe('ValueAndUnitBottomSheet', () => {
  it('says why a number past 2^53 − 1 is refused', () => {
    render(<ValueAndUnitBottomSheet valueAndUnit={undefined} />);
    const field = screen.getByRole('textbox', { name: 'Target value' });
    fireEvent.change(field, { target: { value: '9007199254740993' } });
    expect(screen.getByRole('status').textContent).toBe('This number is too large');
    fireEvent.change(field, { target: { value: '12a' } });
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
