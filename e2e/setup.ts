// Serves the built site on a free localhost port for the browser tests.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module of the project's scripts
import { serve } from '../scripts/serve.mjs';

let server: Server | undefined;

export default async function setup(project: TestProject) {
  const root = join(import.meta.dirname, '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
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
