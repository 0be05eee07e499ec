import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

import { defineConfig } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
  },
  resolve: {
    // @ionic/react-router pins its own @ionic/react; two copies would split Ionic's React contexts.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  build: {
    // The cloud store SDK is one module of 554 kB that no chunking can cut; it loads only for a
    // configured cloud project. Every other chunk stays below the default 500 kB.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Large libraries are cut into chunks below the size warning (Ionic's components by name,
        // apart from the internals they share); each still loads only where it did.
        codeSplitting: {
          groups: [
            // Ionic's components apart from its shared internals, which the components import.
            { name: 'ionic-components-a', test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-f]/, priority: 2 },
            { name: 'ionic-components-g', test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[g-l]/, priority: 2 },
            { name: 'ionic-components-m', test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[m-z]/, priority: 2 },
            { name: 'ionic', test: /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/, priority: 1 },
            // The cloud SDK: its store apart from the rest, each loaded only by the cloud adapters.
            { name: 'cloud-store-sdk', test: /node_modules[\\/]@firebase[\\/]firestore[\\/]/, priority: 2 },
            { name: 'cloud-sdk', test: /node_modules[\\/](firebase|@firebase)[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
  preview: {
    host: '127.0.0.1',
  },
});
