/*
 * Guards the built-in content against accidental edits: end sounds, meditation courses, background
 * sounds, partners and achievements. Expected ids, counts, orders and texts are written out as
 * literals, so a deliberate change to a seed has to be repeated here. Where an entry names a
 * shipped picture or sound, the file is looked for on disk, and sample records are sent through
 * their stored form and back. Each group reads its data once and its cases only inspect it, so the
 * cases do not depend on their order.
 */
import { existsSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultEndSoundId, endSounds, findEndSound } from '../models/common/end-sound';
import { Locale } from '../models/common/locale';
import { resolve } from '../models/common/localized-map';
import { Partner } from '../models/common/partner';
import { Sound } from '../models/common/sound';
import { SoundType } from '../models/common/sound-type';
import { Sphere } from '../models/common/sphere';
import { MeditationCourse } from '../models/server/meditation';
import { deserialize, serialize } from '../models/serializers/serializers';
import { AchievementRepository } from './achievement-repository';
import { PartnersRepository } from './partners-repository';
import { firstStartCourseId, getCourses, unguidedMeditationId } from './seeds/meditation-courses-seed';
import { defaultFocusBackgroundSoundId, defaultUnguidedMeditationBackgroundSoundId, getSounds } from './seeds/sounds-seed';

/**
 * Lower-case version 4 UUIDs only: the third group must start with 4 and the fourth with 8, 9, a
 * or b.
 */
const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Three levels up from this folder is the project root; starting from __dirname keeps the result
 * independent of the directory the tests are run from.
 */
const publicFile = (asset: string) => resolvePath(__dirname, '../../../public', asset);

describe('end sounds', () => {
  it('ten sounds, the default first, each with both files shipped', () => {
    expect(endSounds).toHaveLength(10);
    expect(endSounds[0].id).toBe(defaultEndSoundId);
    expect(new Set(endSounds.map((s) => s.id)).size).toBe(10);
    for (const s of endSounds) {
      // The second argument of expect is the failure message, so a missing file is named instead
      // of just reporting false.
      expect(existsSync(publicFile(s.audio)), s.audio).toBe(true);
      expect(existsSync(publicFile(s.icon)), s.icon).toBe(true);
      expect(s.title.keys().map((l) => l.toLanguageTag())).toEqual(['en', 'ru']);
    }
  });

  it('the airport sound keeps its file names; titles resolve per language', () => {
    const airport = findEndSound('airport-announcement')!;
    expect([airport.icon, airport.audio]).toEqual(['assets/icons/end_sounds/airport-announcement.png', 'assets/end_sounds/airport-announcement.mp3']);
    expect(resolve(airport.title, Locale.en)).toBe('Airport');
    expect(resolve(endSounds[0].title, Locale.ru)).toBe('Китайский колокол');
    // An id is the English title in lower case with hyphens for blanks. The airport sound is
    // exempt because its title gives "airport" while its id is "airport-announcement".
    expect(endSounds.filter((s) => s !== airport).every((s) => s.id === resolve(s.title, Locale.en).toLowerCase().replaceAll(' ', '-'))).toBe(true);
  });

  it('sphere and priority pictures are shipped', () => {
    for (const s of Sphere.values) expect(existsSync(publicFile(s.iconPath)), s.iconPath).toBe(true);
    for (const name of ['low', 'medium', 'high']) expect(existsSync(publicFile(`assets/icons/priority_${name}.svg`))).toBe(true);
  });
});

