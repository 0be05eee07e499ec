/*
 * Checks the list functions behind the mindfulness tabs without rendering anything. Courses come
 * from the seed catalogue and sounds from a small builder, and the results are compared by id or
 * value, so both the selection and the order are covered.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createSound } from '../../../data/models/common/sound';
import { SoundType } from '../../../data/models/common/sound-type';
import { getCourses } from '../../../data/repositories/seeds/meditation-courses-seed';
import { firstStartCourseId } from '../../../data/repositories/seeds/meditation-ids';
import { categoryKeyPart, meditationTabCourses, sleepTabSounds, sortByTitle, soundsTabLists } from './mindfulness-model';

/**
 * The Russian title defaults to the English one, so a test names it only where the languages
 * should differ. The English name is also the last argument, read back as value, which keeps
 * expectations the same in either language.
 */
const s = (en: string, type = SoundType.sound, ru = en) => createSound(`id-${en}`, localizedMap(en, ru), type, en);

describe('the mindfulness tabs', () => {
  it('offer only the foundations course in Russian, every course in catalogue order otherwise', () => {
    const courses = getCourses();
    expect(meditationTabCourses(courses, 'ru').map((c) => c.id)).toEqual([firstStartCourseId]);
    expect(meditationTabCourses(courses, 'en')).toEqual(courses);
    // Without the foundations course the Russian tab is empty; it does not fall back to the other
    // courses.
    expect(
      meditationTabCourses(
        courses.filter((c) => c.id !== firstStartCourseId),
        'ru',
      ),
    ).toEqual([]);
  });

  it('sort titles by code units in the locale: "Zeta" before "alpha"', () => {
    const list = [s('alpha'), s('Zeta'), s('Beta', SoundType.sound, 'Альфа')];
    expect(sortByTitle(list, Locale.en).map((x) => x.value)).toEqual(['Beta', 'Zeta', 'alpha']);
    // "Beta" is titled "Альфа" here, and Cyrillic А (0x410) comes after Latin Z (0x5A) and a
    // (0x61), so it moves from first to last.
    expect(sortByTitle(list, Locale.ru).map((x) => x.value)).toEqual(['Zeta', 'alpha', 'Beta']);
  });

  it('split sounds and melodies and leave the sleep sounds to their own tab', () => {
    const catalogue = [s('rain'), s('Piano', SoundType.melody), s('night', SoundType.sleep), s('Brook')];
    const lists = soundsTabLists(catalogue, Locale.en);
    expect(lists.sounds.map((x) => x.value)).toEqual(['Brook', 'rain']);
    expect(lists.melodies.map((x) => x.value)).toEqual(['Piano']);
    expect(sleepTabSounds(catalogue, Locale.en).map((x) => x.value)).toEqual(['night']);
  });

  it('keeps each category open state under its title, blanks as "_", so per language', () => {
    expect(categoryKeyPart('NATURE SOUNDS')).toBe('NATURE_SOUNDS');
    expect(categoryKeyPart('МЕЛОДИИ')).toBe('МЕЛОДИИ');
  });
});
