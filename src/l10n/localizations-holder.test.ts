/*
 * Checks that a wait is bound to the promise current when it began: the first texts settle it, and
 * later texts reach later waits only.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { lookupAppLocalizations } from './app-localizations';
import { LocalizationsHolder } from './localizations-holder';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

describe('LocalizationsHolder', () => {
  it('keeps waiting work pending until the first texts arrive', async () => {
    const holder = new LocalizationsHolder();
    const seen: string[] = [];
    const waiting = holder.localizations.then((texts) => seen.push(texts.localeName));
    // One microtask turn would let an already resolved promise run its callback, so an empty
    // `seen` shows the wait is pending.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(holder.current).toBeUndefined();

    holder.setLocalizations(ru);
    await waiting;
    expect(seen).toEqual(['ru']);
    expect(holder.current).toBe(ru);
  });

  it('gives waits that start later the latest texts', async () => {
    const holder = new LocalizationsHolder();
    const early = holder.localizations;
    holder.setLocalizations(ru);
    // Still the promise `early` holds, now settled with `ru`; setting `en` swaps in a new one.
    const between = holder.localizations;
    holder.setLocalizations(en);
    const late = holder.localizations;

    expect((await early).localeName).toBe('ru');
    expect((await between).localeName).toBe('ru');
    expect((await late).localeName).toBe('en');
    expect(holder.current).toBe(en);
  });
});