describe('meditation course seed', () => {
  const courses = getCourses();

  it('8 courses with 19 meditations; only the second is unavailable', () => {
    expect(courses).toHaveLength(8);
    expect(courses.flatMap((c) => c.meditations)).toHaveLength(19);
    // 1 + 6 + 7 and five single-meditation courses make the 19 above; the positions also fix the
    // course order.
    expect(courses.map((c) => c.meditations.length)).toEqual([1, 6, 7, 1, 1, 1, 1, 1]);
    expect(courses.map((c) => c.available)).toEqual([true, false, true, true, true, true, true, true]);
    expect(new Set(courses.map((c) => c.id)).size).toBe(8);
    expect(courses.every((c) => c.description !== undefined && resolve(c.description, Locale.en).length > 0)).toBe(true);
  });

  it('the first-start course id names the unguided course with its one meditation', () => {
    const first = courses.find((c) => c.id === firstStartCourseId)!;
    expect(resolve(first.title, Locale.en)).toBe('Unguided');
    // Not the meditation's own title, which the day's tile shows above the course's.
    expect(resolve(first.title, Locale.ru)).toBe('Без сопровождения');
    expect(first.meditations.map((m) => m.id)).toEqual([unguidedMeditationId]);
    // The slash between folder and file is percent-encoded as %2F, so the whole path is a single
    // name.
    expect(first.meditations[0].audio).toBe('self-meditation%2Fwaves-at-the-beach.mp3');
  });

  it('media names lie in the course folder; the course keeps its own duration', () => {
    const foundations = courses[2];
    expect(foundations.image).toBe('foundations%2Ffoundations.jpg');
    expect(foundations.meditations[0]).toMatchObject({
      audio: 'foundations%2Fday1.mp3',
      image: 'foundations%2Ffoundations.jpg',
      icon: 'foundations%2Ffoundations.jpg',
    });
    expect(foundations.duration.inSeconds).toBe(3360);
    // The meditations add up to 3377 seconds, 17 more than the course's 3360, which shows that the
    // course duration is a value of its own and must not be replaced by the sum.
    expect(foundations.meditations.reduce((s, m) => s + m.duration.inSeconds, 0)).toBe(3377);
    // A course and its first meditation may share an id, so an id alone does not tell which of the
    // two is meant. The uniqueness check above compares courses only with each other.
    expect(courses[1].id).toBe(courses[1].meditations[0].id);
    expect(courses[1].meditations.every((m) => m.description !== undefined && resolve(m.description, Locale.en) === 'Rewire Your Brain to Achieve Goals')).toBe(
      true,
    );
    // slice(2) leaves out the first two courses; the second is the one whose meditations all carry
    // a description.
    expect(
      courses
        .slice(2)
        .flatMap((c) => c.meditations)
        .every((m) => m.description === undefined),
    ).toBe(true);
  });

  it('every course round-trips through its stored form', () => {
    for (const c of courses) expect(deserialize(MeditationCourse, serialize(MeditationCourse, c)).equals(c)).toBe(true);
  });
});

