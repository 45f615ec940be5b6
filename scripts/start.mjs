// `npm start`: install what is missing, build the site, then run the one server (site and
// backend) on localhost with its data under .data/.
import { register } from 'tsx/esm/api';
import { ensureDeps, sh } from './ensure.mjs';

ensureDeps();
if (sh('npx vite build --logLevel warn') !== 0) process.exit(1);
register();
await import('../server/main.ts');
