/*
 * Checks the built-in habit templates against figures written out by hand: the table of ids, names
 * and spheres, the spread of each property over the rows, and a few rows in full. The templates
 * are built once when the module loads, and the tests only read that shared list. Rows are
 * numbered from 1, as in the catalogue, and small helpers turn the model objects into plain
 * strings, counts and row numbers that can be compared with literals. A changed row therefore
 * often needs its figures changed in several tests.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../utils/date-time';
import { Locale } from '../../../models/common/locale';
import { resolve } from '../../../models/common/localized-map';
import type { HabitTemplate } from '../../../models/template/habit-template';
import { builtInHabitTemplates, habitIconFor } from './habit-templates';

// The catalogue as published: row order, id, English name, sphere.
const catalogue: readonly (readonly [string, string, string])[] = [
  ['b18c485d-8e31-4c53-abf0-ef4474cfba17', 'Water flowers', 'familyAndHome'],
  ['7f7563e1-7bb2-4827-8882-a8c68a82eb89', 'Put things back where they belong', 'familyAndHome'],
  ['c227db62-f796-427d-8a7a-35ebc1a2e5a7', 'Call parents', 'familyAndHome'],
  ['4f729726-ae9b-4fa5-9840-2ee8ad54467b', 'Quick clean up the house', 'familyAndHome'],
  ['358cbd95-62ad-4c55-a489-415b7e18811f', 'Save money', 'finance'],
  ['e8f7c7a8-2cc3-42d5-8a8a-5982bcc7b4f8', 'Track my budget', 'finance'],
  ['9d345920-0b79-4252-b12e-259fb7cb5940', 'Take supplements / meds', 'health'],
  ['3775b6f4-da31-4488-adfd-b34ec6134ecd', 'Do morning exercise', 'health'],
  ['9e03c05b-e0a5-48e7-9ef7-74c4bcd350de', 'Do sport', 'health'],
  ['b8d9f51f-ef03-43c2-903c-b0ec714cf057', 'Get 5 a day', 'health'],
  ['6f74d0d8-9237-41c4-bd64-fb10790bd111', 'Plan meals for a week', 'health'],
  ['f9e4df1f-896c-4a15-a299-bc23a06b77f0', 'Drink water', 'health'],
  ['1aa8ade4-69db-482a-a8d0-8ea71094e86f', 'Use stairs instead of elevator', 'health'],
  ['33c88529-0b5f-45fe-97f4-ee90ed3af9a6', 'Take contrast shower', 'health'],
  ['b418d605-85f3-4fa5-bac6-6ba82a430e2e', 'Run', 'health'],
  ['ada542b8-0303-4623-8231-5377b75d6b16', 'Put a healthy snack in a bag', 'health'],
  ['c754f085-b940-4ade-9962-9802e6393d89', 'Take active 10 Walk', 'health'],
  ['97cbd861-1409-41ea-b85d-ffb9171dff78', 'Take lunch from home', 'health'],
  ['ea3defb2-5447-483a-8ea1-1e0230d0cfac', 'Watch Portion Sizes', 'health'],
  ['c4a26dd6-8b4b-40ff-8fc6-1fe6e4532232', 'Good posture', 'health'],
  ['df517528-b52c-4214-81ea-8586b95f0ae0', 'Take a walk', 'health'],
  ['f553bad7-d39c-4f14-8eaf-3e90c81a5aa4', 'Waste sorting', 'impact'],
  ['7a613d45-d17b-49a1-905b-280179bb803f', 'Carry a reusable shopping bag', 'impact'],
  ['d708ce5b-03c7-457a-9d1a-48f355330ea3', 'Recycling', 'impact'],
  ['4ef779fa-1bba-4464-b69b-92416d1ddb27', 'Put an eco-bottle with water in my bag', 'impact'],
  ['6764b4b2-1a33-4c56-9016-c84b62e149c2', 'Mindful hydration', 'impact'],
  ['226899ce-ddff-4893-bc97-14b4cada6eb0', 'Meditate', 'health'],
  ['92ac8b66-91b4-4ee4-8ed9-28594922924a', 'Read', 'personalGrowth'],
  ['405cecab-1f11-41ae-8555-e2576e21fe2b', 'Get up early', 'personalGrowth'],
  ['ad93f3a5-3af3-49f4-aa9a-772d2649340d', 'Learn foreign language', 'personalGrowth'],
  ['ad42a880-fb2f-4193-be49-7408e8d3c56a', 'Listen to audiobooks', 'personalGrowth'],
  ['6ad65c85-6ffc-4244-90f8-c7690fc02b54', 'Watch TV series in a foreign language', 'personalGrowth'],
  ['dffedf4e-a588-4919-a15b-efaf22073497', 'Listen to podcasts in a foreign language', 'personalGrowth'],
  ['620a6f89-4a1a-4b51-877f-581fb5865005', 'Read articles in a foreign language', 'personalGrowth'],
  ['d888b652-6d18-4529-b85d-a55b93a8cf1a', 'Write in a diary', 'personalGrowth'],
  ['7a0398b8-0df2-4168-b151-ffa4e95666c2', 'Watch online course', 'personalGrowth'],
  ['12c192c0-f119-4110-bf28-cf2b01dd5884', 'Journal 3 daily gratitudes', 'personalGrowth'],
  ['0b639418-eab5-476e-9973-c3ed05967c87', 'Take a power nap', 'recreation'],
  ['3f7155af-be30-471e-9324-4832a5dfd72c', 'Spend weekends in nature', 'recreation'],
  ['5416bcfd-0f75-49a9-bb20-59b0bb6591b2', 'Sleep 8 hours', 'health'],
  ['ddbc2c1c-54d9-4d76-b403-a9c214e7bb82', 'Go to bed before 11 pm', 'health'],
  ['3791ca6a-4a6e-481c-990e-86ee523f3202', 'Weekly brunch with friends', 'social'],
  ['b8fed109-ca0c-45ca-b176-e6ffe6ee91e8', 'Active listening', 'social'],
  ['efdbb1bb-f229-4d21-9a91-16671e83f7c9', 'Work with focus timer', 'work'],
  ['e7f4cbb9-b38e-4491-8c02-63494a936e60', 'Make a to-do list for tomorrow', 'work'],
  ['221166dc-41c6-4219-8237-e9d5debd6599', 'Leave a clean desk', 'work'],
  ['12c9a0d6-e488-4ad6-844d-132aaab66ec4', 'Skin-care routine', 'health'],
  ['b7147313-e90c-4a48-b856-fe608a5a7d85', 'Miracle Morning', 'personalGrowth'],
  ['fac33485-c2c6-43a6-a2c3-01d71ace8656', 'Plank pose', 'health'],
  ['e946170a-b1da-4dfc-988c-9448565eef9b', 'Reflect on the day', 'personalGrowth'],
  ['8029e6f9-5810-4284-a576-abb74cb69ddd', 'Pause and reflect', 'social'],
  ['4e9bfe06-b839-4987-8a48-b872291ae29d', 'Floss', 'health'],
  ['07b65631-6f76-4ce0-9d10-3729f247df93', 'Put first things first', 'work'],
  ['aa94fd40-9452-401d-8e66-52ef745e7561', 'Sugar-Free day', 'health'],
  ['d1464f5a-b6f3-4859-93d4-58534655ef12', 'Morning routine', 'personalGrowth'],
  ['395c73ad-04db-4545-987c-ab5cf2f05745', 'Evening routine', 'personalGrowth'],
  ['0aaa70ad-36cc-4e46-88ee-ddc90a8e14d2', 'Do yoga', 'health'],
  ['adced1f5-03e5-4e68-95e4-42ae5a0bf780', '10-min home workout', 'health'],
  ['53d34aa4-a8ba-4513-89c8-12add910f306', 'Practice breathing techniques', 'health'],
  ['31432875-a2b6-45b1-a53d-46d396104599', 'Alcohol-Free day', 'health'],
  ['02ef4639-0d6e-40f4-8dde-3119e99df1ef', 'Wind down with sleep sounds', 'health'],
  ['d8c52008-f128-4c95-b36b-708f10ce706d', 'Stay out of bed when not sleeping', 'health'],
  ['8e5c495e-8896-490f-8dbe-27be341db8a4', 'No caffeine afternoon', 'health'],
  ['fd9cae9b-fc06-416e-b52b-be366aac7bc7', 'Light dinner', 'health'],
  ['80ca04a6-070a-4f01-8dd0-289a9633741e', 'Tech-free evening', 'health'],
  ['0fd81986-e9f9-4ed3-aaab-8efbb58253fa', 'Feel joy', 'social'],
];

/**
 * Built outside the tests, so an error thrown while building stops the whole file from running
 * instead of failing a single test.
 */
