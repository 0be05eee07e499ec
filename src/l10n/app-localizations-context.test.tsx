/*
 * Renders small probe components to static markup and checks which text set reaches them through
 * the context. Static rendering runs no effects, so the provider must find its texts already
 * loaded in its first render, or it would draw nothing.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { AppLocalizationsProvider, useAppLocalizations, useOptionalAppLocalizations } from './app-localizations-context';

function Titles() {
  const texts = useAppLocalizations();
  return (
    <p>
      {texts.localeName}|{texts.goals}|{texts.sortByABC}
    </p>
  );
}

function MaybeTitles() {
  const texts = useOptionalAppLocalizations();
  return <p>{texts === undefined ? 'none' : texts.goals}</p>;
}

describe('AppLocalizationsProvider', () => {
  // German has no text set, so it resolves to English and `localeName` reads "en", not "de".
  it.each([
    [new Locale('en', 'US'), '<p>en|Goals|Sort by ABC</p>'],
    [new Locale('ru', 'RU'), '<p>ru|Цели|Сортировать по алфавиту</p>'],
    [new Locale('de'), '<p>en|Goals|Sort by ABC</p>'],
  ])('gives screens under %s their texts', (locale, markup) => {
    const html = renderToStaticMarkup(
      <AppLocalizationsProvider locale={locale}>
        <Titles />
      </AppLocalizationsProvider>,
    );
    expect(html).toBe(markup);
  });

  it('leaves a screen outside the provider without texts', () => {
    expect(renderToStaticMarkup(<MaybeTitles />)).toBe('<p>none</p>');
    // The hook throws during rendering, so the render call is wrapped for `toThrow` to catch it.
    expect(() => renderToStaticMarkup(<Titles />)).toThrow(/no AppLocalizationsProvider/);
  });
});
