// The tool option panels: the defaults of the tool state lit, the chips that depend on the
// floor, the column variants told apart, and the furniture picker's groups and kinds.
import { afterEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import { toolPanel } from './panels';
import { itemLabel, kindForGroup, shownKinds } from './panels-furn';

// The cases write straight into the shared `S`, so it is reset after each one; otherwise a tool,
// floor list or preset left by one case would change what the next one finds lit.
afterEach(() => resetState());

/** The [action, value] of every lit control of a panel. */
const lit = (html: string) =>
  [...html.matchAll(/class="[^"]*\bon\b[^"]*" data-a="([^"]*)" data-v="([^"]*)"/g)].map((m) => `${m[1]}=${m[2]}`);

/**
 * `cur` is a zero-based index into the new list. `floors(2, 1)` gives `f0` at 0 m and `f1` at 3.6
 * m, both without shapes, with the upper one current.
 */
function floors(n: number, cur: number): void {
  // The spread keeps the other fields of the document, such as its theme; only the floor list and
  // the current floor are replaced.
  S.doc = {
    ...S.doc,
    floors: Array.from({ length: n }, (_, i) => ({ id: `f${i}`, name: `Tầng ${i + 1}`, elev: i * 3.6, h: 3.6, shapes: [] })),
    cur,
  };
}

/**
 * The panel is rendered at the moment of the call, so a case must set the other fields of `S`
 * beforehand and call again after each change.
 */
function withTool(tool: string): string {
  S.tool = tool as typeof S.tool;
  return toolPanel();
}

describe('tool panels at the defaults of the tool state', () => {
  it.each([
    // tool, the lit controls at page load
    ['wall', ['wdraw=line', 'setwt=0.22', 'wsnap=auto', 'wloc=face', 'tortho=', 'tjoin=', 'tdims=']],
    ['door', ['setow=0.9', 'setdk=single']],
    ['window', ['setow=1.2']],
    ['rail', ['setrk=railg', 'setow=1.5']],
    ['stair', ['setsk=U']],
    ['void', ['vlabn=Ô khoét sàn']],
    ['dim', ['dmode=wall']],
    ['axis', ['adir=v', 'axstep=0']],
    ['text', ['setpen=#1f2937']],
    ['free', ['setpen=#1f2937']],
    ['room', ['autof=', 'tdims=']],
  ])('%s', (tool, on) => {
    // These four are set here so that the expected lists do not hang on what the reset leaves in
    // them. Switches without a value appear as a bare action, as in `tortho=`.
    S.orthoOn = true;
    S.joinOn = true;
    S.showDims = true;
    S.axStep = 0;
    // The whole list is compared in markup order, so an extra lit chip fails the case just as a
    // missing one does.
    expect(lit(withTool(tool))).toEqual(on);
  });

  it('select and erase have no options', () => {
    expect(withTool('select')).toBe('');
    expect(withTool('erase')).toBe('');
  });

  it('the stair fields show the stored values unrounded, with their ids and no field key', () => {
    const html = withTool('stair');
    // The width 1 must appear as "1", not "1.00": the field holds the stored number itself, not a
    // formatted one.
    expect(html).toContain('id="sSW" data-step="0.05" data-min="0.6" value="1"');
    expect(html).toContain('id="sTD" data-step="0.01" data-min="0.15" value="0.25"');
    expect(html).not.toContain('data-k=');
    floors(1, 0);
    // 3.3 m over 21 steps is 0.15714 m, shown as 157 mm. The panel counts 20 drawn steps because
    // the floor itself takes the last rise.
    S.doc.floors[0].h = 3.3;
    expect(withTool('stair')).toContain('Tầng cao 3.30 m → 21 bậc (vẽ 20 + sàn), cao bậc 157 mm. <br>Chạm góc sau → kéo dọc mặt sau.');
    // Kind `T` leaves the panel builder before the fields are made, so neither the step count nor
    // the width input may show up.
    S.stairKind = 'T';
    const t = withTool('stair');
    expect(t).toContain('Chạm mép cửa rồi kéo ra ngoài để vẽ tam cấp.');
    expect(t).not.toContain('sSW');
  });

  it('a door width chosen on a selected door lights that chip alone in the door tool', () => {
    // Only the remembered width changes; the kind stays `single`. The value 2.4 is one of the chip
    // widths, and its label uses a decimal comma while `data-v` keeps the point.
    S.lastOpen.door.w = 2.4;
    expect(lit(withTool('door'))).toEqual(['setow=2.4', 'setdk=single']);
    expect(withTool('door')).toContain('>2,4 m</button>');
  });
});

describe('room tool', () => {
  it('shows 26 preset tabs with scene pictures; the chosen preset is lit, none when cleared', () => {
    const html = withTool('room');
    expect(html.match(/data-a="rpreset"/g)).toHaveLength(26);
    expect(html).toContain('data-th="room:P. ngủ master|#93c5fd"></canvas><span>Master</span>');
    expect(html).toContain(
      'data-v="Phòng khách"><canvas width="150" height="100" data-th="room:Phòng khách|#fde68a"></canvas><span>P. khách</span>',
    );
    S.roomPreset = 'Bếp';
    expect(lit(withTool('room'))).toContain('rpreset=Bếp');
    // Null equals no preset name, so not one tab is lit.
    S.roomPreset = null;
    expect(lit(withTool('room')).filter((x) => x.startsWith('rpreset'))).toEqual([]);
  });

  it('"Tự bố trí đồ" shows the living room whatever preset is chosen', () => {
    // A preset other than the living room is chosen on purpose: the picture key of this chip is a
    // fixed text and must not follow `S.roomPreset`.
    S.roomPreset = 'WC';
    expect(withTool('room')).toMatch(/data-a="autof" data-v=""><canvas width="96" height="64" data-th="room:Phòng khách\|#fde68a">/);
  });
});

describe('column tool', () => {
  it('"Cổ điển Ø350" is lit alone, not the square classical column of the same size', () => {
    // The column panel is reached through the furniture tool with the group `tru`, so both fields
    // are needed here.
    S.tool = 'furn';
    S.furnGroup = 'tru';
    S.furnKind = 'col';
    // `colV` is a position in the variant list. Position 5 is the square classical column and 6
    // the round one, so comparing by size would light both.
    S.colV = 6;
    const html = toolPanel();
    expect(lit(html)).toEqual(['colv=6']);
    expect(html).toMatch(/class="chip tc on" data-a="colv" data-v="6"><canvas [^>]*data-th="col:6"><\/canvas><span>Cổ điển Ø350<\/span>/);
    expect(html).toContain('<span>Cổ điển 350</span>');
  });

  it.each([
    // floors, current, copy-up button shown
    [1, 0, false],
    [2, 0, true],
    [2, 1, false],
  ])('%i floors, on floor %i: copy-up button %s', (n, cur, up) => {
    // Copying up needs a floor above: with two floors, index 0 has one and index 1 does not.
    floors(n, cur);
    S.tool = 'furn';
    S.furnGroup = 'tru';
    expect(toolPanel().includes('data-a="colup" data-v="all"')).toBe(up);
  });

  it.each([
    [1, 0, false],
    [2, 0, false],
    [2, 1, true],
  ])('%i floors, on floor %i: the floor opening tool takes openings from below: %s', (n, cur, down) => {
    // The mirror case: index 0 has no floor below it to take openings from, however many floors
    // lie above.
    floors(n, cur);
    expect(withTool('void').includes('data-a="vconv"')).toBe(down);
  });
});

describe('furniture tool', () => {
  it('shows eleven group tabs without the columns, the group kinds without hidden ones, the chosen ones lit', () => {
    const html = withTool('furn');
    expect(html.match(/data-a="fgrp"/g)).toHaveLength(11);
    expect(html).not.toContain('data-g="tru"');
    expect(lit(html)).toEqual(['ftheme=warm', 'fgrp=khach']);
    S.furnGroup = 'ngu';
    const ngu = withTool('furn');
    // Only the group was changed, yet `bed2` is lit, so it is already the current kind by default.
    // Under `khach` above no piece is lit because the picker there does not hold it.
    expect(lit(ngu)).toEqual(['ftheme=warm', 'fgrp=ngu', 'fpick=bed2']);
    expect(ngu.match(/data-a="fpick"/g)).toHaveLength(shownKinds('ngu').length);
    expect(withTool('furn')).not.toContain('data-f="stairs"');
  });

  it('choosing a group keeps a kind of that group and otherwise falls back to its first shown kind', () => {
    expect(kindForGroup('ngu', 'bed2')).toBe('bed2');
    // `bed2` is not a kind of `san`, so the first shown kind of that group takes its place.
    expect(kindForGroup('san', 'bed2')).toBe(shownKinds('san')[0]);
    expect(shownKinds('tru')).toEqual([]);
  });

  it('theme dots follow the drawing theme, painted with wood, body and accent', () => {
    S.doc = { ...S.doc, theme: 'scandi' };
    const html = withTool('furn');
    expect(lit(html)[0]).toBe('ftheme=scandi');
    expect(html).toMatch(
      /data-v="walnut" title="Óc chó" aria-label="Óc chó" style="background:conic-gradient\(#[0-9a-f]{6} 0 50%, #[0-9a-f]{6} 50% 75%, #[0-9a-f]{6} 75% 100%\)"/,
    );
  });

  it('the counter kind shows its run kinds and hint', () => {
    // The run chips depend on the kind `kit` alone; the group is set as well so the panel is in
    // the state a user would reach.
    S.furnGroup = 'bep';
    S.furnKind = 'kit';
    const html = withTool('furn');
    expect(lit(html)).toContain('setkk=L');
    expect(html).toContain('>Bếp Chữ U</button>');
    expect(html).toContain('Kéo hình chữ nhật dọc theo tường để tạo tủ bếp.');
  });

  it.each([
    ['kit', 'Tủ bếp I / L / U'],
    ['col', 'Trụ'],
  ])('item label of %s', (k, l) => expect(itemLabel(k)).toBe(l));
});
