/*
 * Pins down the pure rules behind the programmes tab: order by localized name, the key of a
 * sphere's section, the teaching card, sign-in, and the name of a copy. Each case builds small
 * programmes with `tpl` and passes locale, intro flag and teaching id as plain arguments, so no
 * service or rendering is involved.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { localizedMap, resolve } from '../../../data/models/common/localized-map';
import { Sphere } from '../../../data/models/common/sphere';
import { newGoalTemplate, type GoalTemplate } from '../../../data/models/template/goal-template';
import { Duration } from '../../../utils/date-time';
import { copyOfTemplate, introTemplate, needsSignIn, sectionKey, sortAlphabetically } from './goal-templates-model';

/**
 * Leaving out `ru` gives both languages the same name; the other fields are filler the rules under
 * test never read.
 */
const tpl = (id: string, en: string, ru = en): GoalTemplate =>
  newGoalTemplate({
    id,
    name: localizedMap(en, ru),
    description: localizedMap('', ''),
    icon: 'i.png',
    sphere: Sphere.health,
    programDuration: Duration.of({ days: 7 }),
    keyResults: [],
  });

describe('the programmes tab', () => {
  it("sorts by the name in the reader's language, by code units", () => {
    const list = [tpl('a', 'beta', 'Бета'), tpl('b', 'Alpha', 'Альфа'), tpl('c', 'alpha', 'альфа')];
    // Code units put capitals before small letters: "A" is 65, "a" 97 and "b" 98, hence b, c, a.
    expect(sortAlphabetically(list, Locale.en).map((t) => t.id)).toEqual(['b', 'c', 'a']);
    expect(sortAlphabetically(list, Locale.ru).map((t) => t.id)).toEqual(['b', 'a', 'c']);
  });

  it.each([
    ['Health', 'Health'],
    ['Family and Home', 'Family_and_Home'],
    ['Личностный рост', 'Личностный_рост'],
  ])('the section of %s is remembered as %s', (name, key) => {
    expect(sectionKey(name)).toBe(key);
  });

  it('shows the teaching card only during the intro and when the catalogue holds it', () => {
    const all = [tpl('teach', 'Learn'), tpl('x', 'X')];
    expect(introTemplate(all, true, 'teach')?.id).toBe('teach');
    expect(introTemplate(all, false, 'teach')).toBeUndefined();
    expect(introTemplate(all, true, 'missing')).toBeUndefined();
    // Only the first combination skips sign-in: it needs both the running intro and the matching
    // id.
    expect([needsSignIn(all[0], true, 'teach'), needsSignIn(all[0], false, 'teach'), needsSignIn(all[1], true, 'teach')]).toEqual([false, true, true]);
  });

  it('names a copy in every language: "Run (copy 1)"', () => {
    const copy = copyOfTemplate(tpl('p', 'Run', 'Бег'), 'Copy', 1);
    expect([resolve(copy.name, Locale.en), resolve(copy.name, Locale.ru)]).toEqual(['Run (copy 1)', 'Бег (copy 1)']);
    expect(resolve(copyOfTemplate(tpl('p', 'Run'), 'копия', 3).name, Locale.en)).toBe('Run (копия 3)');
  });
});
