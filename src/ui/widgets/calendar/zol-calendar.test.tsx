// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AppEnv } from '../../../container/app-env';
import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { ZolCalendar } from './zol-calendar';

// Unmounts the rendered tree after each test, so that one calendar's focused button cannot linger
// in the document for the next test.
afterEach(cleanup);

/**
 * Renders one week with the app clock fixed at Wednesday 18 March 2026, 9:00 local time. The
 * optional days are spread in only when given, so a missing one is an absent prop and not an
 * explicit undefined.
 */
function calendarAt(locale: Locale, props: { selected?: DateTime; startDay?: DateTime } = {}) {
  const env = { clock: fixedClock(DateTime.local(2026, 3, 18, 9, 0)), ids: sequentialIds('t-') };
  return render(
    <ServicesProvider container={new ServiceContainer().register(AppEnv, env)}>
      <AppLocalizationsProvider locale={locale}>
        <ZolCalendar
          locale={locale}
          initialCalendarFormat="week"
          formatButtonVisible={false}
          availableGestures="all"
          highlightSelectedDay
          {...(props.selected === undefined ? {} : { initialSelectedDay: props.selected })}
          {...(props.startDay === undefined ? {} : { startDay: props.startDay })}
        />
      </AppLocalizationsProvider>
    </ServicesProvider>,
  );
}

