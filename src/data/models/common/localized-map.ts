import { ImmutableMap } from '../serializers/immutable-map';
import type { LocalizedMap } from '../serializers/record-kit';
import { Locale } from './locale';

export type { LocalizedMap };

export function localizedMapOf(entries: Iterable<readonly [Locale, string]>): LocalizedMap {
  return new ImmutableMap(entries, (l) => l.id);
}

/** English then Russian; a missing text leaves its entry out. */
export function localizedMap(en: string | null | undefined, ru: string | null | undefined): LocalizedMap {
  const entries: [Locale, string][] = [];
  if (en !== null && en !== undefined) entries.push([Locale.en, en]);
  if (ru !== null && ru !== undefined) entries.push([Locale.ru, ru]);
  return localizedMapOf(entries);
}

export function sameLocalizedMap(text: string): LocalizedMap {
  return localizedMap(text, text);
}

/**
 * The map's text for a locale: exact locale, then same language and script, same language and
 * country, same language, same country, else the first entry (English in the app's maps).
 * An empty map gives the empty text.
 */
export function resolve(map: LocalizedMap, locale: Locale): string {
  const keys = map.keys();
  const pick =
    keys.find((k) => k.equals(locale) && (k.scriptCode ?? '') === (locale.scriptCode ?? '')) ??
    (locale.scriptCode !== undefined ? keys.find((k) => k.languageCode === locale.languageCode && k.scriptCode === locale.scriptCode) : undefined) ??
    (locale.countryCode !== undefined ? keys.find((k) => k.languageCode === locale.languageCode && k.countryCode === locale.countryCode) : undefined) ??
    keys.find((k) => k.languageCode === locale.languageCode) ??
    (locale.countryCode !== undefined ? keys.find((k) => k.countryCode === locale.countryCode) : undefined) ??
    keys[0];
  return pick === undefined ? '' : (map.get(pick) ?? '');
}
