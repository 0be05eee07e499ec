/*
 * Checks the built-in task templates against a hand-kept table of expected values, so that a
 * changed row, a lost item or a shifted order shows up as a failing test. The list is built once
 * when the module loads, and the tests read that shared copy; the last one builds a second list to
 * compare with it. The first test walks templates and table side by side, and the later ones cover
 * what the table can't hold: totals, languages, item texts, presence on calendar days and the
 * stored form. Templates are picked by position, so catalogue number n sits at index n - 1.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../utils/date-time';
import { isEntityPresentInDay } from '../../../../domain/rules/entity-presence';
import { Locale } from '../../../models/common/locale';
import { resolve } from '../../../models/common/localized-map';
import { Priority } from '../../../models/common/priority';
import { TaskTemplate } from '../../../models/template/task-template';
import { serialize } from '../../../models/serializers/serializers';
import { builtInTaskTemplates } from './task-templates';

// The catalogue as published: number, id, English name (51 is ours), sphere, icon, priority,
// duration in minutes, repetition, check-list items, whether it has a description.
type Row = readonly [number, string, string | undefined, string, string, string, number | undefined, string | undefined, number, boolean];
/**
 * Order matters: the row at index i must carry number i + 1 and describe the template at index i.
 * An undefined in the minutes or repetition column is an expectation too, namely that the template
 * has no such value.
 */
