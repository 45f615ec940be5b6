// The palette and colour maps pinned by the literal tables of the design, not by the code's own
// tables: a one-character slip in any theme colour fails here.
import { afterEach, describe, expect, it } from 'vitest';
import * as T from './themes';
import { applyFTheme, FP, FP0, themeColor } from './themes';

// role | default | walnut | modern | indochine | scandi ("default": the role keeps its default)
const PALETTE = `
wood   | #e9d6b9 | #c49a6c | #e9e6e1 | #a8744f | #f0e2c8
woodS  | #664a32 | #4a3220 | #3f3f46 | #3b2416 | #7a6248
woodD  | #c9a882 | #8e6240 | #cfcac2 | #7a4e30 | #dcc7a3
fab    | #e6ded3 | #e7e0d2 | #e4e4e7 | #f1e9d8 | #dfe4e8
fabS   | #6b5f54 | #4f463c | #3f3f46 | #4a3b2c | #56616b
cush   | #fbf8f3 | #f8f4ec | #fafafa | #fbf6ea | #fbfcfd
acc    | #c9a15b | #6f7d5c | #27272a | #2f6b4f | #e0b25a
san    | #ffffff | default | default | default | default
sanS   | #334155 | default | default | default | default
water  | #dbeefe | default | default | default | default
stone  | #f3f4f6 | default | default | default | default
metal  | #e7eaee | default | default | default | default
leaf   | #a7e3b4 | default | default | default | default
leafS  | #2f8a4a | default | default | default | default
pink   | #f9a8d4 | default | default | default | default
`;

// colour | walnut | modern | indochine | scandi ("—": not mapped in that theme)
const MAPS = `
#ddd3c6 | #d9d0c0 | #d4d4d8 | #e8dcc4 | #d9dfe4
#cfc3b3 | #c2b49f | #a1a1aa | #8a5a3a | #c5ced6
#d3c8b9 | #cbbfab | #c4c4cc | #8a5a3a | #ccd5dc
#e7dfd4 | #e5dccd | #e4e4e7 | #efe4cc | #e6eaee
#9fb39a | #6f7d5c | #71717a | #2f6b4f | #a9c4b4
#d99a7e | #b9784f | #f4f4f5 | #c9a15b | #e0b25a
#7d8a70 | #556b4f | #3f3f46 | #2f6b4f | #8fa3b3
#e4d9ca | #ddd2bf | #e4e4e7 | #efe4cc | #e3e8ec
#c9a882 | #9b6a43 | #d6d3d1 | #7a4e30 | #e3cfaa
#efe8de | #ece2d0 | #f4f4f5 | #efe4cc | —
#6f6255 | —       | #3f3f46 | #3b2416 | #56616b
#5e5247 | —       | #27272a | #3b2416 | #46505a
#a3968a | —       | #a1a1aa | —       | #9aa6b0
#b8ab9c | —       | #a1a1aa | —       | #aab4bd
#c9a15b | —       | #71717a | —       | —
#faf6f0 | —       | #ffffff | —       | —
`;

const THEME_KEYS = ['walnut', 'modern', 'indochine', 'scandi'] as const;
const rows = (t: string) =>
  t
    .trim()
    .split('\n')
    .map((l) => l.split('|').map((c) => c.trim()));

afterEach(() => applyFTheme('warm'));

describe('furniture colours against the design tables', () => {
  it('the default palette holds exactly the fifteen roles with their colours', () => {
    expect({ ...FP0 }).toEqual(Object.fromEntries(rows(PALETTE).map(([role, def]) => [role, def])));
    applyFTheme('warm');
    expect({ ...FP }).toEqual({ ...FP0 });
    expect(Object.keys(T.TMAP)).toHaveLength(0);
  });

  it.each(THEME_KEYS.map((k, i) => [k, i] as const))('%s: every palette role and every map entry', (key, col) => {
    applyFTheme(key);
    const palette = Object.fromEntries(rows(PALETTE).map((r) => [r[0], r[col + 2] === 'default' ? r[1] : r[col + 2]]));
    expect({ ...FP }).toEqual(palette);
    const map = Object.fromEntries(rows(MAPS).flatMap((r) => (r[col + 1] === '—' ? [] : [[r[0], r[col + 1]]])));
    expect({ ...T.TMAP }).toEqual(map);
    // what a symbol paints: mapped colours replaced, unmapped ones left as they are
    for (const r of rows(MAPS)) expect(themeColor(r[0])).toBe(r[col + 1] === '—' ? r[0] : r[col + 1]);
  });
});
