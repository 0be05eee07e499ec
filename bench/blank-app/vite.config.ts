import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import appConfig from '../../vite.config';

// The app's own resolution and chunking, so the two builds differ only in what they hold.
export default defineConfig({
  ...appConfig,
  root: import.meta.dirname,
  plugins: [react()],
  // Built where lint and git do not look.
  build: { ...appConfig.build, outDir: '../../node_modules/.cache/blank-app', emptyOutDir: true },
});
