/*
 * Checks how a list of goals or habits, a template id and a copy word turn into a choice to add or
 * ask, and into a copy's name. Fixture entities go through the open-copy filter, whose result
 * decides the choice and its count, and that count is then written into a name and read back out
 * of one. The cases lean on the edges: completed entities, equal stamps, a list that is undefined,
 * and names that only resemble a copy's.
 */
import { describe, expect, it } from 'vitest';

import { completed, goal, habit } from '../../../tests/unit/support/plan-fixtures';
import { localizedMap } from '../../data/models/common/localized-map';
import { Locale } from '../../data/models/common/locale';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../l10n/app-localizations';
import { DateTime } from '../../utils/date-time';
import { copyName, copyNumberOf, copyText, isTemplateInUse, latestCopy, templateAddChoice } from './template-copies';

describe('templates already in use', () => {
  const t0 = DateTime.utc(2026, 1, 1);
  const t1 = DateTime.utc(2026, 2, 1);
  it('adds at once when only completed entities came from the template', () => {
    // Each entity fails a different half of the filter: a has the right template but is completed,
    // b has another template.
    const goals = [goal('a', { templateId: 'tpl', status: completed }), goal('b', { templateId: 'other' })];
    expect(templateAddChoice(goals, 'tpl')).toEqual({ kind: 'addAtOnce' });
    expect(isTemplateInUse(goals, 'tpl')).toBe(false);
  });

  it('asks with the single wording for one open copy and the plural one for more, showing the latest', () => {
    const one = [goal('a', { templateId: 'tpl', createdAt: t0 })];
    expect(templateAddChoice(one, 'tpl')).toMatchObject({ kind: 'askFirst', single: true, count: 1 });
    const two = [
      goal('a', { templateId: 'tpl', createdAt: t1 }),
      goal('b', { templateId: 'tpl', createdAt: t0 }),
      goal('c', { templateId: 'tpl', createdAt: t1 }),
    ];
    // Traced through latestCopy: a is taken first, b is older and skipped, and c ties with a and
    // replaces it because the comparison is >=. With > the result would be a.
    const choice = templateAddChoice(two, 'tpl');
    expect(choice).toMatchObject({ kind: 'askFirst', single: false, count: 3 });
    // On equal stamps the later one in the list.
    expect(choice.kind === 'askFirst' && choice.latest.id).toBe('c');
    expect(isTemplateInUse(two, 'tpl')).toBe(true);
    expect(latestCopy([])).toBeUndefined();
  });

  it.each([
    ['none', [], 'addAtOnce', 0],
    ['only a completed one', [goal('g1', { templateId: 'p', status: completed })], 'addAtOnce', 0],
    ['one running', [goal('g1', { templateId: 'p' })], 'askFirst', 1],
    ['three running', [goal('g1', { templateId: 'p' }), goal('g2', { templateId: 'p' }), goal('g3', { templateId: 'p' })], 'askFirst', 3],
  ] as const)('a programme with %s of its goals: %s', (_name, goals, kind, count) => {
    const choice = templateAddChoice(goals, 'p');
    // Flattens both kinds into one shape, so addAtOnce reads as count 0 and single false, which
    // matches count === 1 being false for 0.
    expect([choice.kind, choice.kind === 'askFirst' ? choice.count : 0, choice.kind === 'askFirst' && choice.single]).toEqual([kind, count, count === 1]);
  });

  it('a list not loaded yet holds nothing from the template', () => {
    expect(templateAddChoice(undefined, 'p')).toEqual({ kind: 'addAtOnce' });
    expect(isTemplateInUse(undefined, 'p')).toBe(false);
  });

  it('names a habit copy with "(copy 2)" in every language entry, in the current language', () => {
    const name = localizedMap('Morning run', 'Утренняя пробежка');
    const habits = [habit('a', { templateId: 'tpl' }), habit('b', { templateId: 'tpl' })];
    const choice = templateAddChoice(habits, 'tpl');
    const count = choice.kind === 'askFirst' ? choice.count : 0;
    // The number is how many open copies exist already, here 2. The word comes from the current
    // language alone, so the Russian entry also gets "copy".
    const en = copyName(name, (new AppLocalizationsEn() as unknown as { copy: string }).copy, count);
    expect([en.get(Locale.en), en.get(Locale.ru)]).toEqual(['Morning run (copy 2)', 'Утренняя пробежка (copy 2)']);
    const ru = copyName(name, (new AppLocalizationsRu() as unknown as { copy: string }).copy, count);
    expect([ru.get(Locale.en), ru.get(Locale.ru)]).toEqual(['Morning run (копия 2)', 'Утренняя пробежка (копия 2)']);
  });

  // The word is lowercased but the name is not, so "(Copy 3)" gives nothing. The last two rows pin
  // the escaping: an unescaped dot would let "c.py" match "copy".
  it.each<[string, string, number | undefined]>([
    ['Run (copy 3)', 'Copy', 3],
    ['Бег (копия 12)', 'Копия', 12],
    ['Run (copy 3) again', 'Copy', undefined],
    ['Run (Copy 3)', 'Copy', undefined],
    ['Run (copy)', 'Copy', undefined],
    ['Run (c.py 2)', 'c.py', 2],
    ['Run (copy 2)', 'c.py', undefined],
  ])('"%s" read with the word %s carries the count %s', (name, word, count) => {
    expect(copyNumberOf(name, word)).toBe(count);
  });

  it('a copy name read back gives its count', () => {
    expect([copyText('Run', 'Copy', 1), copyText('Бег', 'Копия', 2)]).toEqual(['Run (copy 1)', 'Бег (копия 2)']);
    // The text read is "Run (copy 1) (copy 4)"; the pattern is anchored at the end, so the last
    // count wins.
    expect(copyNumberOf(copyText('Run (copy 1)', 'Copy', 4), 'Copy')).toBe(4);
  });
});
