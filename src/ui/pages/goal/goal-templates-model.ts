// The programmes tab's decisions: the order of the programmes, their sections by life sphere with
// the remembered expansion per sphere and language, the teaching programme's card while the intro
// runs, what the card's button does, and the names of a further copy of a running programme.

import type { Goal } from '../../../data/models/client/goal';
import type { Locale } from '../../../data/models/common/locale';
import { localizedMapOf, resolve } from '../../../data/models/common/localized-map';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import { runningGoalsOf } from './goal-reusable';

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

export type ProgrammeButton = { readonly kind: 'commit' } | { readonly kind: 'askCopy'; readonly copies: number; readonly isOriginal: boolean };

export function programmeButton(goals: readonly Goal[] | undefined, template: GoalTemplate): ProgrammeButton {
  const n = runningGoalsOf(goals, template.id).length;
  return n === 0 ? { kind: 'commit' } : { kind: 'askCopy', copies: n, isOriginal: n === 1 };
}

/** The programme with " (copy n)" after its name in every language it is named in. */
export function copyOfTemplate(template: GoalTemplate, copyWord: string, copies: number): GoalTemplate {
  const suffix = ` (${copyWord.toLowerCase()} ${copies})`;
  const renamed = localizedMapOf([...template.name.entries()].map(([locale, text]) => [locale, `${text}${suffix}`] as const));
  return template.rebuild((b) => void (b.name = renamed));
}

/** The teaching programme during the intro is taken without sign-in; every other commit asks first. */
export function needsSignIn(template: GoalTemplate, isShowIntro: boolean, teachingId: string): boolean {
  return !(isShowIntro && template.id === teachingId);
}
