// What the mindfulness tabs list, as plain functions: the courses of the meditation tab, the
// sounds and melodies of the sounds tab, the sleep sounds, and each category's stored open state.

import type { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Sound } from '../../../data/models/common/sound';
import { SoundType } from '../../../data/models/common/sound-type';
import type { MeditationCourse } from '../../../data/models/server/meditation';
import { firstStartCourseId } from '../../../data/repositories/seeds/meditation-ids';

/** In Russian only the foundations course is offered; in every other language all, in catalogue order. */
export function meditationTabCourses(courses: readonly MeditationCourse[], languageCode: string): readonly MeditationCourse[] {
  return languageCode === 'ru' ? courses.filter((c) => c.id === firstStartCourseId) : courses;
}

/** Titles in the locale compared by code units: "Zeta" before "alpha"; equal titles keep their order. */
export function sortByTitle(sounds: readonly Sound[], locale: Locale): readonly Sound[] {
  return [...sounds].sort((a, b) => {
    const x = resolve(a.title, locale);
    const y = resolve(b.title, locale);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface SoundsTabLists {
  readonly sounds: readonly Sound[];
  readonly melodies: readonly Sound[];
}

export function soundsTabLists(catalogue: readonly Sound[], locale: Locale): SoundsTabLists {
  return {
    sounds: sortByTitle(
      catalogue.filter((s) => s.type === SoundType.sound),
      locale,
    ),
    melodies: sortByTitle(
      catalogue.filter((s) => s.type === SoundType.melody),
      locale,
    ),
  };
}

export function sleepTabSounds(catalogue: readonly Sound[], locale: Locale): readonly Sound[] {
  return sortByTitle(
    catalogue.filter((s) => s.type === SoundType.sleep),
    locale,
  );
}

/** The stored open state of a sound category is kept per title, blanks as "_" (so per language). */
export function categoryKeyPart(title: string): string {
  return title.replaceAll(' ', '_');
}