describe('sounds seed', () => {
  const sounds = getSounds();

  // The slices put the block borders at indexes 34 and 99: 34 sounds, 65 melodies and 20 sleep
  // sounds, 119 together. A sound added to one block moves the later borders and the row numbers
  // below.
  it('119 sounds in three blocks with unique ids', () => {
    expect(sounds).toHaveLength(119);
    expect(sounds.slice(0, 34).every((s) => s.type === SoundType.sound)).toBe(true);
    expect(sounds.slice(34, 99).every((s) => s.type === SoundType.melody)).toBe(true);
    expect(sounds.slice(99).every((s) => s.type === SoundType.sleep)).toBe(true);
    expect(new Set(sounds.map((s) => s.id)).size).toBe(119);
    expect(sounds.every((s) => uuid4.test(s.id))).toBe(true);
    expect(sounds.every((s) => s.title.keys().length === 2 && resolve(s.title, Locale.ru) !== '')).toBe(true);
  });

  // Row numbers count from 1, and undefined means the column is not checked. Rows 34, 35 and 100
  // sit at the block borders: last sound, first melody, first sleep sound.
  it.each([
    [1, 'a3b340d2-7333-4316-b876-c528c1cdd043', 'backyard-new-york', 'Нью-Йорк'],
    [12, 'caa4b907-bd0c-4126-89e0-abf1dec9b655', 'waves', 'Морские волны'],
    [13, 'bf755e99-99e2-4001-8388-168d963bd99b', 'fire', 'У камина'],
    [15, undefined, 'rain-on-the-roof', undefined],
    [34, undefined, 'nyc-morning', undefined],
    [35, '451c8efa-ccec-4c88-b2bd-1fd5c493a372', 'ambient-meditation', 'Медитация'],
    [100, 'fa3e30af-c7c9-47b7-b5e4-d31e349404e0', 'a-full-moon', 'Полная Луна'],
    [101, 'c8c7f12d-b895-40ea-b123-a308cf68fe33', 'ambient-meditation', 'Медитация'],
    [119, 'd79bf945-cd66-49fc-bc40-f310ece9a498', 'total-relaxation', 'Полное расслабление'],
  ])('row %i', (row, id, value, ru) => {
    const s = sounds[row - 1];
    if (id !== undefined) expect(s.id).toBe(id);
    expect(s.value).toBe(value);
    if (ru !== undefined) expect(resolve(s.title, Locale.ru)).toBe(ru);
  });

  it('values are unique but for the one melody and sleep sound that share their files', () => {
    const values = sounds.map((s) => s.value);
    // indexOf finds the first occurrence, so the filter keeps just the later ones. Rows 35 and 101
    // both have "ambient-meditation", which leaves one entry; a third copy would leave two.
    const repeated = values.filter((v, i) => values.indexOf(v) !== i);
    expect(repeated).toEqual(['ambient-meditation']);
    // Words of lower-case letters and digits joined by single hyphens, with none at either end.
    expect(sounds.every((s) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(s.value))).toBe(true);
  });

  it('the default background sounds are found', () => {
    // The non-null assertion makes a default id that is absent from the seed fail here with an
    // error.
    expect(resolve(sounds.find((s) => s.id === defaultFocusBackgroundSoundId)!.title, Locale.en)).toBe('Fire');
    expect(resolve(sounds.find((s) => s.id === defaultUnguidedMeditationBackgroundSoundId)!.title, Locale.en)).toBe('Waves');
    expect(deserialize(Sound, serialize(Sound, sounds[0])).equals(sounds[0])).toBe(true);
  });

  it('every call builds a new, equal list', () => {
    const again = getSounds();
    // The list is not cached, so callers must compare sounds by value or id and not by reference
    // across calls.
    expect(again).not.toBe(sounds);
    expect(again.every((s, i) => s.equals(sounds[i]))).toBe(true);
  });
});

describe('partners', () => {
  const all = PartnersRepository.all;

  it('eight partners with fixed ids; avatars named by id', () => {
    expect(all).toHaveLength(8);
    expect(new Set(all.map((p) => p.id)).size).toBe(8);
    expect(PartnersRepository.coachTechNonProfit.imageUrl).toBe('59a34d07-8d2d-45f9-9df7-62fe2eddf2df.png');
    // Ties each picture to its partner's id with a png or jpg ending. The doubled backslash leaves
    // an escaped dot in the pattern, so the dot is matched literally.
    for (const p of all) if (p.imageUrl !== undefined) expect(p.imageUrl).toMatch(new RegExp(`^${p.id}\\.(png|jpg)$`));
    // Lists the partners without a picture, in the order they have in `all`.
    expect(all.filter((p) => p.imageUrl === undefined).map((p) => p.id)).toEqual([
      PartnersRepository.coachSportsPlatform.id,
      PartnersRepository.coachCounselingPsychologist.id,
      PartnersRepository.coachLeadership.id,
    ]);
    expect(all.every((p) => p.links === undefined || p.links.length === 1)).toBe(true);
  });

  it('English-only names fall back to English; stored forms leave out what is absent', () => {
    expect(resolve(PartnersRepository.coachLeadership.name, Locale.ru)).toBe('Michael Grant');
    expect(PartnersRepository.coachFitness.name.keys()).toHaveLength(2);
    // Object.keys keeps insertion order, so this checks the order of the stored fields as well as
    // the absence of `links`.
    expect(Object.keys(serialize(Partner, PartnersRepository.coachSoftSkills) as object)).toEqual(['id', 'name', 'bio', 'imageUrl', 'linkedInUrl']);
    expect(PartnersRepository.coachFitness).toBe(PartnersRepository.coachFitness);
  });
});

