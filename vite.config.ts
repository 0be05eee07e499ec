import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // @ionic/react-router pins its own @ionic/react; two copies would split Ionic's React contexts.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  build: {
    // Ionic's component set lands in one chunk until the screens are split by route.
    chunkSizeWarningLimit: 2048,
  },
  server: {
    host: '127.0.0.1',
  },
  preview: {
    host: '127.0.0.1',
  },
});