const catalogue: readonly Row[] = [
  [1, '50ce3f6d-9fba-4f62-8dce-b731c8f080ae', 'Buy healthy groceries', 'familyAndHome', 'family_and_home.png', 'low', 60, 'weeklyCustom 6', 32, true],
  [2, '948aa1b1-2e43-4e9d-895e-2ed88ef32963', 'House cleaning', 'familyAndHome', 'family_and_home.png', 'low', 60, 'week', 20, true],
  [3, '29f9495a-3dd5-4dd2-8818-cd0b7e82bf40', 'Pay bills', 'finance', 'finance.png', 'low', 60, undefined, 4, true],
  [4, 'ad76a870-9252-4c6b-9cb1-1e732e8469ca', 'Travel Packing', 'recreation', 'recreation.png', 'low', 120, undefined, 36, true],
  [5, '47b21fd3-94cd-481f-9c61-567f61251afd', 'Health checkup', 'health', 'health.png', 'high', undefined, undefined, 11, true],
  [6, '2b271ed7-b9c0-4bae-8ada-21fe4fb2c38a', 'Plan a party', 'social', 'social.png', 'low', undefined, undefined, 14, true],
  [7, '5c9a744f-340e-4524-933d-3bf52b1d278f', 'Decorate a house with lights', 'familyAndHome', 'family_and_home.png', 'low', undefined, undefined, 0, false],
  [8, '9d153472-051c-4940-85af-d50355dd21ea', 'Open highest-interest savings account', 'finance', 'finance.png', 'low', 120, undefined, 0, true],
  [
    9,
    'd0542781-d23b-4c89-81df-676bf1495b38',
    'Set up a monthly automatic bank transfer to the savings account',
    'finance',
    'finance.png',
    'low',
    30,
    undefined,
    0,
    true,
  ],
  [10, 'd02e58ce-f488-4183-ac33-cf1aeb5543a1', 'Visit a free museum', 'personalGrowth', 'personal_growth.png', 'low', 120, undefined, 0, false],
  [11, 'f9dd7dd6-1b3e-4763-a75b-a4dfc56e82ef', 'Take a bubble bath', 'recreation', 'recreation.png', 'low', 60, undefined, 0, false],
  [12, 'bd585ed3-d927-4eaa-9790-926fabdb4e5e', 'Get a massage', 'recreation', 'recreation.png', 'low', 90, undefined, 0, false],
  [13, '102edd73-35b1-4693-bfba-35f42cb4a151', 'Take a weekend trip', 'recreation', 'recreation.png', 'low', undefined, undefined, 0, false],
  [14, '28577557-357f-4235-afb6-0b6973b7ffe8', 'Use a sauna', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [15, '5bdafcc6-3eda-4bef-a9fd-8e160490b5ca', 'Go dancing', 'recreation', 'recreation.png', 'low', 60, undefined, 0, false],
  [
    16,
    '0eca7fd5-4528-4ef0-bef4-c34fdb11de88',
    'Have a board game night with family and friends',
    'recreation',
    'recreation.png',
    'low',
    120,
    undefined,
    0,
    false,
  ],
  [17, '56c8bceb-c0d8-46eb-8ead-154dddc725b2', 'Get manicure/ pedicure', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [18, 'c3a51a71-04d8-418b-a547-348082380057', 'Lie in a hammock', 'recreation', 'recreation.png', 'low', undefined, undefined, 0, false],
  [19, 'd413a063-ba31-4a31-8ea8-21e3158d1073', 'Ride a bike', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [20, '76d94d71-3df0-4772-a4dd-94fb89295da2', 'Host a home karaoke party', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [21, 'a96b295d-87ad-4598-823c-2d7496528342', 'Buy a cozy candle and use it', 'recreation', 'recreation.png', 'low', undefined, undefined, 0, false],
  [22, 'd85f0fa9-04af-4ff3-bb01-2021b829d275', 'Make a clay mug on the wheel', 'recreation', 'recreation.png', 'low', undefined, undefined, 0, false],
  [23, '72f62a46-5967-4357-baf8-8684c2cbb59e', 'Go hiking', 'recreation', 'recreation.png', 'low', undefined, undefined, 0, false],
  [24, 'df20e590-e850-49ed-a934-d924c7ff02bb', 'Go stargazing or visit a planetarium', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [
    25,
    '3764e66c-7e04-49f2-88d1-a6229c7b6f3b',
    'Go to the beach or lake, just walk around or swim',
    'recreation',
    'recreation.png',
    'low',
    undefined,
    undefined,
    0,
    false,
  ],
  [26, '04ad2810-cdcf-4286-88ae-1fc98de13ac7', 'Visit a flea market', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [27, 'f1ea136d-2b7b-45ec-948d-c7aa2380f83f', 'Go horse riding', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [28, '82c7eb1a-c24d-4806-b05a-da14b4a8d157', 'Go to the cinema', 'recreation', 'recreation.png', 'low', 120, undefined, 0, false],
  [29, 'bc78677e-f21b-4ed1-bea3-14c35332bcbc', 'Have a worry-free day', 'recreation', 'recreation.png', 'low', 720, undefined, 0, true],
  [30, '033f9d8e-8e2c-46fc-a710-1cc6da191ecd', 'Get a haircut', 'recreation', 'recreation.png', 'low', 60, undefined, 0, false],
  [31, '12179509-6158-4a87-b3c6-2c2e70d37f91', 'Watch the sunset from the beautiful viewpoint', 'recreation', 'recreation.png', 'low', 60, undefined, 0, false],
  [32, '42fe1761-231d-4c92-a55d-71d7759ed95f', 'Cook home-made granola', 'familyAndHome', 'family_and_home.png', 'low', 30, 'month', 20, true],
  [33, 'ca69b29f-e826-437c-b2a2-7b2ff988be68', 'Get a reusable shopping bag', 'impact', 'impact.png', 'low', 20, undefined, 0, true],
  [34, 'ba190e1c-474a-4660-b2a9-0f2cc405b183', 'Get a reusable water bottle', 'impact', 'impact.png', 'low', 20, undefined, 0, true],
  [35, '5fd4f80d-0fdb-4539-9e40-dfc685db40eb', 'Get a reusable coffee cup', 'impact', 'impact.png', 'low', 20, undefined, 0, true],
  [36, '0c65e038-c85c-4515-8bb7-ee7be620b9db', 'Mindful food shopping', 'impact', 'impact.png', 'low', 60, 'weeklyCustom 6', 4, true],
  [37, '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f', 'Install recycling bins in your home', 'impact', 'impact.png', 'low', 60, undefined, 0, false],
  [38, '4ec0527b-dbcf-4804-b70b-bf1e9d2ea8d9', 'Add plants', 'familyAndHome', 'family_and_home.png', 'low', undefined, undefined, 0, true],
  [39, '61802f46-d39a-4c33-8126-a163e4a24570', 'Update all software', 'work', 'work.png', 'low', 60, undefined, 0, true],
  [40, '916ca774-a890-4fc6-a83a-b4a7f914e96e', 'Get a comfortable chair', 'work', 'work.png', 'low', undefined, undefined, 0, true],
  [41, 'de5381c9-54c0-4f55-8c78-476bb28c76ce', 'Raise your monitor or laptop', 'work', 'work.png', 'low', undefined, undefined, 0, true],
  [42, '52ec4a1b-23eb-42b0-b498-aed988c331b8', 'Deal with your cables', 'work', 'work.png', 'low', 40, undefined, 0, true],
  [43, '522ccb94-bc8b-4e4e-a20b-9cb44581d76c', 'Invest in comfortable equipment', 'work', 'work.png', 'low', undefined, undefined, 0, true],
  [44, '8c218a3d-42f3-423f-a9ef-e54e32b126bf', 'Enroll in a certified course', 'personalGrowth', 'personal_growth.png', 'low', undefined, undefined, 7, true],
  [45, '0ed5171d-0748-4385-bb91-a1696fde75b6', 'Prepare bedroom for restful sleep', 'familyAndHome', 'family_and_home.png', 'low', 10, 'day', 3, true],
  [46, 'e11f4421-d9f7-493c-a039-7d1a30493238', 'Declutter your bedroom', 'familyAndHome', 'family_and_home.png', 'low', undefined, undefined, 0, true],
  [47, 'd00252ad-5acb-4d0b-a9bb-9d0c5ef3b512', 'Darken your bedroom', 'familyAndHome', 'family_and_home.png', 'low', undefined, undefined, 5, true],
  [
    48,
    '3f0218b5-9b1a-4c43-acb7-ec238347b0f3',
    'Minimize external noise in your bedroom',
    'familyAndHome',
    'family_and_home.png',
    'low',
    undefined,
    undefined,
    3,
    true,
  ],
  [
    49,
    '0aa6bc4f-2bdc-4e89-82cf-8ed71c9a5bc2',
    'Get a comfortable bed, mattress, and pillow',
    'familyAndHome',
    'family_and_home.png',
    'low',
    undefined,
    undefined,
    0,
    true,
  ],
  [50, 'd8d8e97f-7bdc-4d4c-8b58-46381981000f', 'Meeting with myself', 'personalGrowth', 'personal_growth.png', 'low', 60, 'week', 0, true],
  [51, '32836a80-4a5e-48bc-85e5-ab5b1945b4a2', undefined, 'recreation', 'recreation.png', 'low', 1440, undefined, 11, true],
  [52, 'd5a996b0-11cd-4cf2-be35-f3d5a70e1dad', 'Write a blog post', 'work', 'work.png', 'low', undefined, undefined, 0, false],
  [53, '002a9f43-d004-4b2a-86a5-7766251213e0', 'GTD Weekly Review', 'work', 'work.png', 'low', undefined, undefined, 0, false],
  [54, '83c5f9a2-d95d-478f-92a0-6446c87b6cf0', 'Meeting Preparation Checklist', 'work', 'work.png', 'low', undefined, undefined, 0, false],
];

/**
 * Built outside the tests, so a row that can't be turned into a template stops the whole file from
 * loading instead of failing one test.
 */
const templates = builtInTaskTemplates();
/**
 * Tallies values under their text form, starting from 0 at the first sight of a key; 'work',
 * 'work', 'social' gives { work: 2, social: 1 }.
 */
const countBy = <T>(values: readonly T[]) => {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1;
  return out;
};
/**
 * Flattens a repetition into the table's notation: the type followed by its custom days, so type
 * weeklyCustom with day 6 becomes 'weeklyCustom 6' and a plain weekly one just 'week'. No
 * repetition stays undefined rather than an empty string, to match the table.
 */
const repetitionText = (t: TaskTemplate) => (t.repetition === undefined ? undefined : [t.repetition.type?.value, ...(t.repetition.customDays ?? [])].join(' '));

describe('built-in task templates', () => {
  it('hold the 54 catalogue rows in order, exactly as published', () => {
    // The length has to be pinned first, because the loop below runs over the templates: a list
    // that had lost its last rows would otherwise pass without those rows being missed.
    expect(templates).toHaveLength(54);
    // A set drops duplicates, so two templates sharing one id would leave 53 here.
    expect(new Set(templates.map((t) => t.id)).size).toBe(54);
    templates.forEach((t, i) => {
      const [n, id, name, sphere, icon, priority, minutes, repetition, items, described] = catalogue[i];
      // Guards the table itself: a row inserted or removed in the wrong place breaks the numbering
      // at that point.
      expect(n).toBe(i + 1);
      // The template rows only mark high priority and pass undefined otherwise, so the 'low'
      // expected for the others is the default filled in by newTaskTemplate.
      expect([t.id, t.sphere.value, t.icon, t.priority?.name]).toEqual([id, sphere, icon, priority]);
      // Number 51 has no name in the table and is skipped here; the test on recipe and course
      // items matches its name against a pattern.
      if (name !== undefined) expect(resolve(t.name, Locale.en)).toBe(name);
      // Optional chaining turns a missing duration into undefined, so one comparison checks both
      // the value and its absence.
      expect(t.duration?.inMinutes).toBe(minutes);
      expect(repetitionText(t)).toBe(repetition);
      // A missing list and an empty one both count as 0 here. The total of 13 templates with a
      // list, checked in the next test, is what rules out empty lists.
      expect(t.bullets?.length ?? 0).toBe(items);
      expect(t.description !== undefined).toBe(described);
      expect(t.reminderType).toBeUndefined();
      // Share links are not part of the built-in content, so the map must exist but be empty.
      expect(t.shareUrl.size).toBe(0);
    });
  });

  it('spread over spheres, check lists, repetitions, descriptions and durations as stated', () => {
    // The counts add up to 54, and toEqual also rejects a sphere that isn't listed, so moving one
    // template to another sphere changes two numbers here.
    expect(countBy(templates.map((t) => t.sphere.value))).toEqual({
      recreation: 23,
      familyAndHome: 10,
      work: 8,
      impact: 5,
      finance: 3,
      personalGrowth: 3,
      health: 1,
      social: 1,
    });
    expect(templates.filter((t) => t.bullets !== undefined)).toHaveLength(13);
    expect(templates.filter((t) => t.repetition !== undefined)).toHaveLength(6);
    expect(templates.filter((t) => t.description !== undefined)).toHaveLength(28);
    expect(templates.filter((t) => t.duration !== undefined)).toHaveLength(33);
    expect(templates.filter((t) => t.priority === Priority.high).map((t) => t.id)).toEqual(['47b21fd3-94cd-481f-9c61-567f61251afd']);
    // Templates without a repetition pass trivially; the check bites on the six that repeat, none
    // of which may have an end date.
    expect(templates.every((t) => t.repetition?.endDate === undefined)).toBe(true);
    expect(templates.every((t) => (t.bullets ?? []).every((b) => !b.checked))).toBe(true);
  });

  it('are English only but for the name, description and first item of the first template', () => {
    // Only the first template gets Russian text, so it is checked apart from the other 53.
    const [first, ...rest] = templates;
    expect(first.name.size).toBe(2);
    // One Cyrillic letter is enough to show that the Russian text was found and not the English
    // fallback. The letter ё is listed separately because it lies outside the range а to я.
    expect(resolve(first.name, Locale.ru)).toMatch(/[а-яё]/i);
    expect(first.description?.size).toBe(2);
    // The first of the 32 items has two languages and the remaining 31 have one, which also fixes
    // the length of the list.
    expect(first.bullets?.map((b) => b.name.size)).toEqual([2, ...Array<number>(31).fill(1)]);
    expect(resolve(first.bullets![0].name, Locale.en)).toBe('Beans/lentils');
    for (const t of rest) {
      // Gathers every text of a template into one list; the filter removes the description where
      // there is none.
      const maps = [t.name, t.description, ...(t.bullets ?? []).map((b) => b.name)].filter((m) => m !== undefined);
      expect(maps.every((m) => m.size === 1 && m.keys()[0].equals(Locale.en))).toBe(true);
    }
    // A Russian reader sees the English text where no Russian one is given.
    expect(resolve(templates[1].name, Locale.ru)).toBe('House cleaning');
  });

  // Each case gives the catalogue number, counted from 1, and the item texts in their expected
  // order.
  it.each([
    [
      3,
      [
        'Make a list of all your bills',
        'Organize a place to keep your bills — hard copy and digital',
        'Review your due dates',
        'Set automatic payments for routine expenses',
      ],
    ],
    [45, ['Make my bed', 'Clean the bedroom', 'Air the bedroom']],
  ])('template %i has its stated check list', (n, items) => {
    expect(templates[n - 1].bullets?.map((b) => resolve(b.name, Locale.en))).toEqual(items);
  });

  it('writes the granola recipe and the course sites as plain check-list items', () => {
    // Index 31 is number 32. With the headings at 0 and 11 in a list of 20, ten items lie between
    // them and eight follow the second, so an item added to the ingredients moves the second
    // heading.
    const granola = templates[31].bullets!.map((b) => resolve(b.name, Locale.en));
    expect(granola.indexOf('INGREDIENTS:')).toBe(0);
    expect(granola.indexOf('DIRECTIONS:')).toBe(11);
    // The pattern is anchored at both ends, so an item must be a bare https address without spaces
    // or a title around it.
    expect(templates[43].bullets!.every((b) => /^https:\/\/\S+$/.test(resolve(b.name, Locale.en)))).toBe(true);
    expect(resolve(templates[50].name, Locale.en)).toMatch(/Oscar/);
  });

  it('a template repeating on custom day 6 is present on Saturdays only', () => {
    const groceries = templates[0];
    // Started on Saturday 2026-06-06 (the start day itself always counts).
    const start = DateTime.utc(2026, 6, 6);
    // Covers 21 days, 6 to 26 June, which is exactly three weeks. Offsets 0, 7 and 14 are the
    // Saturdays; the next one, the 27th, is just outside. Starting on a Saturday keeps the
    // start-day rule from adding some other weekday.
    const present = Array.from({ length: 21 }, (_, d) => start.addDays(d)).filter((day) => isEntityPresentInDay(start, groceries.repetition, day));
    expect(present.map((d) => [d.day, d.weekday])).toEqual([
      [6, 6],
      [13, 6],
      [20, 6],
    ]);
  });

  it('store no keys for the fields a template leaves unset', () => {
    // Number 7 suits this test because it has no description, duration, repetition or check list.
    const bare = serialize(TaskTemplate, templates[6]) as Record<string, unknown>;
    // Compares the exact keys in their order, so an unset field written as null or undefined would
    // fail too. shareUrl is written even though its map is empty.
    expect(Object.keys(bare)).toEqual(['name', 'icon', 'sphere', 'shareUrl', 'id', 'priority']);
    expect(bare.priority).toBe(1);
  });

  it('are built afresh and equal on every call', () => {
    const again = builtInTaskTemplates();
    // A new array with equal contents is required: toBe compares identity, while equals on each
    // pair compares the templates by value.
    expect(again).not.toBe(templates);
    expect(again.every((t, i) => t.equals(templates[i]))).toBe(true);
  });
});
