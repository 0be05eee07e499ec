/*
 * Exercises the download addresses of catalogue media and entity icons, then the texts shown for
 * repetitions and measured values. Shared fixtures feed tables of cases, and expected addresses
 * are written out so that a changed folder, encoding or suffix shows up as a string difference.
 * The address functions run against two kinds of prefix: one with encoded separators below a
 * bucket, and one with plain slashes, where a name's own separators may become plain too. Absolute
 * addresses are also parsed, since a stray "?" or "#" would split them in the wrong place.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../utils/date-time';
import { Locale } from '../../data/models/common/locale';
import { localizedMap } from '../../data/models/common/localized-map';
import { createPartner } from '../../data/models/common/partner';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { createSound } from '../../data/models/common/sound';
import { SoundType } from '../../data/models/common/sound-type';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../data/models/common/value-and-unit';
import { AchievementType, createAchievement, createAchievementLevelingRule } from '../../data/models/server/achievement';
import { createMeditation, createMeditationCourse } from '../../data/models/server/meditation';
import {
  AchievementsExtension,
  encodeFileName,
  entityIconUrl,
  isServedWithApp,
  isSphereIcon,
  MeditationCourseExtension,
  MeditationExtension,
  PartnerExtension,
  SoundExtension,
} from './media-url-extension';
import { asDisplayableString, formattedValueAndUnit, lowerCaseWithPreposition } from './repetition-extension';
import { testMediaSettings } from '../../../tests/unit/support/test-media-settings';

/**
 * The media prefixes here end in the encoded separator "%2F" rather than "/", so nameBelow hands
 * the encoded file name back unchanged.
 */
const p = testMediaSettings();
const bucket = 'https://files.example/v0/b/zolvant.example/o/';

/**
 * The icon differs from the image on purpose: an iconUrl that read the icon field would produce
 * "something-else.jpg" and fail its row. The names already hold "%2F", which must not be encoded a
 * second time into "%252F".
 */
const meditation = createMeditation({
  id: 'm',
  title: localizedMap('Day 1', 'День 1'),
  duration: Duration.of({ minutes: 5 }),
  audio: 'foundations%2Fday1.mp3',
  image: 'foundations%2Ffoundations.jpg',
  icon: 'something-else.jpg',
});
/**
 * Shares its image name with the meditation, so the course and meditation rows must arrive at the
 * same address in the images folder.
 */
const course = createMeditationCourse({
  id: 'c',
  title: localizedMap('F', 'О'),
  description: localizedMap('D', 'О'),
  duration: Duration.zero,
  image: 'foundations%2Ffoundations.jpg',
  meditations: [meditation],
});
/**
 * Only the titles vary, because the logo's file name is derived from the title alone.
 */
const achievement = (en: string, ru: string) =>
  createAchievement({
    id: 'a',
    title: localizedMap(en, ru),
    description: localizedMap('d', 'о'),
    condition: localizedMap('c', 'у'),
    type: AchievementType.goals,
    achievementLevelingRule: createAchievementLevelingRule([1]),
  });

/** Parses as an address whose query asks for the content and that has no fragment. */
const expectValid = (address: string) => {
  // Without a base, the URL constructor throws on a relative address, so this also proves that the
  // address is absolute.
  const url = new URL(address);
  // A raw "?" in a name would start the query too early: "x.png?token=1#y" left unencoded gives
  // the search "?token=1" and pushes the suffix into the fragment.
  expect(url.search).toBe('?alt=media');
  expect(url.hash).toBe('');
  return url;
};

