// Every module the editor page imports, loaded in Node: the operations they register on `H`
// and the renderer's layers are then those of the page, so a test cannot pass for want of one.
import { readFileSync } from 'node:fs';

const MAIN = new URL('../editor/main.ts', import.meta.url);

/** The module paths the editor script imports, relative to src/editor, in its order. */
export function pageModules(): string[] {
  const src = readFileSync(MAIN, 'utf8');
  return [...src.matchAll(/^import\s+(?:[^'"]*?from\s+)?'(\.\/[^']+)';/gm)].map((m) => m[1].slice(2));
}

/** Imports every module of the editor page (not its wiring, which needs the page itself). */
export async function loadPageOps(): Promise<void> {
  for (const m of pageModules()) await import(/* @vite-ignore */ `../editor/${m}`);
}
