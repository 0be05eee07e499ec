/*
 * Pins the named text styles by value and by relation: a look picks a form, a name and a form pick
 * a style, and the small modifiers and the CSS writer work on that style. The literal rows hold
 * down single metrics, while the other cases compare styles with one another, so they survive a
 * change made to both sides. The last two blocks cover the break advice list and the swap of
 * colours for theme variables.
 */
import { describe, expect, it } from 'vitest';

import { lookupAppLocalizations } from '../l10n/app-localizations';
import { Locale } from '../data/models/common/locale';
import { KitColor, withOpacity } from './zol-colors';
import { breakAdvices } from '../l10n/break-advices';
import {
  dialogBreakHabitHeaderStyle,
  interFontFamily,
  opacity,
  size,
  textCss,
  textFormOf,
  themedTextColor,
  w700,
  zolText,
  zolTextNames,
  type TextForm,
  type ZolTextStyle,
} from './zol-texts';

describe('ZolTexts', () => {
  it.each([
    ['md', false, 'android'],
    ['md', true, 'inter'],
    ['ios', false, 'ios'],
    ['ios', true, 'ios'],
  ] as const)('look %s with Inter %s takes the %s form', (look, inter, form) => {
    // The iOS look wins over the Inter switch, so both iOS rows give `ios`; the switch matters
    // only for `md`.
    expect(textFormOf(look, inter)).toBe(form);
  });

  it.each([
    // name, form, size, weight, letter spacing, line height, italic
    ['headline4EntityTitle', 'android', 15, 500, 0.1, 1.33, false],
    ['headline4EntityTitle', 'ios', 16, 600, -0.24, 1.33, false],
    ['headline1LargeTitle', 'android', 34, 500, 0.25, undefined, false],
    ['headline2LargeTitleItalic', 'android', 34, 200, 0.41, undefined, true],
    ['headline2LargeTitleItalic', 'ios', 34, 100, 0.41, undefined, true],
    ['headline5SectionTitle', 'android', 15, 500, 1.0, undefined, false],
    ['subhead', 'android', 14, undefined, 0.25, 1.38, false],
    ['caption', 'ios', 11, undefined, 0.07, undefined, false],
    ['emptyStubTextStyle', 'android', 20, 200, 0.41, 1.55, false],
    ['cupertinoPickerTextStyle', 'ios', 22, undefined, 0.35, undefined, false],
  ] as const)('%s in the %s form', (name, form, fontSize, fontWeight, letterSpacing, lineHeight, italic) => {
    // Colour is left out of these rows. `emptyStubTextStyle` has a single table entry, so its
    // Android row exercises the fallback to the iOS one.
    expect(zolText(name, form)).toMatchObject({ fontSize, fontWeight, letterSpacing, lineHeight, italic });
  });

  it('the two subsection titles are one style on Android and differ only in weight on iOS', () => {
    expect(zolText('headline6ActiveSubsectionTitle', 'android')).toEqual(zolText('headline7PassiveSubsectionTitle', 'android'));
    const active = zolText('headline6ActiveSubsectionTitle', 'ios');
    const passive = zolText('headline7PassiveSubsectionTitle', 'ios');
    // Blanking the weight in both copies leaves size, spacing, slant and colour to be compared;
    // the next line then pins the weights, 600 against none.
    expect({ ...active, fontWeight: undefined }).toEqual({ ...passive, fontWeight: undefined });
    expect([active.fontWeight, passive.fontWeight]).toEqual([600, undefined]);
  });

  it('the Inter form has exactly the iOS metrics, set in Inter, for every style', () => {
    for (const name of zolTextNames) {
      // Walking `zolTextNames` covers a style added to the table later without a new row here.
      expect(zolText(name, 'inter')).toEqual({ ...zolText(name, 'ios'), fontFamily: interFontFamily });
    }
  });

  it('styles of one form for all platforms are the same in every form', () => {
    const forms: TextForm[] = ['ios', 'android'];
    for (const name of ['bodyText1', 'snackBarStyle', 'dialogTitleStyle', 'headline8ActiveSubsectionTitle'] as const) {
      // Equal styles serialise to equal strings, so a set of size 1 means both forms agree. Inter
      // is left out because its font family makes it differ.
      expect(new Set(forms.map((f) => JSON.stringify(zolText(name, f)))).size).toBe(1);
    }
  });

  it('derived styles and extensions change one thing, and give none for none', () => {
    // A style without a colour is faded from black, not left without one.
    expect(opacity<ZolTextStyle>({ fontSize: 13 })?.color).toBe(withOpacity(KitColor.black, 0.5));
    expect(opacity(zolText('subhead', 'ios'))?.color).toBe(withOpacity(KitColor.grey, 0.5));
    expect(opacity(undefined)).toBeUndefined();
    expect(w700(undefined)).toBeUndefined();
    expect(size(zolText('caption', 'ios'), 20)).toEqual({ ...zolText('caption', 'ios'), fontSize: 20 });
    // The source style is dark text; the helper replaces that with grey.
    expect(dialogBreakHabitHeaderStyle('ios').color).toBe(KitColor.grey);
  });

  it('draws as CSS with theme-following dark text and inherits an unset colour', () => {
    expect(textCss(zolText('headline3Title', 'ios'))).toMatchObject({
      fontSize: '22px',
      fontWeight: 700,
      letterSpacing: '0.35px',
      color: 'var(--zol-dark-text)',
    });
    // With no colour in the table the property is left unset, so the button's own colour shows
    // through.
    expect(textCss(zolText('dialogConfirmButtonStyle', 'ios')).color).toBeUndefined();
  });

  it('has 30 break advices, entry n giving breakAdviceN', () => {
    const en = lookupAppLocalizations(new Locale('en'));
    expect(breakAdvices).toHaveLength(30);
    // The list counts from 0 and the texts from 1, so index 0 pairs with advice 1 and index 29
    // with advice 30.
    expect(breakAdvices[0](en)).toBe(en.breakAdvice1);
    expect(breakAdvices[29](en)).toBe(en.breakAdvice30);
  });
});

describe('themedTextColor', () => {
  it.each([
    ['dark text follows the theme', KitColor.darkText, 'var(--zol-dark-text)'],
    ['black follows the theme', KitColor.black, 'var(--zol-strong-text)'],
    ['the grey takes its AA text shade', KitColor.grey, 'var(--zol-grey-text)'],
    ['the accent takes its AA text shade', KitColor.accent, 'var(--zol-accent-text)'],
    ['white stays', KitColor.white, '#ffffff'],
    ['another colour stays', KitColor.purple, '#8210b6'],
  ])('%s', (_, color, css) => {
    expect(themedTextColor(color)).toBe(css);
    // `textCss` themes colours by default, so both routes must give the same string.
    expect(textCss({ color }).color).toBe(css);
  });
});