describe('media addresses', () => {
  // Each row holds a title, the address made and the address expected. Entity icons are encoded
  // whole, so a stored "%2F" becomes "%252F", while the catalogue names keep theirs.
  it.each([
    ['meditation audio', MeditationExtension.audioUrl(meditation, p), `${bucket}assets%2Fmeditations%2Faudio%2Ffoundations%2Fday1.mp3?alt=media`],
    ['meditation image', MeditationExtension.imageUrl(meditation, p), `${bucket}assets%2Fmeditations%2Fimages%2Ffoundations%2Ffoundations.jpg?alt=media`],
    [
      'meditation icon uses the image',
      MeditationExtension.iconUrl(meditation, p),
      `${bucket}assets%2Fmeditations%2Ficons%2Ffoundations%2Ffoundations.jpg?alt=media`,
    ],
    ['course image', MeditationCourseExtension.imageUrl(course, p), `${bucket}assets%2Fmeditations%2Fimages%2Ffoundations%2Ffoundations.jpg?alt=media`],
    [
      'sound audio',
      SoundExtension.audioUrl(createSound('s', localizedMap('Rain', 'Дождь'), SoundType.sound, 'rain'), p),
      `${bucket}assets%2Fsounds%2Faudio%2Frain.mp3?alt=media`,
    ],
    [
      'sound image',
      SoundExtension.imageUrl(createSound('s', localizedMap('Rain', 'Дождь'), SoundType.sound, 'rain'), p),
      `${bucket}assets%2Fsounds%2Fimages%2Frain.jpg?alt=media`,
    ],
    [
      'sound icon',
      SoundExtension.iconUrl(createSound('s', localizedMap('Rain', 'Дождь'), SoundType.sound, 'rain'), p),
      `${bucket}assets%2Fsounds%2Ficons%2Frain.jpg?alt=media`,
    ],
    [
      'partner avatar',
      PartnerExtension.avatarUrl(createPartner({ id: 'p', name: localizedMap('A', 'А'), bio: localizedMap('B', 'Б'), imageUrl: 'p.png' }), p),
      `${bucket}assets%2Fpartners%2Flogos%2Fp.png?alt=media`,
    ],
    ['entity icon, big', entityIconUrl('run.png', true, p), `${bucket}assets%2Fentity_icons%2Fbig%2Frun.png?alt=media`],
    ['entity icon, small', entityIconUrl('run.png', false, p), `${bucket}assets%2Fentity_icons%2Fsmall%2Frun.png?alt=media`],
    // A stored name cannot climb out of the icons folder or add a query.
    [
      'entity icon holding an escape',
      entityIconUrl('..%2F..%2Fsecret.png', true, p),
      `${bucket}assets%2Fentity_icons%2Fbig%2F..%252F..%252Fsecret.png?alt=media`,
    ],
    ['entity icon holding a query', entityIconUrl('x.png?token=1#y', true, p), `${bucket}assets%2Fentity_icons%2Fbig%2Fx.png%3Ftoken%3D1%23y?alt=media`],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
    // The avatar function may return undefined, hence the assertion on the type; the comparison
    // above has already failed in that case.
    expectValid(actual!);
  });

  // The Russian title differs in each row, so a logo named by it would not match the expected
  // file.
  it.each([
    ['a plain English title', 'Tycoon', 'Рог изобилия', 'Tycoon.png'],
    ['a title with a blank', 'Bon vivant', 'Жизнелюбие', 'Bon%20vivant.png'],
    ['a title with "&"', 'Family & Home', 'Дом и семья', 'Family%20%26%20Home.png'],
    ['a title with "#"', 'Goal #1', 'Цель №1', 'Goal%20%231.png'],
    ['a title with "?" and "/"', 'Why? / How', 'Почему?', 'Why%3F%20%2F%20How.png'],
  ])('the logo of %s is named by its English title in every language', (_, en, ru, file) => {
    const address = AchievementsExtension.logoUrl(achievement(en, ru), p);
    expect(address).toBe(`${bucket}assets%2Fachievements%2Flogos%2F${file}?alt=media`);
    const url = expectValid(address);
    // The folder separators are encoded, so the whole stored path is the last piece between plain
    // slashes. Decoding it once must restore the title: "Why%3F%20%2F%20How.png" gives "Why? /
    // How.png", with the slash still part of the name.
    expect(decodeURIComponent(url.pathname.split('/').pop()!)).toBe(`assets/achievements/logos/${en}.png`);
  });

  // With no English title the file name depends on how resolve falls back, so only the form of the
  // address is checked, not the name. The title's blank and "&" still have to be encoded.
  it('a Russian-only title still gives a valid address', () => {
    const only = achievement('x', 'y').rebuild((b) => (b.title = localizedMap(null, 'Дзен & покой')));
    expectValid(AchievementsExtension.logoUrl(only, p));
  });

  // Only "%" followed by two hex digits counts as an existing escape. In "100% calm.mp3" a blank
  // follows the sign, so the "%" itself becomes "%25" and the blank "%20".
  it.each([
    ['foundations%2Fday1.mp3', 'foundations%2Fday1.mp3'],
    ['folder/file name.mp3', 'folder%2Ffile%20name.mp3'],
    ['100% calm.mp3', '100%25%20calm.mp3'],
    ['a#b&c?.jpg', 'a%23b%26c%3F.jpg'],
  ])('file name %j is put into an address as %j', (name, encoded) => {
    expect(encodeFileName(name)).toBe(encoded);
  });

  // The result must be undefined, not the bare folder address that joining a missing name would
  // give.
  it('a partner without an avatar file has no avatar address', () => {
    expect(PartnerExtension.avatarUrl(createPartner({ id: 'p', name: localizedMap('A', 'А'), bio: localizedMap('B', 'Б') }), p)).toBeUndefined();
  });

  // The whole file name is compared, extension included, so "work.svg" is no sphere icon. The
  // check comes before the size is looked at, which is why big and small lead to the same asset.
  it('sphere icons ship with the app, whatever the size', () => {
    expect(isSphereIcon('work.png')).toBe(true);
    expect(isSphereIcon('work.svg')).toBe(false);
    expect(entityIconUrl('work.png', true, p)).toBe('assets/icons/spheres/work.png');
    expect(entityIconUrl('family_and_home.png', false, p)).toBe('assets/icons/spheres/family_and_home.png');
  });
});

