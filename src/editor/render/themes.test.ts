/*
 * Applies each furniture theme through applyFTheme and checks what that leaves in the palette
 * record FP, in themeCur and TMAP, and in the colours themeColor paints. That state is
 * module-wide, so it is put back to warm after each case and no case depends on the one before.
 * The last block feeds shadeHex a table of colours, fractions and results; it reads none of the
 * theme state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { H } from '../core/hooks';
import { S } from '../core/state';
import * as T from './themes';
import { THEME_KEYS, themeKey } from '../core/types';
import { applyFTheme, FP, FP0, shadeHex, syncFTheme, THEMES, themeColor, themeSwatch } from './themes';

/**
 * Compared in order with the keys of each theme's fp, so it must follow the order in which ROLES
 * fills them.
 */
const THEMED = ['wood', 'woodS', 'woodD', 'fab', 'fabS', 'cush', 'acc'] as const;
const FIXED = ['san', 'sanS', 'water', 'stone', 'metal', 'leaf', 'leafS', 'pink'] as const;

afterEach(() => applyFTheme('warm'));

describe('themes', () => {
  it('are listed in the picker order with their names', () => {
    expect(Object.entries(THEMES).map(([k, t]) => [k, t.n])).toEqual([
      ['warm', 'Be ấm'],
      ['walnut', 'Óc chó'],
      ['modern', 'Hiện đại'],
      ['indochine', 'Indochine'],
      ['scandi', 'Bắc Âu'],
    ]);
  });

  // theme, map entries, its wood and accent, one literal colour and what it paints
  it.each([
    ['walnut', 10, '#c49a6c', '#6f7d5c', '#9fb39a', '#6f7d5c'],
    ['modern', 16, '#e9e6e1', '#27272a', '#c9a15b', '#71717a'],
    ['indochine', 12, '#a8744f', '#2f6b4f', '#d99a7e', '#c9a15b'],
    ['scandi', 13, '#f0e2c8', '#e0b25a', '#efe8de', '#efe8de'],
  ])('%s: overrides seven roles, maps %i colours, and back to warm restores the palette exactly', (k, count, wood, acc, lit, painted) => {
    // Kept to compare identity later: applyFTheme must write into the same record, because code
    // that holds FP would otherwise go on reading the old theme.
    const held = FP;
    applyFTheme(k);
    expect(T.themeCur).toBe(k);
    expect(FP).toBe(held);
    expect(Object.keys(THEMES[k as 'walnut'].fp)).toEqual([...THEMED]);
    for (const r of THEMED) expect(FP[r]).toBe(THEMES[k as 'walnut'].fp[r]);
    for (const r of FIXED) expect(FP[r]).toBe(FP0[r]);
    expect([FP.wood, FP.acc]).toEqual([wood, acc]);
    // The count is the number of non-empty cells in the theme's column of MAP_ROWS: walnut leaves
    // the last six of sixteen rows empty, which gives 10.
    expect(Object.keys(T.TMAP)).toHaveLength(count);
    expect(themeColor(lit)).toBe(painted);
    // the hairline colours are left to the routines that set them
    if (k === 'walnut' || k === 'indochine') expect(themeColor('#a3968a')).toBe('#a3968a');

    applyFTheme('warm');
    expect(T.themeCur).toBe('warm');
    expect(FP).toBe(held);
    expect(FP).toEqual({ ...FP0 });
    expect(Object.keys(T.TMAP)).toHaveLength(0);
    expect(themeColor('#c9a15b')).toBe('#c9a15b');
  });

  it.each([
    ['warm', ['#e9d6b9', '#ddd3c6', '#c9a15b']],
    ['modern', ['#e9e6e1', '#d4d4d8', '#27272a']],
    ['scandi', ['#f0e2c8', '#d9dfe4', '#e0b25a']],
    ['bogus', ['#e9d6b9', '#ddd3c6', '#c9a15b']],
  ])('the swatch of %s is wood, body tone, accent', (k, sw) => {
    expect(themeSwatch(k)).toEqual(sw);
    expect(T.themeCur).toBe('warm'); // picturing a theme does not apply it
  });

  it('going from one theme to another leaves no role of the first behind', () => {
    applyFTheme('modern');
    applyFTheme('walnut');
    expect(FP).toEqual({ ...FP0, ...THEMES.walnut.fp });
    // Modern maps both of these colours and walnut maps neither, so they come back unchanged only
    // if the whole map was replaced, not merged.
    expect(themeColor('#c9a15b')).toBe('#c9a15b');
    expect(themeColor('#faf6f0')).toBe('#faf6f0');
  });

  it('maps a colour once: the replacement is not looked up again', () => {
    applyFTheme('indochine');
    expect(themeColor('#d99a7e')).toBe('#c9a15b');
    applyFTheme('modern');
    // "#c9a15b" is itself a key of modern; a second lookup of the replacement would not be
    expect(themeColor(themeColor('#d99a7e'))).toBe('#f4f4f5');
  });

  // an unknown key applies "warm"; names an ordinary object inherits are not themes
  it.each([[undefined], ['rail'], [''], ['constructor'], ['__proto__'], ['toString'], ['Modern']])(
    'key %j reads and applies as warm',
    (k) => {
      // Starting from scandi makes the fallback visible; from warm, a call that did nothing would
      // pass as well.
      applyFTheme('scandi');
      applyFTheme(k as string | undefined);
      expect(T.themeCur).toBe('warm');
      expect(FP).toEqual({ ...FP0 });
      expect(themeKey(k)).toBe('warm');
      // An inherited name must come back as the same text, not as a function found on a prototype.
      expect(themeColor('constructor')).toBe('constructor');
    },
  );

  it('every theme key a stored drawing may hold has its theme, and each keeps its own key', () => {
    expect(Object.keys(THEMES)).toEqual([...THEME_KEYS]);
    for (const k of THEME_KEYS) expect(themeKey(k)).toBe(k);
  });

  it('follows the open document, and is registered for late callers', () => {
    const was = S.doc.theme;
    // The document is shared state, so its theme is restored even when an expectation throws.
    try {
      S.doc.theme = 'indochine';
      syncFTheme();
      expect([T.themeCur, FP.wood]).toEqual(['indochine', '#a8744f']);
      S.doc.theme = 'nope';
      syncFTheme();
      expect(T.themeCur).toBe('warm');
      // The optional call does nothing if the hook was not registered; the accent would then still
      // be warm's and the next check would fail.
      H.applyFTheme?.('modern');
      expect(FP.acc).toBe('#27272a');
    } finally {
      S.doc.theme = was;
    }
  });
});

