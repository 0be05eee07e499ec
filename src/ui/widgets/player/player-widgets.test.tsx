// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render as renderRaw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { Repetition, RepetitionType } from '../../../data/models/common/repetition';
import type { ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DateTime, Duration } from '../../../utils/date-time';
import { PlayerFlatButton, PlayerRemainingTime } from './player-controls';
import { remainingTimeText, ringShownValue, volumeMarkLeft } from './player-model';
import { scheduleItemTitle, scheduleLine } from './settings/schedule-line';

setupIonicReact({ mode: 'md' });
/**
 * Wraps each tree in the English localisations, so a control that reads its texts from the context
 * finds them.
 */
const render = (ui: ReactElement) => renderRaw(<AppLocalizationsProvider locale={Locale.en}>{ui}</AppLocalizationsProvider>);
// Unmounts after each test, because getByRole and getByTestId throw when more than one element
// matches.
afterEach(cleanup);

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

describe('player texts', () => {
  // The cases sit on the edges: one second below the hour keeps two fields, a full hour switches
  // to three, and 59.99 s gives 00:59 because the part of a second is cut off, not rounded up.
  it.each([
    [Duration.of({ minutes: 59, seconds: 59 }), '59:59'],
    [Duration.of({ hours: 1 }), '01:00:00'],
    [Duration.of({ seconds: 59, milliseconds: 990 }), '00:59'],
    [undefined, ''],
  ])('remaining %s shows "%s"', (remaining, text) => {
    expect(remainingTimeText(remaining)).toBe(text);
  });

  it('the ring keeps a thousandth and turns without end without a value; the speaker mark follows the thumb', () => {
    // 0.12341 and 0.12349 both become 0.123, which is what lets the memoised ring skip a redraw
    // between such ticks. 1.2 is clamped to 1, and NaN gives undefined like a missing value.
    expect([ringShownValue(0.12341), ringShownValue(0.12349), ringShownValue(1.2), ringShownValue(undefined), ringShownValue(Number.NaN)]).toEqual([
      0.123,
      0.123,
      1,
      undefined,
      undefined,
    ]);
    // With the default inset of 22 the mark starts at 22 − 14 = 8 and travels 344 − 44 = 300,
    // hence 8, 308 and 8 + 150 = 158.
    expect([volumeMarkLeft(344, 0), volumeMarkLeft(344, 1), volumeMarkLeft(344, 0.5)]).toEqual([8, 308, 158]);
  });

  const day = DateTime.utc(2026, 3, 2);
  // The cast lets a date with a few fields pass as a whole schedule; it holds while scheduleLine
  // reads nothing but date, time and repetition.
  const scheduled = (fields: Partial<Pick<ScheduledMeditation, 'time' | 'repetition'>>) => ({ date: day, ...fields }) as unknown as ScheduledMeditation;
  // The line puts a blank before the repetition even when that is absent, so the first two
  // expected texts end in a space.
  it.each([
    [{}, 'Mon 2 Mar '],
    [{ time: DateTime.utc(0, 1, 1, 7, 30) }, 'Mon 2 Mar at 07:30 '],
    [{ time: DateTime.utc(0, 1, 1, 7, 5), repetition: Repetition.create({ type: RepetitionType.weekdays }) }, 'Mon 2 Mar at 07:05 on weekdays'],
    [{ repetition: Repetition.create({ type: RepetitionType.day }) }, 'Mon 2 Mar daily'],
  ])('the schedule line of %o is "%s"', (fields, line) => {
    expect(scheduleLine(scheduled(fields), en, Locale.en)).toBe(line);
  });

  it('the schedule row is titled by whether there is a schedule; the line follows the language', () => {
    expect([scheduleItemTitle(undefined, en), scheduleItemTitle(scheduled({}), en)]).toEqual(['Schedule', 'Scheduled']);
    const line = scheduleLine(scheduled({ time: DateTime.utc(0, 1, 1, 7, 30) }), ru, Locale.ru);
    // The preposition is taken from the Russian texts, so rewording the translation does not break
    // this check.
    expect(line).toContain(`${ru.at} 07:30`);
    expect(line.startsWith('пн')).toBe(true);
  });
});

describe('player controls', () => {
  it('a flat button without a title shows its child; without a callback it is disabled; no remaining time is an empty text', () => {
    render(<PlayerFlatButton child={<i data-testid="spinner" />} textColor={0xff393c4f} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
    cleanup();
    render(<PlayerRemainingTime />);
    expect(screen.getByTestId('player-remaining-time').textContent).toBe('');
  });
});