describe("media addresses below the app's own folder", () => {
  // These prefixes end in a plain "/", which is what makes nameBelow turn "%2F" in a name into a
  // real folder separator.
  const own = { ...p, getMeditationsAudioUrl: () => '/media/assets/meditations/audio/', getSoundsAudioUrl: () => '/media/assets/sounds/audio/' };
  const withAudio = (audio: string) => meditation.rebuild((b) => void (b.audio = audio));

  // One ".", ".." or empty segment keeps the entire name encoded. "%2Fetc%2Fpasswd" splits into
  // "", "etc" and "passwd", and the empty first segment is enough.
  it.each([
    ['a name in a course folder lands in that subfolder', 'foundations%2Fday1.mp3', '/media/assets/meditations/audio/foundations/day1.mp3?alt=media'],
    ['a plain name', 'day1.mp3', '/media/assets/meditations/audio/day1.mp3?alt=media'],
    ['a blank stays encoded', 'my folder%2Fday 1.mp3', '/media/assets/meditations/audio/my%20folder/day%201.mp3?alt=media'],
    // A stored name cannot climb out of the media folder.
    ['a ".." segment keeps its separators encoded', '..%2F..%2Findex.html', '/media/assets/meditations/audio/..%2F..%2Findex.html?alt=media'],
    ['an empty segment keeps them encoded', '%2Fetc%2Fpasswd', '/media/assets/meditations/audio/%2Fetc%2Fpasswd?alt=media'],
  ])('%s', (_, audio, expected) => {
    const address = MeditationExtension.audioUrl(withAudio(audio), own);
    expect(address).toBe(expected);
    // URL parsing resolves plain ".." segments, so "audio/../../index.html" would end up at
    // "/media/assets/index.html" and fail here. With "%2F" kept, the name stays a single segment.
    // The base is needed because the address is only a path.
    expect(new URL(address, 'https://app.example').pathname.startsWith('/media/assets/meditations/audio/')).toBe(true);
  });

  // "//files.example/x.mp3" starts with a slash but names another host, so it must not pass as a
  // path. Without a base it does not parse either, and a parse failure counts as false, as it does
  // for "not an address".
  it.each([
    ['/media/assets/sounds/audio/waves.mp3?alt=media', true],
    ['http://127.0.0.1:4430/media/x.mp3', true],
    ['https://files.example/o/x.mp3', false],
    ['//files.example/x.mp3', false],
    ['not an address', false],
  ])('%s is served with the app: %s', (address, expected) => {
    // Origins are compared whole, so scheme, host and port must all match.
    expect(isServedWithApp(address, 'http://127.0.0.1:4430')).toBe(expected);
  });

  // The stored value "waves" has no extension; audioUrl adds ".mp3" before the query.
  it('a sound keeps its file name and extension', () => {
    expect(SoundExtension.audioUrl(createSound('s', localizedMap('Waves', 'Волны'), SoundType.sound, 'waves'), own)).toBe(
      '/media/assets/sounds/audio/waves.mp3?alt=media',
    );
  });
});