describe('shadeHex', () => {
  it.each([
    ['#000000', 0.5, '#808080'], // halves round up
    ['#FFFFFF', -0.5, '#808080'],
    ['#FFAA00', 0, '#ffaa00'], // always lower case
    ['#336699', 1, '#ffffff'],
    ['#336699', -1, '#000000'],
    ['#336699', 2, '#ffffff'], // past white is clamped
    ['#336699', -3, '#000000'],
    ['#e5e7eb', 0.55, '#f3f4f6'], // the room-chip floor tint
    ['#336699', -0.5, '#1a334d'], // 25.5 and 76.5 round up
    ['#abc', 0.5, '#abc'], // other notations come back unchanged
    ['rgba(0,0,0,0.5)', 0.5, 'rgba(0,0,0,0.5)'],
    ['#12345g', 0.5, '#12345g'],
    ['#1234567', 0.5, '#1234567'],
    [' #123456', 0.5, ' #123456'],
    ['#336699', Number.NaN, '#336699'], // no fraction, no change
  ])('%s by %d gives %s', (c, k, out) => {
    // Each channel is worked out alone: #336699 at -0.5 halves 51, 102 and 153 to 25.5, 51 and
    // 76.5, which round to 26, 51 and 77, or 1a, 33 and 4d.
    expect(shadeHex(c, k)).toBe(out);
  });
});