const templates = builtInHabitTemplates();
/**
 * The argument counts from 1: row(1) is templates[0] and row(66) is templates[65].
 */
const row = (n: number): HabitTemplate => templates[n - 1];
const en = (t: HabitTemplate) => resolve(t.name, Locale.en);
/**
 * Gives the matching row numbers in ascending order, counted from 1. Comparing the whole result
 * with a list proves both that these rows match and that no other row does.
 */
const rowsWhere = (pred: (t: HabitTemplate) => boolean) => templates.flatMap((t, i) => (pred(t) ? [i + 1] : []));
/**
 * Tallies values by their string form: day, day, week gives { day: 2, week: 1 }. A missing value
 * is counted under the key "undefined", so it shows up as an extra key and fails the comparison
 * instead of being passed over.
 */
const countBy = <T>(values: readonly T[]) => {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1;
  return out;
};
/**
 * Pads both parts, so hour 8 and minute 30 give "08:30". A row without reminders gives an empty
 * list here, so tests that care about undefined look at the property itself.
 */
const hhmm = (t: HabitTemplate) => (t.reminders ?? []).map((r) => `${String(r.hour).padStart(2, '0')}:${String(r.minute).padStart(2, '0')}`);
/**
 * Writes a trigger in the three-word form that parseBuildTriggers reads, such as "after morning
 * drinkingCoffeeTea". A row without triggers gives an empty list.
 */
