// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { createScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { getCourses } from '../../../data/repositories/seeds/meditation-courses-seed';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { fixedClock } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { MeditationExtension } from '../../../domain/rules/media-url-extension';
import { testMediaSettings } from '../../../../tests/unit/support/test-media-settings';
import { ScheduledMeditationTile } from './scheduled-meditation-tile';

// Unmounts the rendered tree after a test, so the next one doesn't find an earlier tile in the
// document.
afterEach(cleanup);

describe('ScheduledMeditationTile', () => {
  it('draws the picture at the address the catalogue gave the meditation, prefixed once', () => {
    const settings = testMediaSettings();
    // Seed entry whose `image` hasn't yet been through `imageUrl`. `rebuild` below leaves it as it
    // is and returns the changed copy.
    const stored = getCourses()[0].meditations[0];
    // As the course catalogue publishes it: every media field already a full address.
    const published = stored.rebuild((b) => {
      b.image = MeditationExtension.imageUrl(stored, settings);
    });
    const now = DateTime.local(2026, 3, 14, 9, 0);
    // The clock and the id are fixed, so the entry is the same on each run.
    const entry = createScheduledMeditation(now, published, 'course', 'Course', { clock: fixedClock(now), ids: { newId: () => 'm1' } });
    const { container } = render(
      <AppLocalizationsProvider locale={Locale.en}>
        <ScheduledMeditationTile scheduledMeditation={entry} date={now} />
      </AppLocalizationsProvider>,
    );
    const src = container.querySelector('.zol-meditation-tile-icon img')?.getAttribute('src');
    // The tile must hand `image` on untouched; building the address again while drawing would make
    // the two differ.
    expect(src).toBe(published.image);
    // Splitting on the base address counts its occurrences: one gives two pieces, a doubled prefix
    // three. The equality above can't catch a prefix doubled in `published.image` itself.
    expect(src?.split(settings.getMeditationsImagesUrl())).toHaveLength(2);
  });
});
