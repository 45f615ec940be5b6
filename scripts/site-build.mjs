// Build step of the site for the backend: the client library's browser bundle goes to
// dist/vendor/ (never committed) and the build writes /version.json.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

function two(n) {
  return String(n).padStart(2, '0');
}

/** Vite plugin: copies the bundle and writes version.json after each build. */
export function backendAssets() {
  let outDir = 'dist';
  return {
    name: 'flvn-backend-assets',
    configResolved(cfg) {
      outDir = cfg.build.outDir;
    },
    closeBundle() {
      const pkg = require.resolve('@supabase/supabase-js/package.json');
      mkdirSync(join(outDir, 'vendor'), { recursive: true });
      copyFileSync(join(dirname(pkg), 'dist', 'umd', 'supabase.js'), join(outDir, 'vendor', 'supabase.js'));
      const d = new Date();
      const day = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
      const built = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
      const version = { app_version: `${day}-${two(d.getUTCHours())}${two(d.getUTCMinutes())}`, built };
      writeFileSync(join(outDir, 'version.json'), JSON.stringify(version) + '\n');
    },
  };
}
