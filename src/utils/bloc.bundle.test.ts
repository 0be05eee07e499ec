/*
 * Builds a small entry with minification on, runs the result and reads back the names it reports.
 * This needs a real bundle because unminified source would keep its class names and prove nothing
 * about the tags.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const entry = fileURLToPath(new URL('../../tests/unit/support/bloc-tag-entry.ts', import.meta.url));

async function minifiedBundle(): Promise<string> {
  // `write: false` keeps the output in memory, and `configFile: false` keeps the project's own
  // Vite settings out of the build.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { lib: { entry, formats: ['es'], fileName: 'holder' }, minify: true, write: false, emptyOutDir: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // The build may return one output or an array, so both are flattened before the entry chunk is
  // sought.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const chunk = chunks.find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry);
  if (chunk === undefined) throw new Error('no entry chunk');
  return chunk.code;
}

describe('holder tags in the production bundle', () => {
  it('stay as written although minification renames the classes', async () => {
    const code = await minifiedBundle();
    const dir = await mkdtemp(path.join(tmpdir(), 'holder-bundle-'));
    try {
      // The `.mjs` ending makes Node load the code as an ES module, matching the `es` format.
      const file = path.join(dir, 'holder.mjs');
      await writeFile(file, code);
      const bundle = (await import(pathToFileURL(file).href)) as { holderNames(): { tag: string; classTag: string; runtimeClassName: string } };
      const names = bundle.holderNames();

      expect(names.tag).toBe('sample_list_state');
      expect(names.classTag).toBe('sample_list_bloc');
      // The bundle is really minified: a tag taken from the class at run time would be wrong.
      expect(names.runtimeClassName).not.toBe('SampleListBloc');
      expect(code).not.toMatch(/class SampleListBloc\b/);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
