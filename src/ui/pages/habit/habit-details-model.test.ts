/*
 * Checks the rules behind the habit pages as plain functions: values go in, a small result comes
 * out, and no page is rendered. The first group covers what the general tab shows and writes, from
 * its sections and names to replaced list entries and row texts. The second covers what happens
 * when a template's preview is begun, which depends on the stored habits made from the same
 * template. Table rows carry their own title, inputs and expected result, so a new case is usually
 * one more row.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { Status } from '../../../data/models/common/status';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { Duration } from '../../../utils/date-time';
import { at, habit, stamp } from '../../../../tests/unit/support/plan-fixtures';
import { breakTriggerRow, buildTriggerRow, generalTabSections, nameToWrite, previewBeginChoice, replacedAt, startLine } from '../../shared/habit-pages-model';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

describe('the general tab of a habit', () => {
  // Every optional field is undefined here, and a case spreads one field over it, so a section
  // that appears can be put down to that field alone.
  const bare = {
    buildTriggers: undefined,
    breakTriggers: undefined,
    repetition: undefined,
    timesPerDay: undefined,
    reminders: undefined,
    valueAndUnit: undefined,
    duration: undefined,
    description: undefined,
    breakName: undefined,
  } as unknown as Parameters<typeof generalTabSections>[0];
  // The closing gap is 16 for a stored habit and 74 for a preview, whose fixed button would
  // otherwise cover the end of the tab.
  it.each([
    [
      'a bare habit shows only what always stands',
      bare,
      false,
      { breakName: false, descriptionOnTop: false, descriptionAtEnd: false, repetitionAndTriggers: false, reminders: false, details: false, closingGap: 16 },
    ],
    [
      'a template preview shows its description on top and keeps room for its button',
      { ...bare, description: 'Why' },
      true,
      { descriptionOnTop: true, descriptionAtEnd: false, closingGap: 74 },
    ],
    ['a stored habit shows its description last', { ...bare, description: 'Why' }, false, { descriptionOnTop: false, descriptionAtEnd: true }],
    ['an empty description shows no card', { ...bare, description: '' }, false, { descriptionOnTop: false, descriptionAtEnd: false }],
    ['a count a day is enough for the repetition card', { ...bare, timesPerDay: 2 }, false, { repetitionAndTriggers: true }],
    ['reminders need at least one time', { ...bare, reminders: [] }, false, { reminders: false }],
    ['a zero duration shows no details card', { ...bare, duration: Duration.zero }, false, { details: false }],
    ['a duration of a minute does', { ...bare, duration: Duration.of({ minutes: 1 }) }, false, { details: true }],
    ['a break name shows its block', { ...bare, breakName: 'Smoking' }, false, { breakName: true }],
  ])('%s', (_name, fields, isTemplate, expected) => {
    // toMatchObject compares just the keys a row lists, so a row can leave out the sections it is
    // not about.
    expect(generalTabSections(fields, isTemplate)).toMatchObject(expected);
  });

  it.each([
    ['typed text is trimmed', '  Walk  ', 'Walk'],
    ['blanks write the name the tab started with', '   ', 'Run'],
    ['an emptied field too', '', 'Run'],
  ])('the name: %s', (_name, typed, written) => {
    // 'Run' is the starting name in each row: '  Walk  ' trims to 'Walk', while '   ' trims to
    // nothing and falls back to 'Run'.
    expect(nameToWrite(typed, 'Run')).toBe(written);
  });

  it('changing the second reminder replaces only that entry; an index outside the list changes nothing', () => {
    const list = [at(7), at(8), at(9)];
    expect(replacedAt(list, 1, at(10))).toEqual([at(7), at(10), at(9)]);
    // Index 3 is one past the end of three entries: the list comes back equal and nothing is
    // appended. A missing list gives an empty one.
    expect(replacedAt(list, 3, at(10))).toEqual(list);
    expect(replacedAt(undefined, 0, at(10))).toEqual([]);
  });

  // The event, day part and period are passed in English in both rows, so only the joining words
  // differ between the languages.
  it.each([
    [en, '1 | in the morning after', '2 | at location'],
    [ru, '1 | в morning after', '2 | в location'],
  ])('trigger rows number from 1 and are lower-cased (%#)', (texts, build, brk) => {
    expect(buildTriggerRow(0, { event: 'Wake Up', dayPart: 'Morning', timePeriod: 'After' }, texts)).toEqual({ title: 'Wake Up', subtitle: build });
    // A break row puts the number and the type in the title and keeps the value's own case below;
    // a build row has its number in the subtitle.
    expect(breakTriggerRow(1, { type: 'Location', value: 'Bar' }, texts)).toEqual({ title: brk, subtitle: 'Bar' });
  });

  it('the start line adds the time after a bar only when there is one', () => {
    expect([startLine('Mar 14', '07:30'), startLine('Mar 14', undefined)]).toEqual(['Mar 14 | 07:30', 'Mar 14']);
  });
});

describe('beginning a preview from its details page', () => {
  // The minutes shift the creation time, which makes 'b' at 5 minutes newer than 'a' at 0.
  const running = (id: string, name: string, status = Status.assigned, minutes = 0) =>
    habit(id, { name, templateId: 'walk', status, createdAt: stamp.add(Duration.of({ minutes })) });
  const preview = { templateId: 'walk', name: 'Walk' };
  // Completed copies do not count as running but still use up their number: with 'Walk' running
  // and 'Walk (copy 1)' completed, the choice is a single habit 'a', yet the new name is copy 2.
  it.each([
    ['the stored list not loaded yet begins at once', undefined, undefined],
    ['no running habit of the template begins at once', [running('x', 'Walk', Status.completed)], undefined],
    ['one running: the original, and copy 1', [running('a', 'Walk')], [true, 'a', 'Walk (copy 1)']],
    ['two running: the last copy, and copy 2', [running('a', 'Walk'), running('b', 'Walk (copy 1)', Status.assigned, 5)], [false, 'b', 'Walk (copy 2)']],
    ['a completed copy keeps its number', [running('a', 'Walk'), running('b', 'Walk (copy 1)', Status.completed, 5)], [true, 'a', 'Walk (copy 2)']],
  ])('%s', (_name, stored, expected) => {
    const choice = previewBeginChoice(stored, preview, en.copy);
    // A commit choice has no habit or name to compare, so it is mapped to undefined to fit the
    // same table.
    expect(choice.kind === 'commit' ? undefined : [choice.single, choice.latest.id, choice.copyName]).toEqual(expected);
  });

  it('a preview that came from no template begins at once', () => {
    expect(previewBeginChoice([habit('a')], { templateId: undefined, name: 'Mine' }, en.copy)).toEqual({ kind: 'commit' });
  });
});
