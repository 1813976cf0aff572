import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The web build must be servable as static files from any origin and any path,
// so every asset is addressed relative to index.html.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      '/DVTSService': 'http://127.0.0.1:8080',
      '/geocoder': 'http://127.0.0.1:8080',
    },
  },
});
