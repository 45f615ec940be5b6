// `npm run bench`: the workloads under bench/, one after another; prints medians and ratios.
import { ensureDeps, findChromium, sh } from './ensure.mjs';

ensureDeps();
const chromium = findChromium();
if (chromium) process.env.CHROMIUM_PATH = chromium;
if (sh('npx vite build --logLevel warn') !== 0) process.exit(1);
const only = process.argv.slice(2).join(' ');
process.exit(sh(`npx vitest run --project bench --disable-console-intercept --reporter=default ${only}`));
