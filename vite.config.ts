import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Every page of the site is its own entry; pages join the list as they are built.
export default defineConfig({
  root: 'src/site',
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    // maps beside the scripts, so a fault reported from a phone names its source line
    sourcemap: true,
    rollupOptions: {
      output: {
        // The first script runs nearly all of its functions before the first paint: this hint
        // has Chromium compile them on a background thread while the file streams in, instead
        // of one by one on the page's thread during start-up and the first paint.
        postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
      },
      input: {
        index: resolve(import.meta.dirname, 'src/site/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
