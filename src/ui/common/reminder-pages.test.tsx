/*
 * Opens the same task twice through reminderPages and checks the order of pages and questions,
 * then whether the system page was asked for. One fake stands for the navigation and answers the
 * question; the other stands for the exact-reminder service and remembers that it has offered.
 */
import { describe, expect, it } from 'vitest';

import { settle } from '../../../tests/unit/support/repository-fakes';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { Locale } from '../../data/models/common/locale';
import type { AppNavigation } from '../navigation/app-navigation';
import { reminderPages } from './reminder-pages';
import { task } from '../../../tests/unit/support/plan-fixtures';

/** The root stack and the overlay host, the user answering the app's question with `answer`. */
function app(answer: boolean | undefined) {
  // Pushes and questions share one list, so the test also proves that the page is opened before
  // the question appears.
  const seen: string[] = [];
  const navigation = {
    root: { push: (route: string) => (seen.push(route), Promise.resolve()), replaceAll: () => undefined },
    overlays: { show: () => (seen.push('question'), Promise.resolve(answer)) },
  } as unknown as AppNavigation;
  return { navigation, seen };
}

/** The access withheld; offered at most once, as the service does. */
function exact(offered: boolean) {
  let made = offered;
  const pages: string[] = [];
  return {
    pages,
    reminders: {
      offerOnce: () => {
        // Read before the flag is set; the other way round even the first call would resolve to
        // false and no question would come.
        const now = !made;
        made = true;
        return Promise.resolve(now);
      },
      allow: () => (pages.push('system page'), Promise.resolve('granted' as const)),
    },
    texts: () => Promise.resolve(lookupAppLocalizations(Locale.en)),
  };
}

describe('a reminder opened from its notification', () => {
  it.each([
    { name: 'first time, the user wants the page', offered: false, answer: true, seen: ['/taskDetails', 'question', '/taskDetails'], pages: ['system page'] },
    { name: 'first time, “Later”', offered: false, answer: false, seen: ['/taskDetails', 'question', '/taskDetails'], pages: [] },
    { name: 'offered before (in an editor)', offered: true, answer: true, seen: ['/taskDetails', '/taskDetails'], pages: [] },
  ])('$name: the app asks about exact reminders at most once', async ({ offered, answer, seen, pages }) => {
    const a = app(answer);
    const e = exact(offered);
    const opened = reminderPages(a.navigation, e);
    opened.openTask(task('t1'));
    // openTask returns before the offer has run its course, so the pending promises must finish
    // before the next step.
    await settle();
    opened.openTask(task('t1'));
    await settle();
    expect([a.seen, e.pages]).toEqual([seen, pages]);
  });
});
