/*
 * Checks the contrast of the theme table's colour pairs and the stylesheet written from it. Texts
 * are measured against the grounds of their own column, so a changed ground can fail a text that
 * was not touched. The last case reads the generated CSS itself, to see that each column lands
 * under its own selector.
 */
import { describe, expect, it } from 'vitest';

import { aaTextContrast, contrastRatio, KitColor } from './zol-colors';
import { kitThemeCss, kitThemeTable } from './zol-theme';

// The grounds texts stand on in each theme: the page, a card and the light fill of sections.
const grounds = ['--zol-background', '--zol-card', '--zol-light-fill'] as const;

describe('the kit theme table', () => {
  it.each([
    ['--zol-grey-text', 0],
    ['--zol-grey-text', 1],
    ['--zol-accent-text', 0],
    ['--zol-accent-text', 1],
    ['--zol-dark-text', 0],
    ['--zol-dark-text', 1],
    ['--zol-link-text', 0],
    ['--zol-link-text', 1],
    ['--zol-red-text', 0],
    ['--zol-red-text', 1],
    ['--zol-green-text', 0],
    ['--zol-green-text', 1],
  ] as const)('%s reads at AA on every ground of the %s theme (0 light, 1 dark)', (text, column) => {
    for (const ground of grounds) {
      // One column index serves both lookups, so light text is never measured on a dark ground.
      const ratio = contrastRatio(kitThemeTable[text][column], kitThemeTable[ground][column]);
      expect(ratio, `${text} on ${ground}`).toBeGreaterThanOrEqual(aaTextContrast);
    }
  });

  it.each([0, 1] as const)('labels on the accent read on it in the %s theme', (column) => {
    expect(contrastRatio(kitThemeTable['--zol-on-accent'][column], kitThemeTable['--zol-accent'][column])).toBeGreaterThanOrEqual(aaTextContrast);
  });

  it('keeps the design tokens themselves, which read below AA as text on white', () => {
    // These two ratios are why separate `-text` shades exist; the plain tokens stay for fills and
    // marks.
    expect(contrastRatio(KitColor.grey, KitColor.white)).toBeLessThan(aaTextContrast);
    expect(contrastRatio(KitColor.accent, KitColor.white)).toBeLessThan(aaTextContrast);
    expect(kitThemeTable['--zol-grey'][0]).toBe(KitColor.grey);
    expect(kitThemeTable['--zol-accent'][0]).toBe(KitColor.accent);
  });

  it('writes the dark column under the dark theme class', () => {
    const css = kitThemeCss();
    // `[^}]*` keeps the match inside one block, and the space after `:root` keeps it off the dark
    // selector.
    expect(css).toMatch(/:root \{[^}]*--zol-accent-text: #047a82;/);
    expect(css).toMatch(/:root\.ion-palette-dark \{[^}]*--zol-accent-text: #08c5d1;/);
  });
});
