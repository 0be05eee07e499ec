// The background runner's script: one plain script (no modules, no chunks) for the runner's own
// JavaScript engine, written into the web build's folder so that syncing copies it into both
// native projects. Run after the app's build, which empties that folder.
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist/runners',
    emptyOutDir: false,
    // The runner's engines (QuickJS on Android, JavaScriptCore on iOS) take ES2020.
    target: 'es2020',
    sourcemap: false,
    lib: {
      entry: 'src/background-runner.ts',
      formats: ['iife'],
      name: 'zolvantRunner',
      fileName: () => 'background.js',
    },
  },
});
