/*
 * Checks the plain functions behind the picture dialogs by calling them directly, with nothing
 * drawn. Each table row gives the inputs and the exact text, colour or flag expected, mostly
 * against the English and Russian word lists loaded once at the top. The achievement cases share
 * two builders: one makes an achievement with chosen level goals, the other a stand-alone level
 * source. That source tells the current state from the entry shown by its grades, so entries in
 * progress must carry a grade count other than zero.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createPartner } from '../../../data/models/common/partner';
import {
  AchievementType,
  createAchievement,
  createAchievementLevelingRule,
  UserAchievementState,
  type Achievement,
} from '../../../data/models/server/achievement';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DateTime } from '../../../utils/date-time';
import {
  accent,
  achievementHeader,
  achievementInfo,
  achievementInfoColor,
  achievementLevelLine,
  closeButtonShown,
  closeIconColor,
  darkText,
  entityDialogBody,
  focusSessionsText,
  grey,
  loadingText,
  partnerLinks,
  showNextButton,
  tipPictureKind,
  white,
  type AchievementLevels,
} from './dialog-models';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

/**
 * The number of goals becomes the maximum level, so [5] gives a maximum of 1, not 5. Giving
 * incrementAfterBy makes the levels open-ended, with no maximum; left undefined, its key is
 * omitted altogether. With description false the map holds no text in either language.
 */
function achievement(levelGoals: number[], incrementAfterBy?: number, description = true): Achievement {
  return createAchievement({
    id: 'a1',
    title: localizedMap('Planner', 'Планировщик'),
    description: description ? localizedMap('Plans well', 'Хорошо планирует') : localizedMap(undefined, undefined),
    condition: localizedMap('Make 5 tasks', 'Создайте 5 задач'),
    type: AchievementType.tasks,
    achievementLevelingRule: createAchievementLevelingRule(levelGoals, incrementAfterBy === undefined ? {} : { incrementAfterBy }),
  });
}

/** The holder's answers: the current state's level is what it says, whatever the entry shown. */
function levels(a: Achievement, currentLevel: number, stateLevel = currentLevel): AchievementLevels {
  return {
    getAchievement: () => a,
    // Zero grades mark this as the current state; level() below recognises it by that.
    getAchievementState: (id) => UserAchievementState.inProgress(id, 0, false),
    // The entries shown in these tests carry 7 grades, so they get stateLevel, while the state
    // from getAchievementState gets currentLevel. With one number given, both read the same.
    level: (s) => (s.kind === 'inProgress' && s.currentGrades === 0 ? currentLevel : stateLevel),
  };
}

describe('the frame', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('close button asked %s, intro %s: shown %s', (asked, intro, shown) => {
    expect(closeButtonShown(asked, intro)).toBe(shown);
  });

  it('the close icon is dark on white cards and white on the accent card', () => {
    expect([closeIconColor(white), closeIconColor(accent)]).toEqual([darkText, white]);
  });
});

describe('the entity dialogs', () => {
  const goal = { icon: 'work.png', name: 'Run a marathon' };
  const habit = { icon: 'health.png', name: 'Walk', breakName: 'Scrolling' };
  // The const assertion keeps the kinds as literal types, so they fit EntityDialogKind. In the
  // last row breakName is overridden with undefined, which stands for a habit that replaces
  // nothing.
  it.each([
    ['acceptedGoal', goal, { title: 'Go for it!', subtitle: '', buttonText: 'Great', inverted: false, color: white, breakName: undefined }],
    ['acceptedHabit', habit, { title: 'Way to go!', subtitle: '', buttonText: 'Great', inverted: false, color: white, breakName: 'Scrolling' }],
    [
      'completedGoal',
      goal,
      { title: 'You achieved the goal!', subtitle: 'CONGRATULATIONS!', buttonText: 'New Goal', inverted: true, color: accent, breakName: undefined },
    ],
    [
      'completedHabit',
      { ...habit, breakName: undefined },
      { title: "You've conquered the habit", subtitle: '', buttonText: 'New Habit', inverted: false, color: white, breakName: undefined },
    ],
  ] as const)('%s', (kind, entity, expected) => {
    const body = entityDialogBody(kind, entity, en);
    // Fields are picked one by one, so a breakName key the body leaves out reads as undefined, as
    // in the table.
    expect({
      title: body.title,
      subtitle: body.subtitle,
      buttonText: body.buttonText,
      inverted: body.inverted,
      color: body.color,
      breakName: body.breakName,
    }).toEqual(expected);
    expect([body.image, body.entityTitle]).toEqual([entity.icon, entity.name]);
  });

  it('the completed-goal subtitle is upper-cased in Russian too', () => {
    // Built from the Russian word list itself, so a reworded translation does not break the test;
    // only the added exclamation mark and the capitals are pinned.
    expect(entityDialogBody('completedGoal', goal, ru).subtitle).toBe(`${ru.congratulations}!`.toUpperCase());
  });
});

describe('texts', () => {
  // The second row passes the default English text explicitly and still gets the translation,
  // because loadingText compares the message with that constant. The third stays English under
  // Russian, since only the default is translated.
  it.each([
    [undefined, en, 'Loading...'],
    ['Loading...', ru, 'Загружается...'],
    ['Uploading tasks', ru, 'Uploading tasks'],
  ] as const)('loading message %s', (message, t, shown) => {
    expect(loadingText(message, t)).toBe(shown);
  });

  // Russian picks the noun form by the last digits, not by size: 21 takes the same form as 1,
  // while 2 and 5 each take another.
  it.each([
    [1, 'en', '1 Session'],
    [4, 'en', '4 Sessions'],
    [1, 'ru', '1 Сессия'],
    [2, 'ru', '2 Сессии'],
    [5, 'ru', '5 Сессий'],
    [21, 'ru', '21 Сессия'],
  ] as const)('%d focus sessions in %s read %s', (n, language, text) => {
    expect(focusSessionsText(n, language === 'ru' ? ru : en)).toBe(text);
  });
});

