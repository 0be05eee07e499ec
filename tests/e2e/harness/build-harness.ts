import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

const built = new Map<string, Promise<string>>();

/** A harness of the app's own code as one script, to inject into the app's page; built once per worker. */
export function harnessScript(file: string): Promise<string> {
  let script = built.get(file);
  if (script === undefined) {
    script = buildHarness(file);
    built.set(file, script);
    // A failed build is tried again by the next caller.
    script.catch(() => built.delete(file));
  }
  return script;
}

async function buildHarness(file: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(here, file), formats: ['iife'], name: 'zolHarnessBundle', fileName: () => 'harness.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`The harness ${file} did not build`);
}
