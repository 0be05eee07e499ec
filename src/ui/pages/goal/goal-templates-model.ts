// The programmes tab's decisions: the order of the programmes, their sections by life sphere with
// the remembered expansion per sphere and language, the teaching programme's card while the intro
// runs, and the name of a further copy of a running programme. What the card's button does is the
// shared "already added" choice of template-copies.

import type { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import { copyName } from '../../shared/template-copies';

/** By the name in the reader's language, comparing code units. */
export function sortAlphabetically(templates: readonly GoalTemplate[], locale: Locale): readonly GoalTemplate[] {
  const named = templates.map((t) => [resolve(t.name, locale), t] as const);
  named.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return named.map(([, t]) => t);
}

/** The remembered expansion key of a sphere's section: its name with every blank as "_". */
export function sectionKey(sphereName: string): string {
  return sphereName.replace(/ /g, '_');
}

/** The teaching programme's card, while the intro runs and the catalogue holds it. */
export function introTemplate(all: readonly GoalTemplate[], isShowIntro: boolean, teachingId: string): GoalTemplate | undefined {
  return isShowIntro ? all.find((t) => t.id === teachingId) : undefined;
}

/** The programme with " (copy n)" after its name in every language it is named in. */
export function copyOfTemplate(template: GoalTemplate, copyWord: string, copies: number): GoalTemplate {
  const renamed = copyName(template.name, copyWord, copies);
  return template.rebuild((b) => void (b.name = renamed));
}

/** The teaching programme during the intro is taken without sign-in; every other commit asks first. */
export function needsSignIn(template: GoalTemplate, isShowIntro: boolean, teachingId: string): boolean {
  return !(isShowIntro && template.id === teachingId);
}
