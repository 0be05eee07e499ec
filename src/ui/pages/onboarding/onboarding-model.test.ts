/*
 * Covers the onboarding rules as plain functions: choosing spheres, the step texts, where the last
 * button leads, and which templates a step lists. Most cases are table rows run through one body,
 * so a new case is usually a new row. Texts come from the real localizations, which means a change
 * of wording or of a sphere's label can alter an expected string or order here.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { Sphere } from '../../../data/models/common/sphere';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { canProceed, customHabitText, getStartedTarget, onboardingSpheres, onboardingTemplates, stepNumberText, toggleSphere } from './onboarding-model';

const { work, health, finance, social, impact, familyAndHome } = Sphere;

describe('the sphere choice', () => {
  it('offers the eight spheres but "other", in their order', () => {
    expect(onboardingSpheres.map((s) => s.value)).toEqual(['work', 'health', 'familyAndHome', 'finance', 'personalGrowth', 'impact', 'recreation', 'social']);
  });

  // Each row holds a name, the taps in order, the list they should leave and whether Next is then
  // open.
  it.each<[string, Sphere[], Sphere[], boolean]>([
    ['three taps keep the tap order', [health, work, finance], [health, work, finance], true],
    ['a fourth tap is ignored', [health, work, finance, social], [health, work, finance], true],
    ['a tap on a chosen one drops it', [health, work, finance, work], [health, finance], false],
    ['dropped, then another joins at the end', [health, work, finance, work, social], [health, finance, social], true],
    ['two are not enough', [impact, familyAndHome], [impact, familyAndHome], false],
    ['none', [], [], false],
  ])('%s', (_name, taps, chosen, next) => {
    // Replays the taps from an empty list, feeding each result into the next call. Health, work,
    // finance, work, social grows to three, drops work to leave health and finance, then adds
    // social at the end.
    const result = taps.reduce<readonly Sphere[]>((list, sphere) => toggleSphere(list, sphere), []);
    expect(result).toEqual(chosen);
    expect(canProceed(result)).toBe(next);
  });
});

describe('the steps', () => {
  it.each([
    ['en', 1, '1 of 4'],
    ['ru', 4, '4 из 4'],
  ] as const)('%s step %i reads %s', (language, step, text) => {
    expect(stepNumberText(step, lookupAppLocalizations(new Locale(language)))).toBe(text);
  });

  it.each([
    ['en', "With Zolvant it's easy to customize any habit to fit your needs."],
    ['ru', 'С Zolvant вы легко можете отредактировать любой шаблон привычки по своему желанию.'],
  ])('the habits step closes in %s with its own text', (language, text) => {
    expect(customHabitText(language)).toBe(text);
  });

  it.each([
    [true, '/home', undefined],
    [false, '/login', { openHomeAfterLogin: true, showSkipButton: true }],
  ])('"Get started!" signed in for real = %s leads to %s', (loggedIn, route, args) => {
    const target = getStartedTarget(loggedIn);
    expect(target.route).toBe(route);
    // The home target is expected to have no arguments, so its row skips this check. Only the two
    // named fields are copied out, which leaves other members of args out of the comparison.
    if (args !== undefined && 'args' in target)
      expect({ openHomeAfterLogin: target.args.openHomeAfterLogin, showSkipButton: target.args.showSkipButton }).toEqual(args);
  });
});

describe('the templates of a step', () => {
  // Holds just the fields these tests need. The id is the English name, so the expected lists read
  // the same in both languages.
  const template = (name: string, sphere: Sphere, ru = name) => ({ id: name, sphere, name: localizedMap(name, ru) });
  // Health and work have two templates each to show the order within a sphere. "Zen" and "Call"
  // belong to spheres that no row below chooses, so they must not appear in any result.
  const catalogue = [
    template('Walk', health, 'Ходить'),
    template('Budget', finance, 'Бюджет'),
    template('Apply', work, 'Заявка'),
    template('Sleep', health, 'Сон'),
    template('Zen', Sphere.other),
    template('Call', social),
    template('Ask', work, 'Вопрос'),
  ];

  // The spheres are chosen as health, work, finance, yet the result follows their labels, so the
  // order of choosing has no effect. Names sort in the language too: "Apply" precedes "Ask" in
  // English, but "Вопрос" precedes "Заявка" in Russian, which swaps the two. Chosen spheres
  // without templates give an empty list.
  it.each([
    // Labels in code-unit order: Finance, Health, Work; names within one sphere.
    ['en', [health, work, finance], ['Budget', 'Sleep', 'Walk', 'Apply', 'Ask']],
    // Code units put З (0x417) before Р (0x420) before Ф (0x424).
    ['ru', [health, work, finance], ['Sleep', 'Walk', 'Ask', 'Apply', 'Budget']],
    ['en', [Sphere.impact, Sphere.recreation, Sphere.personalGrowth], []],
  ] as const)('%s for %j', (language, chosen, ids) => {
    const texts = lookupAppLocalizations(new Locale(language));
    expect(onboardingTemplates(catalogue, chosen, texts, new Locale(language)).map((t) => t.id)).toEqual(ids);
  });
});
