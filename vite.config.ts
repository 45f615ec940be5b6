import { resolve } from 'node:path';
import { defineConfig } from 'vite';
// @ts-expect-error plain JavaScript module of the project's scripts
import { backendAssets } from './scripts/site-build.mjs';

// Every page of the site is its own entry; pages join the list as they are built.
export default defineConfig({
  root: 'src/site',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [backendAssets()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'src/site/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
