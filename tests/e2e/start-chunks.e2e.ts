import { readdirSync, readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

const dir = 'dist';

/** The chunks the page loads before the entry runs: its script and the modules it preloads for it. */
function entryChunks(): string[] {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  return [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="\/assets\/([^"]+\.js)"[^>]*>/g)]
    .filter((m) => !m[0].includes('data-start-stage'))
    .map((m) => m[1]);
}

/** The later stages' chunks fetched ahead, by stage. */
function aheadChunks(): Map<string, string> {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  return new Map([...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"[^>]*data-start-stage="([^"]+)"/g)].map((m) => [m[2], m[1]]));
}

test('the entry runs before the composition and the home page are loaded, and without them', () => {
  const entry = entryChunks();
  expect(entry.some((name) => name.startsWith('index-'))).toBe(true);
  const later = readdirSync(`${dir}/assets`).filter((name) => /^(compose-app|home-page)(-libraries)?-[\w-]+\.js$/.test(name));
  // Both names are in the build, so a chunk of theirs among the entry's would be seen.
  expect(later.some((name) => name.startsWith('compose-app-'))).toBe(true);
  expect(later.some((name) => name.startsWith('home-page-'))).toBe(true);
  expect(entry.filter((name) => later.includes(name))).toEqual([]);
  // Nor does an entry chunk import one of theirs by itself.
  for (const name of entry) {
    const code = readFileSync(`${dir}/assets/${name}`, 'utf8');
    const imports = [...code.matchAll(/\bfrom\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
    expect({ name, imports: imports.filter((file) => later.includes(file)) }).toEqual({ name, imports: [] });
  }
});

test('the composition and the home page are fetched beside the entry, each as its stage', () => {
  const ahead = aheadChunks();
  expect([...ahead.keys()].sort()).toEqual(['compose-app', 'compose-app-libraries', 'home-page', 'home-page-libraries']);
  for (const [stage, file] of ahead) expect(file.startsWith(`${stage}-`) && !file.slice(stage.length + 1).includes('libraries')).toBe(true);
});
