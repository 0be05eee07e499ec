import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { completed, goal, habit } from '../../../../tests/unit/support/plan-fixtures';
import { localizedMap } from '../../../data/models/common/localized-map';
import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n/app-localizations';
import { DateTime } from '../../../utils/date-time';
import { copyName, isTemplateInUse, latestCopy, SearchTyping, sectionBoxHeight, templateAddChoice, type SearchSectionId } from './search-page-model';

describe('the typing wait', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs one search for four letters typed with a 200 ms pause, 300 ms after the last key, lower-cased', () => {
    const searched: string[] = [];
    const typing = new SearchTyping((t) => searched.push(t));
    typing.changed('R');
    typing.changed('Ru');
    vi.advanceTimersByTime(200);
    typing.changed('Run');
    typing.changed('RunN');
    vi.advanceTimersByTime(299);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['runn']);
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['runn']);
  });

  it('clears at once and leaves the empty search last', () => {
    const searched: string[] = [];
    const typing = new SearchTyping((t) => searched.push(t));
    typing.changed('run');
    vi.advanceTimersByTime(100);
    typing.clear();
    expect(searched).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['']);
  });

  it('sends nothing once cancelled (the page closed)', () => {
    const searched: string[] = [];
    const typing = new SearchTyping((t) => searched.push(t));
    typing.changed('run');
    typing.cancel();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
    expect(typing.isWaiting).toBe(false);
  });
});

describe('the section boxes', () => {
  it.each<[SearchSectionId, number, number]>([
    ['goalTemplates', 1, 213], ['goalTemplates', 2, 426], ['goalTemplates', 5, 426],
    ['habitTemplates', 1, 213], ['habitTemplates', 3, 426],
    ['goals', 1, 270], ['goals', 2, 270], ['goals', 3, 405], ['goals', 7, 540],
    ['sounds', 2, 125], ['sounds', 6, 250], ['sounds', 12, 375],
    ['taskTemplates', 6, 420], ['taskTemplates', 7, 420], ['taskTemplates', 2, 140],
    ['tasks', 6, 450], ['tasks', 7, 450], ['tasks', 1, 75],
    ['habits', 3, 261], ['habits', 4, 261], ['habits', 2, 174],
    ['meditations', 1, 245], ['meditations', 3, 490],
  ])('%s with %i results is %i high', (section, n, height) => {
    expect(sectionBoxHeight(section, n)).toBe(height);
  });
});

describe('templates already in use', () => {
  const t0 = DateTime.utc(2026, 1, 1);
  const t1 = DateTime.utc(2026, 2, 1);
  it('adds at once when only completed entities came from the template', () => {
    const goals = [goal('a', { templateId: 'tpl', status: completed }), goal('b', { templateId: 'other' })];
    expect(templateAddChoice(goals, 'tpl')).toEqual({ kind: 'addAtOnce' });
    expect(isTemplateInUse(goals, 'tpl')).toBe(false);
  });

  it('asks with the single wording for one open copy and the plural one for more, showing the latest', () => {
    const one = [goal('a', { templateId: 'tpl', createdAt: t0 })];
    expect(templateAddChoice(one, 'tpl')).toMatchObject({ kind: 'askFirst', single: true, count: 1 });
    const two = [goal('a', { templateId: 'tpl', createdAt: t1 }), goal('b', { templateId: 'tpl', createdAt: t0 }), goal('c', { templateId: 'tpl', createdAt: t1 })];
    const choice = templateAddChoice(two, 'tpl');
    expect(choice).toMatchObject({ kind: 'askFirst', single: false, count: 3 });
    // On equal stamps the later one in the list.
    expect(choice.kind === 'askFirst' && choice.latest.id).toBe('c');
    expect(isTemplateInUse(two, 'tpl')).toBe(true);
    expect(latestCopy([])).toBeUndefined();
  });

  it('names a habit copy with "(copy 2)" in every language entry, in the current language', () => {
    const name = localizedMap('Morning run', 'Утренняя пробежка');
    const habits = [habit('a', { templateId: 'tpl' }), habit('b', { templateId: 'tpl' })];
    const choice = templateAddChoice(habits, 'tpl');
    const count = choice.kind === 'askFirst' ? choice.count : 0;
    const en = copyName(name, (new AppLocalizationsEn() as unknown as { copy: string }).copy, count);
    expect([en.get(Locale.en), en.get(Locale.ru)]).toEqual(['Morning run (copy 2)', 'Утренняя пробежка (copy 2)']);
    const ru = copyName(name, (new AppLocalizationsRu() as unknown as { copy: string }).copy, count);
    expect([ru.get(Locale.en), ru.get(Locale.ru)]).toEqual(['Morning run (копия 2)', 'Утренняя пробежка (копия 2)']);
  });
});
