// The onboarding steps' decisions: the spheres offered and the choice of exactly three in tap
// order, the step number, which templates a step lists and in what order, and where
// "Get started!" leads.

import type { Locale } from '../../../data/models/common/locale';
import { resolve, type LocalizedMap } from '../../../data/models/common/localized-map';
import { Sphere } from '../../../data/models/common/sphere';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { LoginPageArguments } from '../../navigation/route-arguments';

/** How many spheres the first step asks for, and how many steps there are. */
export const chosenSphereCount = 3;
export const onboardingStepCount = 4;

/** Every sphere but "other", in their own order. */
export const onboardingSpheres: readonly Sphere[] = Object.freeze(Sphere.values.filter((s) => s !== Sphere.other));

/** A tap on a tile: a chosen sphere is dropped; another joins at the end while fewer than three are chosen. */
export function toggleSphere(chosen: readonly Sphere[], sphere: Sphere): readonly Sphere[] {
  if (chosen.includes(sphere)) return Object.freeze(chosen.filter((s) => s !== sphere));
  if (chosen.length >= chosenSphereCount) return chosen;
  return Object.freeze([...chosen, sphere]);
}

export function canProceed(chosen: readonly Sphere[]): boolean {
  return chosen.length === chosenSphereCount;
}

export function stepNumberText(step: number, texts: Pick<AppLocalizations, 'ofSuffix'>): string {
  return `${step} ${texts.ofSuffix} ${onboardingStepCount}`;
}

/** Plain code-unit order, not the locale's collation. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The templates of the chosen spheres, grouped by the spheres' labels and by name within one. */
export function onboardingTemplates<T extends { readonly sphere: Sphere; readonly name: LocalizedMap }>(
  templates: readonly T[],
  chosen: readonly Sphere[],
  texts: AppLocalizations,
  locale: Locale,
): readonly T[] {
  return templates
    .filter((t) => chosen.includes(t.sphere))
    .map((t) => ({ t, label: t.sphere.name(texts), name: resolve(t.name, locale) }))
    .sort((a, b) => byCodeUnits(a.label, b.label) || byCodeUnits(a.name, b.name))
    .map((x) => x.t);
}

/** The habits step's closing card: a fixed text per language. */
export function customHabitText(languageCode: string): string {
  return languageCode === 'ru'
    ? 'С Zolvant вы легко можете отредактировать любой шаблон привычки по своему желанию.'
    : "With Zolvant it's easy to customize any habit to fit your needs.";
}

/** The sign-in page as the welcome page's log-in link opens it, and as the last step does. */
export const loginFromFirstPage = new LoginPageArguments({ openHomeAfterLogin: true, showSkipButton: false });
export const loginFromLastStep = new LoginPageArguments({ openHomeAfterLogin: true, showSkipButton: true });

/** Where "Get started!" leads: home for a real account, else the sign-in page with its skip button. */
export function getStartedTarget(isLoggedIn: boolean): { readonly route: '/home' } | { readonly route: '/login'; readonly args: LoginPageArguments } {
  return isLoggedIn ? { route: '/home' } : { route: '/login', args: loginFromLastStep };
}
