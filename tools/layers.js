// The layers of src/, lowest first: a file may import its own layer and those below it, never one
// above. A folder belongs to the longest layer path that holds it. Tests are outside the layers
// (they wire real pieces together, the app's route table included).
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const layers = [
  ['assets'],
  ['utils'],
  ['platform'],
  ['data/models'],
  ['l10n'],
  // Screen-facing records that carry texts.
  ['data/models/ui', 'data/models/states'],
  // Entity rules: plain functions over the records.
  ['domain/rules'],
  ['data/mappers'],
  ['data/repositories'],
  ['services'],
  ['domain'],
  // The service container, its React context and the hooks screens reach services through.
  ['container'],
  ['zol-kit'],
  ['ui/navigation'],
  // Reusable actions and models several pages and widgets share.
  ['ui/shared'],
  ['ui/widgets'],
  ['ui/common'],
  ['ui/pages'],
  // The composition root, the route table and the entry point.
  ['app'],
];

const layerPaths = layers.flat();
const rank = new Map(layers.flatMap((group, index) => group.map((p) => [p, index])));

/** The layer path a folder (relative to src/) belongs to, or undefined outside every layer. */
export function layerOf(dir) {
  let best;
  for (const p of layerPaths) {
    if ((dir === p || dir.startsWith(`${p}/`)) && (best === undefined || p.length > best.length)) best = p;
  }
  return best;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern for the relative specifiers, written from `dir`, that land in `target` but not in a
 * layer nested inside it (nor back above it through "..").
 */
function specifierPattern(dir, target) {
  let rel = path.posix.relative(dir, target);
  rel = rel === '' ? '.' : rel.startsWith('..') ? rel : `./${rel}`;
  const nested = layerPaths.filter((p) => p.startsWith(`${target}/`)).map((p) => p.slice(target.length + 1).split('/')[0]);
  const skip = ['\\.\\.', ...new Set(nested.map(escape))].join('|');
  return `^${escape(rel)}(/(?!(?:${skip})(?:/|$)).*)?$`;
}

function* folders(root, dir = '') {
  yield dir;
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    if (entry.isDirectory()) yield* folders(root, dir === '' ? entry.name : `${dir}/${entry.name}`);
  }
}

/** Each folder's import patterns that point above its layer, with the layer names for the message. */
export function upwardPatterns(srcRoot) {
  const result = [];
  for (const dir of folders(srcRoot)) {
    const own = layerOf(dir);
    if (own === undefined) continue;
    const above = layerPaths.filter((p) => rank.get(p) > rank.get(own));
    result.push({
      dir,
      layer: own,
      patterns: above.map((target) => ({ target, regex: specifierPattern(dir, target) })),
    });
  }
  return result;
}
