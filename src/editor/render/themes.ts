// Furniture colours: the palette of material roles, the five themes that recolour every
// furniture symbol at once, and the lightening/darkening used by the detailed symbols.
import { H } from '../core/hooks';
import { S } from '../core/state';
import { type ThemeKey, themeKey } from '../core/types';
import type { FurnitureTheme, FurnPalette, ThemedRole } from './types';

/** The default palette, never changed. */
export const FP0: Readonly<FurnPalette> = Object.freeze({
  wood: '#e9d6b9',
  woodS: '#664a32',
  woodD: '#c9a882',
  fab: '#e6ded3',
  fabS: '#6b5f54',
  cush: '#fbf8f3',
  acc: '#c9a15b',
  san: '#ffffff',
  sanS: '#334155',
  water: '#dbeefe',
  stone: '#f3f4f6',
  metal: '#e7eaee',
  leaf: '#a7e3b4',
  leafS: '#2f8a4a',
  pink: '#f9a8d4',
});

/**
 * The palette the symbols read while they draw. One record for the page's life, changed
 * in place by `applyFTheme`, so every holder of it sees the current theme.
 */
export const FP: FurnPalette = { ...FP0 };

// Overridden roles per theme, in the order wood, woodS, woodD, fab, fabS, cush, acc.
const ROLES: readonly ThemedRole[] = ['wood', 'woodS', 'woodD', 'fab', 'fabS', 'cush', 'acc'];
const FP_OF: Record<Exclude<ThemeKey, 'warm'>, readonly string[]> = {
  walnut: ['#c49a6c', '#4a3220', '#8e6240', '#e7e0d2', '#4f463c', '#f8f4ec', '#6f7d5c'],
  modern: ['#e9e6e1', '#3f3f46', '#cfcac2', '#e4e4e7', '#3f3f46', '#fafafa', '#27272a'],
  indochine: ['#a8744f', '#3b2416', '#7a4e30', '#f1e9d8', '#4a3b2c', '#fbf6ea', '#2f6b4f'],
  scandi: ['#f0e2c8', '#7a6248', '#dcc7a3', '#dfe4e8', '#56616b', '#fbfcfd', '#e0b25a'],
};

// Literal colours of the detailed symbols and what each theme paints instead ('' keeps it).
// Columns: walnut, modern, indochine, scandi.
const MAP_ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['#ddd3c6', '#d9d0c0', '#d4d4d8', '#e8dcc4', '#d9dfe4'],
  ['#cfc3b3', '#c2b49f', '#a1a1aa', '#8a5a3a', '#c5ced6'],
  ['#d3c8b9', '#cbbfab', '#c4c4cc', '#8a5a3a', '#ccd5dc'],
  ['#e7dfd4', '#e5dccd', '#e4e4e7', '#efe4cc', '#e6eaee'],
  ['#9fb39a', '#6f7d5c', '#71717a', '#2f6b4f', '#a9c4b4'],
  ['#d99a7e', '#b9784f', '#f4f4f5', '#c9a15b', '#e0b25a'],
  ['#7d8a70', '#556b4f', '#3f3f46', '#2f6b4f', '#8fa3b3'],
  ['#e4d9ca', '#ddd2bf', '#e4e4e7', '#efe4cc', '#e3e8ec'],
  ['#c9a882', '#9b6a43', '#d6d3d1', '#7a4e30', '#e3cfaa'],
  ['#efe8de', '#ece2d0', '#f4f4f5', '#efe4cc', ''],
  ['#6f6255', '', '#3f3f46', '#3b2416', '#56616b'],
  ['#5e5247', '', '#27272a', '#3b2416', '#46505a'],
  ['#a3968a', '', '#a1a1aa', '', '#9aa6b0'],
  ['#b8ab9c', '', '#a1a1aa', '', '#aab4bd'],
  ['#c9a15b', '', '#71717a', '', ''],
  ['#faf6f0', '', '#ffffff', '', ''],
];

// Colour maps have no prototype: a colour text is looked up as an own key only.
function colourMap(col: number): Readonly<Record<string, string>> {
  const m: Record<string, string> = Object.create(null);
  for (const row of MAP_ROWS) if (row[col + 1]) m[row[0]] = row[col + 1];
  return Object.freeze(m);
}

function theme(n: string, key: Exclude<ThemeKey, 'warm'>, col: number): FurnitureTheme {
  const fp: Partial<Record<ThemedRole, string>> = {};
  ROLES.forEach((r, i) => {
    fp[r] = FP_OF[key][i];
  });
  return Object.freeze({ n, fp: Object.freeze(fp), m: colourMap(col) });
}

const NOMAP: Readonly<Record<string, string>> = Object.freeze(Object.create(null));

/** The furniture themes in the picker's order. */
export const THEMES: Readonly<Record<ThemeKey, FurnitureTheme>> = Object.freeze({
  warm: Object.freeze({ n: 'Be ấm', fp: Object.freeze({}), m: NOMAP }),
  walnut: theme('Óc chó', 'walnut', 0),
  modern: theme('Hiện đại', 'modern', 1),
  indochine: theme('Indochine', 'indochine', 2),
  scandi: theme('Bắc Âu', 'scandi', 3),
});

/** The key of the theme applied last. */
export let themeCur: ThemeKey = 'warm';
/** The colour map of the current theme. */
export let TMAP: Readonly<Record<string, string>> = NOMAP;

/** Makes a theme current: the palette takes the defaults with its overrides. An unknown key applies "warm". */
export function applyFTheme(key?: string): void {
  const k = themeKey(key);
  themeCur = k;
  Object.assign(FP, FP0, THEMES[k].fp);
  TMAP = THEMES[k].m;
}

H.applyFTheme = applyFTheme;

/** The colour the current theme paints for a literal colour: mapped once, never again. */
export function themeColor(c: string): string {
  return Object.hasOwn(TMAP, c) ? TMAP[c] : c;
}

/** The three colours of a theme's swatch: its wood (half), its body tone "#ddd3c6" as mapped, its accent. */
export function themeSwatch(key: string): [string, string, string] {
  const t = THEMES[themeKey(key)];
  const body = Object.hasOwn(t.m, '#ddd3c6') ? t.m['#ddd3c6'] : '#ddd3c6';
  return [t.fp.wood ?? FP0.wood, body, t.fp.acc ?? FP0.acc];
}

/** Applies the open document's theme ("warm" when it has none) when another one is current. */
export function syncFTheme(): void {
  const k = themeKey(S.doc?.theme);
  if (k !== themeCur) applyFTheme(k);
}

const HEX6 = /^#[0-9a-f]{6}$/i;

/**
 * Lightens toward white (k > 0) or darkens toward black (k < 0) a "#rrggbb" colour, by
 * the fraction k of the way; the result is lower case. Any other notation, and a k that
 * is not a number, give the colour back unchanged.
 */
export function shadeHex(c: string, k: number): string {
  if (typeof c !== 'string' || !HEX6.test(c) || !Number.isFinite(k)) return c;
  let out = '#';
  for (let i = 1; i < 7; i += 2) {
    const x = parseInt(c.slice(i, i + 2), 16);
    const y = k >= 0 ? x + (255 - x) * k : x * (1 + k);
    out += Math.min(255, Math.max(0, Math.round(y)))
      .toString(16)
      .padStart(2, '0');
  }
  return out;
}
