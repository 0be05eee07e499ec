import type { AppLocalizations } from './app-localizations';

/** The 30 break advices, in order; the focus timer picks one at random. */
export const breakAdvices: readonly ((l: AppLocalizations) => string)[] = Object.freeze(
  Array.from({ length: 30 }, (_, i) => (l: AppLocalizations) => l.text(`breakAdvice${i + 1}` as Parameters<AppLocalizations['text']>[0])),
);