const triggers = (t: HabitTemplate) => (t.buildTriggers ?? []).map((b) => `${b.timePeriod.value} ${b.dayPart.value} ${b.eventName.value}`);

describe('built-in habit templates', () => {
  it('hold the 66 catalogue rows in order with their ids, English names and spheres', () => {
    // Compares position as well as content: a row inserted in the middle fails even when all the
    // old rows are still there. New rows have to be added to the table above at the same place.
    expect(templates.map((t) => [t.id, en(t), t.sphere.value])).toEqual(catalogue);
    // The comparison before would accept an id that is repeated in both lists; the set would then
    // hold fewer than 66 entries.
    expect(new Set(templates.map((t) => t.id)).size).toBe(66);
    expect(countBy(templates.map((t) => t.sphere.value))).toEqual({
      health: 31,
      personalGrowth: 14,
      impact: 5,
      familyAndHome: 4,
      social: 4,
      work: 4,
      finance: 2,
      recreation: 2,
    });
  });

  it('name their icons after the English name, but for five rows', () => {
    // Keyed by row number, not by index, hence the i + 1 in the lookup. Inserting a row before one
    // of these moves the later keys.
    const exceptions: Record<number, string> = {
      41: 'go_to_bed_before_11pm.png',
      45: 'make_a_todo_list_for_tomorrow.png',
      48: 'the_miracle_morning.png',
      63: 'no_caffeine_after_noon.png',
      65: 'tech-free_evening.png',
    };
    templates.forEach((t, i) => expect(t.icon).toBe(exceptions[i + 1] ?? habitIconFor(en(t))));
    // The loop takes its expected names from habitIconFor itself, so this literal pins down the
    // rule: in "Take supplements / meds" the slash and the blanks around it become one underscore.
    expect(row(7).icon).toBe('take_supplements_meds.png');
    // No two habits share an icon, the five exceptions included.
    expect(new Set(templates.map((t) => t.icon)).size).toBe(66);
  });

  it('carry English and Russian names and descriptions and no share links yet', () => {
    for (const t of templates) {
      // The order of the languages counts too: English has to come before Russian.
      expect(t.name.keys().map((l) => l.toLanguageTag())).toEqual(['en', 'ru']);
      expect(t.description.keys().map((l) => l.toLanguageTag())).toEqual(['en', 'ru']);
      const text = resolve(t.description, Locale.en);
      // The limits are string lengths, not words: both 110 and 1300 are still allowed.
      expect(text.length).toBeGreaterThanOrEqual(110);
      expect(text.length).toBeLessThanOrEqual(1300);
      expect(text).not.toMatch(/https?:|www\./);
      // One Cyrillic letter is enough, which catches an English text left in the Russian place.
      // The letter ё lies outside the range а-я and is listed separately.
      expect(resolve(t.description, Locale.ru)).toMatch(/[а-яё]/i);
      expect(resolve(t.name, Locale.ru)).toMatch(/[а-яё]/i);
      // The templates are built here without any links being passed in, so the map of share links
      // has to be empty.
      expect(t.shareUrl.size).toBe(0);
    }
    expect(resolve(row(1).description, Locale.en)).toBe(
      'Take care of your houseplants so they bring benefits to your life. Studies have proven that indoor plants improve concentration and productivity by up to 15 percent, reduce stress levels, and boost your mood.',
    );
    expect(resolve(row(51).description, Locale.ru)).toBe(
      'Избегайте немедленной реакции на любые провокации и конфликтные ситуации. Сделайте вдох, остудите гнев и разочарования. Если кто-то грубит вам, попробуйте поставить себя в контекст чужих неудач и ответить спокойно.',
    );
  });

  it('spread repetitions, times per day and durations as the catalogue states', () => {
    // The counts add up to 66, so each row has one of these six types. The lists that follow say
    // which rows they are, except for the 55 daily ones.
    expect(countBy(templates.map((t) => t.repetition.type?.value))).toEqual({ day: 55, week: 3, weekdays: 2, weekends: 1, month: 1, weeklyCustom: 4 });
    expect(rowsWhere((t) => t.repetition.type?.value === 'week')).toEqual([1, 9, 24]);
    expect(rowsWhere((t) => t.repetition.type?.value === 'weekdays')).toEqual([16, 18]);
    expect(rowsWhere((t) => t.repetition.type?.value === 'weekends')).toEqual([39]);
    expect(rowsWhere((t) => t.repetition.type?.value === 'month')).toEqual([5]);
    // Lists the rows that have custom days, four in all, as many as there are weeklyCustom rows.
    // An empty list of days in place of undefined would appear as an extra entry and fail.
    expect(templates.flatMap((t, i) => (t.repetition.customDays === undefined ? [] : [[i + 1, [...t.repetition.customDays]]]))).toEqual([
      [3, [2, 4]],
      [11, [5]],
      [15, [1, 3, 5]],
      [42, [7]],
    ]);
    expect(templates.every((t) => t.repetition.endDate === undefined)).toBe(true);

    expect(rowsWhere((t) => t.timesPerDay === 2)).toEqual([7, 13, 30, 31, 33, 47]);
    expect(rowsWhere((t) => t.timesPerDay === 3)).toEqual([10, 12, 19, 20, 44, 54]);
    // With the two lists above this covers the catalogue: 6 + 6 + 54 = 66, so no other number of
    // times occurs.
    expect(rowsWhere((t) => t.timesPerDay === 1)).toHaveLength(54);

    // Every duration is a whole number of seconds, so the tally in seconds below hides no
    // fraction.
    expect(templates.every((t) => t.duration.inMicroseconds % 1_000_000 === 0)).toBe(true);
    expect(countBy(templates.map((t) => t.duration.inSeconds))).toEqual({
      0: 5,
      60: 4,
      180: 1,
      300: 12,
      600: 14,
      900: 5,
      1200: 7,
      1500: 1,
      1800: 7,
      2700: 4,
      3600: 3,
      7200: 1,
      10800: 1,
      28800: 1,
    });
    // Names the five rows behind the count for 0: habits such as the sugar-free day have no length
    // of their own, and zero stands for that instead of undefined.
    expect(rowsWhere((t) => t.duration.equals(Duration.zero))).toEqual([54, 60, 62, 63, 66]);
  });

  it('give one trigger per time of day, a single "multiple" trigger to three rows and none to three', () => {
    expect(rowsWhere((t) => t.buildTriggers === undefined)).toEqual([51, 60, 66]);
    // These rows are done three times a day but have one trigger with the day part "multiple",
    // where the others need a trigger for each time.
    const single = [12, 20, 44];
    expect(rowsWhere((t) => t.buildTriggers?.some((b) => b.dayPart.value === 'multiple') === true)).toEqual(single);
    templates.forEach((t, i) => {
      if (t.buildTriggers === undefined) return;
      expect(t.buildTriggers).toHaveLength(single.includes(i + 1) ? 1 : t.timesPerDay);
      // Each event belongs to its day part.
      for (const b of t.buildTriggers) expect(b.dayPart.events).toContain(b.eventName);
    });
    const all = templates.flatMap((t) => t.buildTriggers ?? []);
    // Both tallies come to 75. The times per day add up to 54 + 2 × 6 + 3 × 6 = 84; the three rows
    // without triggers take away 3, and the three "multiple" rows have one trigger instead of
    // three, which takes away 6.
    expect(countBy(all.map((b) => b.timePeriod.value))).toEqual({ after: 45, during: 18, before: 12 });
    expect(countBy(all.map((b) => b.dayPart.value))).toEqual({ morning: 32, evening: 27, afternoon: 13, multiple: 3 });
    // A set keeps the order of first occurrence, so both sides are sorted and the order of the
    // rows does not matter. The names have to match the values of the events letter for letter.
    expect([...new Set(all.map((b) => b.eventName.value))].sort()).toEqual(
      [
        'answeringEmails',
        'brushingTeethBeforeBed',
        'brushingTeethInTheMorning',
        'changingOutOfWorkClothes',
        'chickingEmails',
        'comingHomeFromWork',
        'commutingToHome',
        'commutingToWork',
        'cookingBreakfast',
        'doingDishesAfterDinner',
        'drinkingCoffeeTea',
        'eatingBreakfast',
        'eatingDinner',
        'eatingLunch',
        'gettingBackToWorkAfterLunch',
        'gettingOutOfBed',
        'goingThrougnDoorway',
        'goingToBed',
        'leavingHome',
        'leavingTheOffice',
        'leavingWorkToHaveLunch',
        'receivingPaycheck',
        'settingAlarmForTomorrow',
        'sittingDownAtDesk',
        'sundayNoon',
        'switchingOnTheTeaKettle',
        'takingEveningShower',
        'turningOffTheAlarm',
        'turningOffTheComputer',
        'turningOnTheComputer',
      ].sort(),
    );
  });

  it('remind as often as the habit is done, on the full hour but for 08:30 and 09:30', () => {
    // Row 60 is absent here although it has no trigger: it still has one reminder.
    expect(rowsWhere((t) => t.reminders === undefined)).toEqual([51, 66]);
    templates.forEach((t) => {
      if (t.reminders === undefined) return;
      // Unlike the triggers, the "multiple" rows get no exception: row 44 has one trigger but
      // three reminders.
      expect(t.reminders).toHaveLength(t.timesPerDay);
      // Only the hour and minute carry meaning. The rest has to be the fixed date that timeOfDay
      // sets, or equal times would not compare as equal.
      for (const r of t.reminders) expect([r.isUtc, r.year, r.month, r.day, r.second]).toEqual([true, 0, 1, 1, 0]);
    });
    expect(rowsWhere((t) => hhmm(t).includes('08:30'))).toEqual([23, 25, 26, 31, 33]);
    // The only other half hour is the 09:30 of row 44.
    expect(rowsWhere((t) => hhmm(t).some((x) => x.endsWith(':30') && x !== '08:30'))).toEqual([44]);
    // The padded hours make the order of the strings the order of the times.
    expect([...new Set(templates.flatMap(hhmm))].sort()).toEqual([
      '07:00',
      '08:00',
      '08:30',
      '09:00',
      '09:30',
      '12:00',
      '13:00',
      '15:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
    ]);
  });

  // Each entry holds the row number, Russian name, repetition, times per day, seconds, triggers
  // and reminders. The rows picked include the unusual cases: row 12 with one trigger for three
  // times, row 54 with three triggers and no duration, row 60 with a reminder but no trigger, and
  // row 51 with neither.
  it.each([
    [1, 'Полить цветы', 'week', 1, 600, ['after morning drinkingCoffeeTea'], ['08:00']],
    [3, 'Звонить родителям', 'weeklyCustom', 1, 1200, ['before morning turningOnTheComputer'], ['09:00']],
    [5, 'Экономить деньги', 'month', 1, 900, ['after afternoon receivingPaycheck'], ['12:00']],
    [12, 'Выпить стакан воды', 'day', 3, 600, ['after multiple chickingEmails'], ['08:00', '12:00', '18:00']],
    [39, 'Проводить выходные на природе', 'weekends', 1, 10800, ['after morning eatingBreakfast'], ['09:00']],
    [42, 'Еженедельный бранч с друзьями', 'weeklyCustom', 1, 7200, ['after afternoon sundayNoon'], ['12:00']],
    [44, 'Работать с фокус таймером', 'day', 3, 1500, ['during multiple sittingDownAtDesk'], ['09:30', '12:00', '18:00']],
    [51, 'Делать паузы и обдумывать', 'day', 1, 300, [], []],
    [
      54,
      'День без сахара',
      'day',
      3,
      0,
      ['during morning eatingBreakfast', 'during afternoon eatingLunch', 'during evening eatingDinner'],
      ['08:00', '12:00', '18:00'],
    ],
    [60, 'День без алкоголя', 'day', 1, 0, [], ['12:00']],
  ] as const)('row %i is as the catalogue shows it', (n, ru, repetition, times, seconds, trig, reminders) => {
    const t = row(n);
    expect(resolve(t.name, Locale.ru)).toBe(ru);
    expect(t.repetition.type?.value).toBe(repetition);
    expect(t.timesPerDay).toBe(times);
    expect(t.duration.inSeconds).toBe(seconds);
    // The helper gives an empty list for undefined, which is why rows 51 and 60 are written with
    // [].
    expect(triggers(t)).toEqual(trig);
    expect(hhmm(t)).toEqual(reminders);
  });

  it('only rows 51 and 66 are habits to break', () => {
    // The break name and the break triggers come as a pair: the same two rows have both and all
    // the others have neither. The non-null assertions below rely on these two checks.
    expect(rowsWhere((t) => t.breakName !== undefined)).toEqual([51, 66]);
    expect(rowsWhere((t) => t.breakTriggers !== undefined)).toEqual([51, 66]);
    expect([resolve(row(51).breakName!, Locale.en), resolve(row(51).breakName!, Locale.ru)]).toEqual(['Argue', 'Спорить']);
    expect(resolve(row(66).breakName!, Locale.en)).toBe('Jealousy');
    expect(row(51).breakTriggers!.map((b) => `${b.type.value} ${b.value.value}`)).toEqual(['emotion whenFeelingAngry']);
    expect(row(66).breakTriggers!.map((b) => `${b.type.value} ${b.value.value}`)).toEqual(['emotion whenFeelingJealous']);
  });

  it('are built afresh and equal on every call', () => {
    const again = builtInHabitTemplates();
    // Only the outer array has to be new. The templates are then compared by their own equals at
    // the same index, so the order has to repeat as well.
    expect(again).not.toBe(templates);
    expect(again.every((t, i) => t.equals(templates[i]))).toBe(true);
  });
});
