/*
 * Tests when the app may offer exact alarms on its own and what happens when the user asks for
 * them. A fake phone supplies the access and a small preferences object remembers whether the
 * offer was made; both keep their state between calls, so a test can follow one call with another.
 */
import { describe, expect, it } from 'vitest';

import type { ExactAlarmAccess, ExactAlarmsPort } from '../platform/notifications/local-notifications';
import { ExactReminders } from './exact-reminders';

/** The phone's access, and the system page that the user leaves with `afterPage`. */
function phone(access: ExactAlarmAccess | 'unreadable', afterPage: ExactAlarmAccess = 'granted') {
  const seen = { pages: 0 };
  let current = access;
  const port: ExactAlarmsPort = {
    exactAlarms: () => (current === 'unreadable' ? Promise.reject(new Error('no alarm service')) : Promise.resolve(current)),
    openExactAlarmSettings: () => {
      seen.pages++;
      // Leaving the page changes the stored access too, so a later `access()` call agrees with
      // what the page answered.
      current = afterPage;
      return Promise.resolve(afterPage);
    },
    onExactAlarmsChanged: () => () => undefined,
  };
  return { port, seen };
}

function preferences(offered = false) {
  return {
    exactRemindersOffered: offered,
    // A method rather than an arrow function, so that `this` is the object the test reads back
    // afterwards.
    markExactRemindersOffered() {
      this.exactRemindersOffered = true;
    },
  };
}

describe('offering exact reminders', () => {
  it.each([
    { name: 'withheld, never offered: offered once', access: 'denied', offered: false, expected: [true, false], marked: true },
    { name: 'withheld, offered before: never again', access: 'denied', offered: true, expected: [false, false], marked: true },
    { name: 'held: nothing to offer, and a later withdrawal may still be offered', access: 'granted', offered: false, expected: [false, false], marked: false },
    { name: 'unreadable: nothing offered', access: 'unreadable', offered: false, expected: [false, false], marked: false },
  ] as const)('$name', async ({ access, offered, expected, marked }) => {
    const prefs = preferences(offered);
    const exact = new ExactReminders(phone(access).port, prefs);
    // Awaited one after the other: the first offer is no longer in flight when the second starts,
    // so in the 'denied, not offered' row the second false comes from the stored mark.
    const answers = [await exact.offerOnce(), await exact.offerOnce()];
    expect([answers, prefs.exactRemindersOffered]).toEqual([expected, marked]);
  });

  it('two editors opening at once make one offer', async () => {
    const exact = new ExactReminders(phone('denied').port, preferences());
    // Here both calls start before either settles. The first sets its pending offer synchronously,
    // and the second finds it and answers false without reading the access.
    expect(await Promise.all([exact.offerOnce(), exact.offerOnce()])).toEqual([true, false]);
  });

  it('without the access on this platform (the browser) reminders count as exact and nothing opens', async () => {
    const exact = new ExactReminders(undefined, preferences());
    expect([await exact.access(), await exact.offerOnce(), await exact.allow()]).toEqual(['granted', false, 'granted']);
  });

  it.each(['granted', 'denied'] as const)('the user asking opens the system page once and answers what they left it with (%s)', async (left) => {
    const { port, seen } = phone('denied', left);
    const exact = new ExactReminders(port, preferences(true));
    expect([await exact.allow(), await exact.access(), seen.pages]).toEqual([left, left, 1]);
  });
});
