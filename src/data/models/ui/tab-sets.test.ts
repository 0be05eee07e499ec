/*
 * Pins what eight tab bars show: the order of the members, their value texts and their titles in
 * English and Russian, compared with literal lists. Title functions are called with text objects
 * looked up once for the whole file, so one vocabulary serves both languages. The remaining cases
 * cover a member whose key differs from its value, and equality between members.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { Locale } from '../common/locale';
import { CreateGoalTab } from './create-goal-tab';
import { CreateHabitTab } from './create-habit-tab';
import { CreateTaskTab } from './create-task-tab';
import { GoalDetailsTab } from './goal-details-tab';
import { ProfileTab } from './profile-tab';
import { ProgressTab } from './progress-tab';
import { HabitDetailsTab } from './habit-details-tab';
import { MindfulnessTab } from './mindfulness-tab';
import type { TabMember } from './tab-set';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

describe('tab sets', () => {
  // Each row reads set, value texts, English titles, Russian titles; the type asks only for
  // `values`, so sets with different member names fit one table.
  it.each<[{ readonly values: readonly TabMember[] }, string[], string[], string[]]>([
    [CreateGoalTab, ['programs', 'custom'], ['Programs', 'Custom'], ['Программы', 'Ввод']],
    [CreateHabitTab, ['templates', 'build', 'break'], ['Templates', 'Build', 'Break'], ['Шаблоны', 'Привить', 'Избавиться']],
    [CreateTaskTab, ['templates', 'custom'], ['Templates', 'Custom'], ['Шаблоны', 'Ввод']],
    [GoalDetailsTab, ['general', 'plan', 'diary'], ['General', 'Plan', 'Diary'], ['Общее', 'План', 'Дневник']],
    [ProgressTab, ['statistics', 'achievements', 'tips'], ['Statistics', 'Achievements', 'Tips'], ['Статистика', 'Достижения', 'Советы']],
    [ProfileTab, ['community', 'profile', 'settings'], ['Community', 'Profile', 'Settings'], ['Сообщество', 'Профиль', 'Настройки']],
    [HabitDetailsTab, ['general', 'diary'], ['General', 'Diary'], ['Общее', 'Дневник']],
    [MindfulnessTab, ['meditation', 'sounds', 'sleep', 'courses'], ['Meditation', 'Sounds', 'Sleep', 'Courses'], ['Медитации', 'Звуки', 'Сон', 'Курсы']],
  ])('%# lists its tabs in bar order with their titles', (set, values, english, russian) => {
    expect(set.values.map((t) => t.value)).toEqual(values);
    expect(set.values.map((t) => t.name(en))).toEqual(english);
    expect(set.values.map((t) => t.name(ru))).toEqual(russian);
  });

  it('the habit tab to break is breakk with the value "break"', () => {
    // Key and value differ by one letter here: code reads `breakk`, while anything comparing value
    // texts sees "break".
    expect(CreateHabitTab.breakk.value).toBe('break');
    expect(CreateHabitTab.values[2]).toBe(CreateHabitTab.breakk);
  });

  it('members are equal only within their own vocabulary and with both fields equal', () => {
    expect(CreateGoalTab.custom.equals(CreateGoalTab.custom.rebuild(() => undefined))).toBe(true);
    // Both members carry the value "custom", so the vocabulary they belong to must decide.
    expect(CreateGoalTab.custom.equals(CreateTaskTab.custom)).toBe(false);
    expect(CreateGoalTab.custom.equals(CreateGoalTab.custom.rebuild((b) => void (b.value = 'programs')))).toBe(false);
    // A newly written arrow function is a different object whatever text it returns, so replacing
    // the title makes the member unequal although its value is unchanged.
    expect(CreateGoalTab.custom.equals(CreateGoalTab.custom.rebuild((b) => void (b.name = (t) => t.custom)))).toBe(false);
    expect(CreateTaskTab.is(CreateGoalTab.custom)).toBe(false);
    expect(CreateGoalTab.custom.toString()).toContain('CreateGoalTab');
  });
});