describe('the achievement dialog', () => {
  const initial = UserAchievementState.initial('a1', false);
  // Half past eleven at night in UTC is already 6 March in a zone one hour ahead, so the expected
  // "Thu 5 Mar 2026" holds only if the day is read in UTC.
  const completed = UserAchievementState.completed('a1', false, DateTime.utc(2026, 3, 5, 23, 30));
  const inProgress = UserAchievementState.inProgress('a1', 7, false);

  // Level 1 is where the in-progress header changes, so level 0 reads just like the initial state.
  // The initial and completed rows ignore their level number.
  it.each([
    ['initial', initial, 0, { title: 'Way to go!', subtitle: "You've almost mastered that.", color: darkText }],
    ['in progress at level 0', inProgress, 0, { title: 'Way to go!', subtitle: "You've almost mastered that.", color: darkText }],
    ['in progress at level 2', inProgress, 2, { title: 'You rock! 👏', subtitle: "You've almost mastered that.", color: accent }],
    ['completed', completed, 5, { title: 'Congratulations 👏', subtitle: 'on your new achievement!', color: accent }],
  ] as const)('header: %s', (_n, state, level, header) => {
    expect(achievementHeader(state, levels(achievement([1, 3, 5, 8, 13]), level), en)).toEqual(header);
  });

  // Here currentLevel is 2 and stateLevel 0. The header looks the state up again by id, gets the
  // one with zero grades and so level 2; asking about the entry itself would give 0 and "Way to
  // go!".
  it('the in-progress header reads the level of the current state, not of the entry shown', () => {
    // The entry says level 0, the holder's current state is at level 2.
    expect(achievementHeader(inProgress, levels(achievement([1, 3]), 2, 0), en).title).toBe('You rock! 👏');
  });

  // The blank after "Level 3 " is expected: the in-progress text puts a blank before the maximum
  // even when there is none. The initial text without a maximum is built separately and has no
  // such blank.
  it.each([
    ['initial, no maximum', achievement([1, 2], 1), initial, 0, 'Level 0', grey],
    ['initial, maximum 1', achievement([5]), initial, 0, 'Yet to come', grey],
    ['initial, maximum 5', achievement([1, 2, 3, 4, 5]), initial, 0, 'Level 0 of 5', grey],
    ['in progress, level 2 of 5', achievement([1, 2, 3, 4, 5]), inProgress, 2, 'Level 2 of 5', darkText],
    ['in progress, no maximum', achievement([1, 2], 1), inProgress, 3, 'Level 3 ', darkText],
    ['completed', achievement([1]), completed, 1, 'Thu 5 Mar 2026', grey],
  ] as const)('level line: %s', (_n, a, state, level, text, color) => {
    expect(achievementLevelLine(a, state, levels(a, level), en, Locale.en)).toEqual({ text, color });
  });

  it('in Russian the level line uses the Russian words', () => {
    const a = achievement([1, 2, 3]);
    expect(achievementLevelLine(a, inProgress, levels(a, 1), ru, Locale.ru).text).toBe(`${ru.level} 1 ${ru.ofSuffix} 3`);
  });

  it('description and condition: grey once completed; a missing description is left out', () => {
    expect([achievementInfoColor(completed), achievementInfoColor(inProgress), achievementInfoColor(initial)]).toEqual([grey, darkText, darkText]);
    expect(achievementInfo(achievement([1]), Locale.ru)).toEqual({ description: 'Хорошо планирует', condition: 'Создайте 5 задач' });
    // The undefined second argument only keeps the default increment, to reach the third. An empty
    // description would fail here, so its key has to be dropped.
    expect(achievementInfo(achievement([1], undefined, false), Locale.en)).toEqual({ condition: 'Make 5 tasks' });
  });

  // With three entries, index 1 is below 3 - 1 and offers Next, while index 2 is the last and does
  // not.
  it.each([
    [1, 0, false],
    [3, 0, true],
    [3, 1, true],
    [3, 2, false],
  ])('%d entries at %d: Next %s', (count, index, shown) => {
    expect(showNextButton(count, index)).toBe(shown);
  });
});

describe('the learn-more and tip dialogs', () => {
  it('LinkedIn comes first, then the links in order; none gives no icons', () => {
    const base = { id: 'p', name: localizedMap('A', 'А'), bio: localizedMap('B', 'Б') };
    expect(partnerLinks(createPartner(base))).toEqual([]);
    // Joining kind and address into one string lets a single comparison pin both the kinds and
    // their order.
    expect(
      partnerLinks(createPartner({ ...base, linkedInUrl: 'https://in.example/p', links: ['https://a.example', 'https://b.example'] })).map(
        (l) => l.kind + ' ' + l.url,
      ),
    ).toEqual(['linkedIn https://in.example/p', 'link https://a.example', 'link https://b.example']);
  });

  it.each([
    ['assets/images/tip.svg', 'svg'],
    ['assets/images/tip.png', 'raster'],
  ])('%s is drawn as %s', (image, kind) => {
    expect(tipPictureKind(image)).toBe(kind);
  });
});
