// Installs what a fresh clone is missing: npm packages, and for the browser tests Debian's
// chromium when running as root with apt. Uses only Node's own modules.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function sh(cmd, opts = {}) {
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', cwd: ROOT, ...opts });
  return r.status ?? 1;
}

export function ensureDeps() {
  const nm = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const stale = !existsSync(nm) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(nm).mtimeMs);
  if (stale) {
    console.log('Installing npm packages…');
    if (sh(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund') !== 0) {
      throw new Error('npm install failed');
    }
  }
}

function which(name) {
  try {
    return (
      execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

/** Path of a Chromium to drive: CHROMIUM_PATH, else chromium on PATH; installed with apt when root. */
export function findChromium(install = true) {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = which(n);
    if (p) return p;
  }
  if (install && process.getuid?.() === 0 && which('apt-get')) {
    console.log('Installing Debian chromium for the browser tests…');
    sh('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >/dev/null');
    return findChromium(false);
  }
  return null;
}
