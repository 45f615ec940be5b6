// Serves the built site on a free localhost port for the browser tests.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module of the project's scripts
import { serve } from '../scripts/serve.mjs';

let server: Server | undefined;

/** Newest modification time under a file or folder (0 when absent). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const e of readdirSync(path)) t = Math.max(t, newest(join(path, e)));
  return t;
}

// The browser tests must never run against a build older than the sources they test.
function stale(root: string): boolean {
  const built = newest(join(root, 'dist', 'index.html'));
  if (!built) return true;
  const inputs = ['src', 'public', 'vite.config.ts', 'package.json'].map((p) => newest(join(root, p)));
  return Math.max(...inputs) > built;
}

export default async function setup(project: TestProject) {
  const root = join(import.meta.dirname, '..');
  if (stale(root)) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  const r = (await serve(join(root, 'dist'), 0)) as { server: Server; url: string };
  server = r.server;
  project.provide('baseUrl', r.url);
  return async () => {
    await new Promise<void>((ok) => server?.close(() => ok()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
