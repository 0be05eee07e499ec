// Every picture, icon and sound file the screens name ships in public/: the paths written out in
// the source, and those the screens put together from a folder and a table of names.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { Locale } from '../../data/models/common/locale';
import { defaultMeditationChartData, StatisticsState } from '../../data/models/states/statistics-state';
import { MainPageTab } from '../../data/models/ui/main-page-tab';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { placeholderFor, type DayKind, type PlaceholderSituation } from './day/day-page-model';
import { statisticCards } from './progress/progress-page-model';

/**
 * Three folders up from src/ui/pages, which is the folder that holds src, public and tools.
 */
const root = path.resolve(__dirname, '../../..');
/**
 * Asset paths such as 'assets/images/notes.png' are relative to public, so they are joined to it
 * as they stand.
 */
const shipped = (asset: string) => existsSync(path.join(root, 'public', asset));

/**
 * Walks the folder tree and returns full paths of TypeScript and CSS files. Test files are left
 * out, so a path named only in a test is not required to ship.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Each whole asset path in a string of the source (a folder alone, or a path ending in "${", is put together elsewhere). */
function pathsWrittenOut(): Map<string, string> {
  // Maps each asset to the first file found naming it, so a failure can point to one place even
  // when several files use the picture.
  const found = new Map<string, string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // A quote, backtick or bracket must stand directly on both sides, which covers strings as well
    // as url(...) in CSS. 'assets/images/notes.png' matches, while `assets/images/${name}.svg`
    // does not, because "$" and the braces are outside the allowed characters.
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`(](assets\/[\w./-]+\.(?:svg|png|jpe?g|webp|mp3))['"`)]/g)) {
      if (!found.has(match[1])) found.set(match[1], path.relative(root, file));
    }
  }
  return found;
}

describe('the pictures the screens name', () => {
  it('every asset path written out in the source is shipped', () => {
    const written = pathsWrittenOut();
    // The scan finds the paths it is meant to find.
    expect([...written.keys()]).toEqual(
      expect.arrayContaining(['assets/images/notes.png', 'assets/images/placeholders/empty_done.svg', 'assets/images/tips/my_day_habits.png']),
    );
    const missing = [...written].filter(([asset]) => !shipped(asset)).map(([asset, file]) => `${asset} (${file})`);
    expect(missing).toEqual([]);
  });

  const situations: readonly PlaceholderSituation[] = ['empty', 'allDone'];
  const kinds: readonly DayKind[] = ['today', 'past', 'future'];
  // Two situations times three kinds of day give six cases, each with its own test title.
  it.each(situations.flatMap((s) => kinds.map((k) => [s, k] as const)))('My Day placeholder, %s on a %s day', (situation, kind) => {
    // The picture's path is passed as the message too, so a failure names the file instead of only
    // saying that false is not true.
    const picture = placeholderFor(situation, kind).picture;
    expect(shipped(picture), picture).toBe(true);
  });

  it('the statistics placeholders of a user without history', () => {
    // With every list empty, each card is expected to fall back to its placeholder.
    const empty = StatisticsState.create({
      spheresData: [],
      goalsData: [],
      habitsData: [],
      tasksData: [],
      timersData: [],
      meditationData: defaultMeditationChartData(),
    });
    // A card that shows something else yields a sentence in place of a path. No such file exists,
    // so the check below fails and names the card.
    const pictures = statisticCards(empty, lookupAppLocalizations(Locale.en)).map((c) =>
      c.content.kind === 'placeholder' ? c.content.picture : `no placeholder on ${c.key}`,
    );
    expect(pictures.filter((p) => !shipped(p))).toEqual([]);
  });

  it('the bottom bar icons', () => {
    const icons = MainPageTab.values.flatMap((t) => [t.activeIcon, t.inactiveIcon]);
    expect(icons.filter((p) => !shipped(p))).toEqual([]);
  });
});

/** Every drawn picture: the SVGs shipped as they are and the sources the PNGs are rendered from. */
function pictureSources(): string[] {
  // Recurses like sourceFiles but keeps only SVG files.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return walk(full);
      return entry.name.endsWith('.svg') ? [full] : [];
    });
  return [...walk(path.join(root, 'public/assets/images')), ...walk(path.join(root, 'tools/assets/images'))];
}

describe('the pictures on the dark theme', () => {
  it('no ground shadow is an opaque light ellipse, which would glare on the dark ground', () => {
    const sources = pictureSources();
    // The check below passes trivially on an empty list, so this makes sure the folders still hold
    // pictures.
    expect(sources.length).toBeGreaterThan(20);
    const glaring: string[] = [];
    let shadows = 0;
    for (const file of sources) {
      // Only attributes on the ellipse tag itself are seen, not a fill inherited from a group. A
      // tag may span several lines, since [^>] also matches line breaks.
      for (const [ellipse] of readFileSync(file, 'utf8').matchAll(/<ellipse\b[^>]*>/g)) {
        shadows++;
        // Undefined unless the fill is a six-digit hex colour. Such an ellipse is still counted as
        // found, then skipped.
        const fill = /\bfill="#([0-9a-f]{6})"/i.exec(ellipse)?.[1];
        // The fill-opacity is tried first, then opacity; with neither, SVG draws the shape opaque,
        // hence 1.
        const opacity = Number(/\bfill-opacity="([\d.]+)"/.exec(ellipse)?.[1] ?? /\bopacity="([\d.]+)"/.exec(ellipse)?.[1] ?? '1');
        if (fill === undefined) continue;
        const channels = [0, 2, 4].map((i) => Number.parseInt(fill.slice(i, i + 2), 16));
        // Light means that even the darkest channel is above 200. #e0e0e0 gives 224 three times
        // and is reported when opaque, #ffc0c0 has a minimum of 192 and is not, and an opacity of
        // exactly 0.5 still passes.
        if (Math.min(...channels) > 200 && opacity > 0.5) glaring.push(`${path.relative(root, file)}: ${ellipse}`);
      }
    }
    // Shows that the pattern found ellipses at all, as the scan of sources did above.
    expect(shadows).toBeGreaterThan(0);
    expect(glaring).toEqual([]);
  });
});