describe('achievement catalogue', () => {
  const repo = new AchievementRepository();

  it('20 achievements, the sphere ones first in sphere order', () => {
    const data = repo.data;
    expect(data).toHaveLength(20);
    // Comparing with Sphere.values means that a sphere added or moved there needs the same change
    // in the catalogue.
    expect(data.slice(0, 9).map((a) => a.sphere)).toEqual(Sphere.values);
    expect(data.slice(9).every((a) => a.sphere === undefined)).toBe(true);
    expect(data.every((a) => a.icon === undefined && a.logo === undefined)).toBe(true);
    expect(new Set(data.map((a) => a.id)).size).toBe(20);
    expect(data.map((a) => a.type.value)).toEqual([
      ...Array<string>(9).fill('spheres'),
      'goals',
      'habits',
      'tasks',
      'tasks',
      'focusTimer',
      'mindfulness',
      ...Array<string>(5).fill('partner'),
    ]);
  });

  it('is built once: every read and lookup gives the one frozen list and its entries', () => {
    const a = repo.data;
    expect(repo.data).toBe(a);
    expect(Object.isFrozen(a) && a.every((x) => Object.isFrozen(x))).toBe(true);
    // toBe and === compare references: a lookup must return the entry of the list itself, not an
    // equal copy.
    expect(a.every((x) => repo.get(x.id) === x)).toBe(true);
    // A second repository builds its own objects, so here only equality by value can hold.
    expect(new AchievementRepository().data.every((x, i) => x.equals(a[i]))).toBe(true);
  });

  it('lookups by id', () => {
    const productive = repo.get('af5a8524-4fe3-4f58-863c-704df12a2d8a');
    expect(resolve(productive.title, Locale.en)).toBe('Productive');
    // The first thresholds 3, 5 and 7 after multiplication by ten.
    expect(productive.achievementLevelingRule.levelGoals.slice(0, 3)).toEqual([30, 50, 70]);
    expect(productive.achievementLevelingRule.incrementAfterMaxLevelBy).toBe(1000);
    expect(() => repo.get('no-such-id')).toThrow();
  });

  // The rows cover the different ways a condition is put together: the sphere sentence, a partner
  // name without a genitive entry, a programme with the suffix that appears in English only, and
  // one without a suffix.
  it.each([
    ['82464bfb-e19d-4eac-9658-44c8298761e0', 'Achieve goals in the Work sphere', 'Достижение целей в сфере Работа'],
    ['4f9323af-cb20-4e1f-8218-4a9fecfc8717', 'Achieve goals in the Family & Home sphere', 'Достижение целей в сфере Дом и семья'],
    ['922bd3c5-4172-4449-a386-360f02bfd520', 'Achieve goals related to Women Into Tech', 'Достижение целей от Women Into Tech'],
    [
      '880d293e-75af-4ff6-9b5d-ce8d87c916de',
      'Achieve the goal - Increase Productivity and Beat Procrastination by Olga Lebedeva (Summit Career Coaching)',
      'Достижение цели "Повысьте продуктивность и победите прокрастинацию" от Ольги Лебедевой',
    ],
    [
      'e94e7366-1dd8-4938-a721-114eeb1c674a',
      'Achieve the goal - Improve your Confidence by Maria Volkova',
      'Достижение цели "Повысить уверенность в себе" от Марии Волковой',
    ],
  ])('the condition of %s', (id, en, ru) => {
    const a = repo.get(id);
    expect(resolve(a.condition, Locale.en)).toBe(en);
    expect(resolve(a.condition, Locale.ru)).toBe(ru);
  });

  it('maximum levels: ending achievements end at their last goal', () => {
    // Undefined marks the five rows with a positive step: goals, habits, completed tasks, focus
    // timers and meditations. The others end at the length of their list: 10 for spheres and added
    // tasks, 4 for the first partner row, 1 for each programme.
    expect(repo.data.map((a) => a.maxLevel)).toEqual([...Array<number>(9).fill(10), undefined, undefined, 10, undefined, undefined, undefined, 4, 1, 1, 1, 1]);
  });
});
