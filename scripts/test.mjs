// `npm test`: type check, lint, build, unit tests in Node, the server suite against the embedded
// database, browser tests in headless Chromium.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureDeps, findChromium, sh } from './ensure.mjs';

ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable, then run npm test again.',
  );
  process.exit(1);
}
// Set on this process so that commands started through sh inherit it.
process.env.CHROMIUM_PATH = chromium;

/**
 * Run in order, stopping at the first failure. The build comes before the tests because browser
 * tests serve dist.
 */
const steps = [
  ['type check', 'npx tsc --noEmit -p .'],
  ['lint and format', 'npx biome check --diagnostic-level=error src server e2e bench scripts'],
  ['build', 'npx vite build --logLevel warn'],
];
for (const [name, cmd] of steps) {
  console.log(`\n▶ ${name}`);
  if (sh(cmd) !== 0) {
    console.error(`✗ ${name} failed`);
    process.exit(1);
  }
}

const report = join(ROOT, '.vitest-report.json');
// Without this, a run that dies before writing its report would be counted from the previous one.
rmSync(report, { force: true });
console.log('\n▶ unit, server and browser tests');
const rc = sh(
  `npx vitest run --project unit --project server --project e2e --reporter=default --reporter=json --outputFile.json=${report}`,
);
let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed = r.numPassedTests;
  // A suite can fail without any failed test, for example when its file does not load, so failed
  // suites are added.
  failed = r.numFailedTests + (r.numFailedTestSuites || 0);
  skipped = (r.numPendingTests || 0) + (r.numTodoTests || 0);
} catch {
  // With no readable report, a non-zero exit counts as one failure; after a zero exit, passed
  // stays 0 and the last line still exits with 1.
  failed += rc === 0 ? 0 : 1;
}
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(rc === 0 && failed === 0 && passed > 0 ? 0 : 1);
