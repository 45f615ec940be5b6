// Writes contact sheets of every furniture kind and variant, in colour and in the two-tone
// view modes (and the colour sheet in every theme), to /tmp: node scripts/contact-sheet.mjs [dir]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';

const dir = process.argv[2] || '/tmp';
const server = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
try {
  const { contactSheet } = await server.ssrLoadModule(resolve(import.meta.dirname, '../src/testkit/contact.ts'));
  const out = [];
  for (const mode of ['color', 'mono', 'dark']) out.push([`contact-${mode}.png`, contactSheet(mode)]);
  for (const theme of ['walnut', 'modern', 'indochine', 'scandi']) out.push([`contact-color-${theme}.png`, contactSheet('color', theme)]);
  for (const [name, png] of out) {
    writeFileSync(join(dir, name), png);
    console.log(join(dir, name));
  }
} finally {
  await server.close();
}
