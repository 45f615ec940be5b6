// `npm start`: install what is missing, build the site and serve it on localhost.
import { join } from 'node:path';
import { ROOT, ensureDeps, sh } from './ensure.mjs';
import { serve } from './serve.mjs';

ensureDeps();
if (sh('npx vite build --logLevel warn') !== 0) process.exit(1);
const port = Number(process.env.PORT || 5173);
const { url } = await serve(join(ROOT, 'dist'), port);
console.log(`\nThe editor is served at ${url.replace('127.0.0.1', 'localhost')}/  (Ctrl+C stops)`);