describe('ZolCalendar', () => {
  it.each([
    [Locale.en, 'March 2026', 'Sunday', 'Wednesday, March 18, 2026'],
    [Locale.ru, 'Март 2026', 'воскресенье', 'среда, 18 марта 2026 г.'],
  ])('in %s it is a grid of rows under named weekday columns, each day a button named with its date', (locale, title, firstColumn, today) => {
    // The selected day, Friday the 20th, differs from today, the 18th, so the checks on the
    // current date and on the selection below cannot pass for the same cell by accident.
    const { container } = calendarAt(locale, { selected: DateTime.utc(2026, 3, 20) });
    const grid = container.querySelector('[role="grid"]')!;
    expect(grid.getAttribute('aria-label')).toBe(title);
    const rows = [...grid.children];
    // Two rows are the weekday header and the single week that the format shows.
    expect(rows.map((r) => [r.getAttribute('role'), r.children.length])).toEqual([
      ['row', 7],
      ['row', 7],
    ]);
    // Sunday comes first in both languages: the column order is fixed and does not follow the
    // locale's own first day of the week.
    expect(rows[0].children[0].getAttribute('role')).toBe('columnheader');
    expect(rows[0].children[0].getAttribute('aria-label')).toBe(firstColumn);
    const cells = [...rows[1].children];
    expect(cells.every((c) => c.getAttribute('role') === 'gridcell' && c.firstElementChild?.tagName === 'BUTTON')).toBe(true);
    const current = container.querySelector('[aria-current="date"]')!;
    expect(current.getAttribute('aria-label')).toBe(today);
    // The selection is marked on the grid cell, while the day key sits on the button inside it.
    // The key is written without zero padding, hence 2026-3-20.
    expect(cells.filter((c) => c.getAttribute('aria-selected') === 'true').map((c) => c.firstElementChild!.getAttribute('data-day'))).toEqual(['2026-3-20']);
  });

  it('is one tab stop, on the selected day; the arrows move the focus and the tab stop with it, past days that cannot be chosen', () => {
    // The week shown is 15 to 21 March, and starting on the 17th makes its first two days
    // impossible to choose.
    const { container } = calendarAt(Locale.en, { selected: DateTime.utc(2026, 3, 17), startDay: DateTime.utc(2026, 3, 17) });
    // A function, so that the buttons are read again after each key press. It collects every
    // button with tabindex 0, so a second tab stop would fail the comparison.
    const stops = () => [...container.querySelectorAll('[role="gridcell"] button[tabindex="0"]')].map((b) => b.getAttribute('data-day'));
    expect(stops()).toEqual(['2026-3-17']);
    const day = (key: string) => container.querySelector<HTMLButtonElement>(`[data-day="${key}"]`)!;
    // Focus is set by hand because a fired key event does not move focus to its target.
    day('2026-3-17').focus();
    fireEvent.keyDown(day('2026-3-17'), { key: 'ArrowRight' });
    // Checks real focus in the document; the next line checks the tab stop separately, since one
    // could move without the other.
    expect(document.activeElement).toBe(day('2026-3-18'));
    expect(stops()).toEqual(['2026-3-18']);
    fireEvent.keyDown(day('2026-3-18'), { key: 'Home' });
    // Sunday 15 and Monday 16 come before the first day that can be chosen.
    expect(document.activeElement).toBe(day('2026-3-17'));
  });

  it("opens on the app clock's month and marks the app clock's day as today", () => {
    // The year is far from the other tests' dates, so a calendar that read the system date would
    // open on another month and show no such day. The time is built as local, and the expected
    // today is that local calendar day.
    const env = { clock: fixedClock(DateTime.local(2031, 5, 14, 9, 0)), ids: sequentialIds('t-') };
    const { container } = render(
      <ServicesProvider container={new ServiceContainer().register(AppEnv, env)}>
        <AppLocalizationsProvider locale={Locale.en}>
          <ZolCalendar locale={Locale.en} initialCalendarFormat="month" formatButtonVisible={false} availableGestures="all" highlightSelectedDay={false} />
        </AppLocalizationsProvider>
      </ServicesProvider>,
    );
    expect(container.querySelector('[aria-current="date"]')?.getAttribute('data-day')).toBe('2031-5-14');
  });

  it.each([
    { locale: Locale.en, weekend: ['Sun', 'Sat'] },
    { locale: Locale.ru, weekend: ['вс', 'сб'] },
  ])('paints the weekday names of Saturday and Sunday as the weekend ($locale.languageCode)', ({ locale, weekend }) => {
    // 17 May 2031 is a Saturday, the last day of the week from the 11th to the 17th.
    const env = { clock: fixedClock(DateTime.local(2031, 5, 17, 9, 0)), ids: sequentialIds('t-') };
    const { container } = render(
      <ServicesProvider container={new ServiceContainer().register(AppEnv, env)}>
        <AppLocalizationsProvider locale={locale}>
          <ZolCalendar locale={locale} initialCalendarFormat="week" formatButtonVisible={false} availableGestures="all" highlightSelectedDay={false} />
        </AppLocalizationsProvider>
      </ServicesProvider>,
    );
    // Drops a full stop after the short name, so the expected texts hold whether or not the locale
    // data abbreviates with one.
    const names = [...container.querySelectorAll('[role="columnheader"].weekend')].map((e) => e.textContent?.replace('.', ''));
    // Both sides are sorted because only the set of names matters here. The expected array is
    // copied first, as sort would reorder the case table's own array.
    expect(names.sort()).toEqual([...weekend].sort());
  });

  it.each([
    [Locale.en, ['Previous month', 'Next month'], ['Previous two weeks', 'Next two weeks'], ['Previous week', 'Next week'], 'April 2026'],
    [
      Locale.ru,
      ['Предыдущий месяц', 'Следующий месяц'],
      ['Предыдущие две недели', 'Следующие две недели'],
      ['Предыдущая неделя', 'Следующая неделя'],
      'Апрель 2026',
    ],
  ])('in %s names its paging buttons by the period they move, and the next one moves a month on from the month', (locale, month, twoWeeks, week, nextTitle) => {
    const env = { clock: fixedClock(DateTime.local(2026, 3, 18, 9, 0)), ids: sequentialIds('t-') };
    const { container } = render(
      <ServicesProvider container={new ServiceContainer().register(AppEnv, env)}>
        <AppLocalizationsProvider locale={locale}>
          <ZolCalendar locale={locale} initialCalendarFormat="month" formatButtonVisible availableGestures="all" highlightSelectedDay={false} />
        </AppLocalizationsProvider>
      </ServicesProvider>,
    );
    const header = container.querySelector('.zol-calendar-header')!;
    // Relies on the back and next buttons being the first and last children of the header, with
    // the format button somewhere between them. The names are read afresh on each call.
    const paging = () => [header.firstElementChild, header.lastElementChild].map((b) => b?.getAttribute('aria-label'));
    const shown: (string | null | undefined)[][] = [paging()];
    // Two clicks go from month to two weeks to week; with the names taken before the loop, that
    // makes three pairs, in the order of the expected list.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(header.querySelector('button.format')!);
      shown.push(paging());
    }
    expect(shown).toEqual([month, twoWeeks, week]);

    // After the loop the format is week, so a third click closes the cycle and brings back the
    // month. Without it the next button would move by one week only. From March, paging then leads
    // to April, and the grid's label has to follow.
    fireEvent.click(header.querySelector('button.format')!);
    fireEvent.click(header.lastElementChild!);
    expect(container.querySelector('[role="grid"]')?.getAttribute('aria-label')).toBe(nextTitle);
  });
});