describe('display texts', () => {
  const en = Locale.en;
  const ru = Locale.ru;
  const rep = (type: RepetitionType, customDays?: number[]) => createRepetition({ type, customDays });
  // Day numbers from 1 to n, so range(7) is 1 to 7.
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // Custom days are given out of order and must be shown ascending. Seven days of the month are
  // still listed one by one, while eight are replaced by a count. Missing and empty custom days
  // both read "None", whereas a repetition without a type gives an empty text.
  it.each([
    [rep(RepetitionType.weeklyCustom, [5, 1, 3]), en, 'Mon, Wed, Fri'],
    [rep(RepetitionType.weeklyCustom, [7, 6]), ru, 'сб, вс'],
    [rep(RepetitionType.weeklyCustom, []), ru, 'None'],
    [rep(RepetitionType.monthlyCustom, [28, 1, 15]), en, '1, 15, 28'],
    [rep(RepetitionType.monthlyCustom, range(7)), en, '1, 2, 3, 4, 5, 6, 7'],
    [rep(RepetitionType.monthlyCustom, range(8)), en, '8 days'],
    [rep(RepetitionType.monthlyCustom, range(21)), ru, '21 day'],
    [rep(RepetitionType.monthlyCustom, range(31)), en, '31 day'],
    [rep(RepetitionType.monthlyCustom), en, 'None'],
    [rep(RepetitionType.lastDayOfMonth), en, 'Last day of month'],
    [rep(RepetitionType.weekdays), ru, 'В будние дни'],
    [createRepetition(), en, ''],
  ])('%s in %s reads %j', (repetition, locale, text) => {
    expect(asDisplayableString(repetition, locale)).toBe(text);
  });

  it.each([
    [RepetitionType.weekdays, en, 'on weekdays'],
    [RepetitionType.weekends, en, 'on weekends'],
    [RepetitionType.lastDayOfMonth, en, 'at the last day of month'],
    [RepetitionType.day, en, 'daily'],
    [RepetitionType.day, ru, 'каждый день'],
    [RepetitionType.weekdays, ru, 'on в будние дни'],
  ])('%s as a phrase in %s is %j', (type, locale, text) => {
    expect(lowerCaseWithPreposition(rep(type), locale)).toBe(text);
  });

  // The number stays the same in both rows; only the unit's label follows the locale.
  it.each([
    [en, '5 km'],
    [ru, '5 км'],
  ])('a measured value in %s reads %j', (locale, text) => {
    const v = ValueAndUnit.create({ type: ValueAndUnitType.distance, subtype: ValueAndUnitSubtype.kilometer, value: 5 });
    expect(formattedValueAndUnit(v, locale)).toBe(text);
  });
});
