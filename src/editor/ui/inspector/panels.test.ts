// The room, stair, door, window and floor-opening panels: which chips are lit, which rows a
// kind or a type brings, the comfort check of a stair, and names from the drawing escaped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { roomType } from '../../design/furnish/classify';
import { W } from '../../../testkit/shapes';
import { propsHTML } from './frame';
import './opening';
import './room';
import './stair';
import './void';

/** The values (or names, for room-name chips) of the lit chips of an action. */
const lit = (html: string, a: string) =>
  [...html.matchAll(/<button class="chip[^"]*\bon\b[^"]*" data-a="([^"]+)"(?: data-v="([^"]*)"| data-n="([^"]*)")/g)]
    .filter((m) => m[1] === a)
    .map((m) => m[2] ?? m[3]);
/** Labels of the chips of an action, in order. */
const labels = (html: string, a: string) =>
  [...html.matchAll(new RegExp(`data-a="${a}"[^>]*>(?:<canvas[^>]*></canvas><span>)?([^<]*)`, 'g'))].map((m) => m[1]);
/**
 * Actions come in document order with repeats kept, so tests can check both presence and order.
 */
const acts = (html: string) => [...html.matchAll(/data-a="([^"]+)"/g)].map((m) => m[1]);
/**
 * Tags are removed without leaving a space, so neighbouring labels run together, as in "Số cấp4
 * cấp". Entities such as &lt; stay encoded.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');

/**
 * Replaces the document's floors with n stacked ones and makes the lowest current. With n = 2 the
 * levels passed are 0 and 3.3.
 */
function floors(n: number, h = 3.3): void {
  S.doc.floors = Array.from({ length: n }, (_, i) => newFloor('Tầng ' + (i + 1), i * h, h));
  S.doc.cur = 0;
  // The same array is shared, so a wall pushed to S.doc.shapes also belongs to the first floor.
  S.doc.shapes = S.doc.floors[0].shapes;
}

// The reset comes first, so that the single floor set after it is what each test starts from.
// Tests needing a floor above call `floors(2)` themselves.
beforeEach(() => {
  resetState();
  floors(1);
  H.roomType = roomType;
});
// H is a module object that outlives a single test. A hook left behind, such as the balcony
// section, could show up in the panels of later tests.
afterEach(() => {
  delete H.roomType;
  delete H.balconySection;
  delete H.defFin;
});

/**
 * `more` is spread last, so a test can override any default. The base room is 4 × 3 m and has no
 * name.
 */
const room = (more: Partial<Shape> = {}): Shape => ({ id: 'r', type: 'room', x: 0, y: 0, w: 4, h: 3, ...more });

describe('room panel', () => {
  // Matching is exact: a different case or an added word lights no chip.
  it.each([
    ['Phòng khách', ['Phòng khách']],
    ['phòng khách', []],
    ['Phòng khách lớn', []],
    ['WC', ['WC']],
  ])('the name %s lights the preset chips %j', (name, want) => {
    expect(lit(propsHTML(room({ name })), 'rname')).toEqual(want);
  });

  it('a preset chip shows "P. " for "Phòng ", carries its name and colour, and no value', () => {
    const h = propsHTML(room({ name: 'Phòng khách' }));
    expect(h).toContain(
      '<button class="chip tc on" data-a="rname" data-n="Phòng khách" data-c="#fde68a"><canvas width="96" height="64" data-th="room:Phòng khách|#fde68a"></canvas><span>P. khách</span></button>',
    );
    // `labels` skips the canvas and the opening span, so it returns the visible short form and not
    // the stored name.
    expect(labels(h, 'rname')).toContain('P. ngủ master');
    expect(h).toContain('<button class="chip" data-a="rcustom">✎ Tên khác…</button>');
  });

  // An outline without `shp` still lights the rectangle, so the row is not left without a lit
  // chip.
  it('a polygon room without a preset lights the rectangle; a preset lights itself', () => {
    const poly = room({
      pts: [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 3, y: 3 },
        { x: 0, y: 3 },
      ],
    });
    expect(lit(propsHTML(poly), 'rshape')).toEqual(['rect']);
    expect(lit(propsHTML(room({ shp: 'U2' })), 'rshape')).toEqual(['U2']);
    // The whole list is compared, so adding, dropping or reordering a shape chip fails here.
    expect(labels(propsHTML(room()), 'rshape')).toEqual([
      'Chữ nhật',
      'L ↖',
      'L ↗',
      'L ↘',
      'L ↙',
      'Vát ↖',
      'Vát ↗',
      'Vát ↘',
      'Vát ↙',
      'Lõm ↑',
      'Lõm →',
      'Lõm ↓',
      'Lõm ←',
    ]);
  });

  // The last row separates the two readings: 0.0004 prints as ±0.000 because the text is rounded
  // to the millimetre, yet the zero chip stays unlit because it compares the stored value. A
  // missing level counts as 0.
  it.each([
    [undefined, ['0'], '±0.000'],
    [-0.05, ['-0.05'], '-0.050'],
    [-0.2, [], '-0.200'],
    [0.0004, [], '±0.000'],
  ])('level %s lights %j and reads %s', (lv, want, ghi) => {
    const h = propsHTML(room({ lv }));
    expect(lit(h, 'rlv')).toEqual(want);
    expect(h).toContain(`<span>Ghi</span><b>${ghi}</b>`);
  });

  it('clear size and area come from the walls around the room', () => {
    // The four walls run along the edges of the 4 × 3 m box and take 0.11 m off each side: 4 −
    // 0.22 = 3.78 and 3 − 0.22 = 2.78, which gives 10.51 m².
    S.doc.shapes.push(W('a', 0, 0, 4, 0), W('b', 4, 0, 4, 3), W('c', 4, 3, 0, 3), W('d', 0, 3, 0, 0));
    const h = propsHTML(room());
    expect(h).toContain('<span>Lọt lòng</span><b>10,51 m²</b>');
    expect(h).toContain('Lọt lòng: 3,78 × 2,78 m');
  });

  // The name decides which chips appear. "Sân trước" shows that a longer yard name still counts,
  // and "Kho" that an ordinary room gets neither group.
  it.each([
    ['Sân', 'rgside', true, false],
    ['Sân trước', 'rgside', true, false],
    ['Giếng trời', 'rgs', false, true],
    ['Kho', 'rgside', false, false],
  ])('a room named %s: gate-side chips %s, light-well chips %s', (name, _a, gate, well) => {
    const h = propsHTML(room({ name }));
    expect(acts(h).includes('rgside')).toBe(gate);
    expect(acts(h).includes('rgs')).toBe(well);
  });

  // With nothing stored, the gate side lights 'auto' and the light well 'green'; a stored value
  // replaces the default.
  it('gate side and light-well use light their current values', () => {
    expect(lit(propsHTML(room({ name: 'Sân' })), 'rgside')).toEqual(['auto']);
    expect(lit(propsHTML(room({ name: 'Sân', gside: 'L' })), 'rgside')).toEqual(['L']);
    expect(lit(propsHTML(room({ name: 'Giếng trời' })), 'rgs')).toEqual(['green']);
    expect(lit(propsHTML(room({ name: 'Giếng trời', gs: 'cab' })), 'rgs')).toEqual(['cab']);
  });

  it('a typed room points to the layout shuffle; a balcony gets the designer section where present', () => {
    expect(propsHTML(room({ name: 'Phòng ngủ' }))).toContain('🔀 Đổi kiểu để xem cách bố trí khác.');
    expect(propsHTML(room({ name: 'abc' }))).not.toContain('🔀');
    // The hook is installed only now, and the bedroom is rendered with it in place, so its missing
    // section comes from the room's type and not from an absent hook.
    H.balconySection = (r) => `<div id="bal">${r.id}</div>`;
    expect(propsHTML(room({ name: 'Ban công' }))).toContain('<div id="bal">r</div>');
    expect(propsHTML(room({ name: 'Phòng ngủ' }))).not.toContain('id="bal"');
  });

  // The value stays empty while the placeholder carries the default, so a default is never
  // mistaken for text the user stored.
  it('the finish field shows the stored text, and the default for the name only as placeholder', () => {
    H.defFin = (n) => (n === 'WC' ? 'Gạch chống trơn 300×300' : 'Gạch 600×600');
    const h = propsHTML(room({ name: 'WC' }));
    expect(h).toContain('data-k="fin" maxlength="60" value="" placeholder="Gạch chống trơn 300×300"');
  });

  // The text begins with a quote and a bracket, so unescaped it would end the value attribute and
  // open an element. It arrives by three ways at once: the name, the finish and the default from
  // the hook.
  it('names and finishes from the drawing are escaped', () => {
    const evil = '"><img src=x onerror=alert(1)>';
    H.defFin = () => evil;
    const h = propsHTML(room({ name: evil, fin: evil }));
    expect(h).not.toContain('<img');
    expect(h).toContain('value="&quot;&gt;&lt;img');
  });
});

const stair = (more: Partial<Shape> = {}): Shape => ({ id: 's', type: 'stair', x: 0, y: 0, w: 1, h: 4, kind: 'I', ...more });

describe('stair panels', () => {
  // 3300 / 17 is 194 mm and 3300 / 21 is 157 mm. A stair without `nr` lights the automatic chip,
  // whose value is 0.
  it('at 3.3 m the riser chips are exactly auto, 17 and 21', () => {
    const h = propsHTML(stair());
    expect(labels(h, 'snr')).toEqual(['Tự động', '17 bậc · 194 mm', '21 bậc · 157 mm']);
    expect(lit(h, 'snr')).toEqual(['0']);
    expect(lit(propsHTML(stair({ nr: 21 })), 'snr')).toEqual(['21']);
  });

  // The warning starts a little outside the range it prints: 0.245 and 0.32 m stay quiet, 0.235
  // and 0.325 m bring it up.
  it.each([
    [0.245, false],
    [0.235, true],
    [0.32, false],
    [0.325, true],
  ])('a tread of %s m warns: %s', (td, warn) => {
    expect(propsHTML(stair({ td })).includes('sâu bậc nên 250–300 mm')).toBe(warn);
  });

  it('states the climb in numbers with the comfort mark', () => {
    // 3.3 m, 17 risers chosen: 194 mm each
    const t = text(propsHTML(stair({ td: 0.26, nr: 17 })));
    // The last riser lands on the floor above, so one step fewer is drawn than there are risers.
    expect(t).toContain('Kéo chấm để chỉnh kích thước. Tầng cao 3,30 m → 17 bậc: vẽ 16 bậc, bậc 17 là sàn trên.');
    // 2 × 194 + 260 = 648 earns the mark. The automatic 21 risers below give 2 × 157 + 260 = 574,
    // which does not.
    expect(t).toContain('Cao bậc 194 mm, sâu 260 mm (2h+b = 648 mm ✓)');
    expect(text(propsHTML(stair({ td: 0.26 })))).toContain(
      '→ 21 bậc: vẽ 20 bậc, bậc 21 là sàn trên. Cao bậc 157 mm, sâu 260 mm (2h+b = 574 mm)',
    );
  });

  // The tread of 0.2 m is below the 0.235 m that warns on a straight flight, so the missing
  // warning is due to the kind.
  it('a spiral shows its diameter, no rise flip, no fitting, no railing and no tread warning', () => {
    const h = propsHTML(stair({ kind: 'S', w: 2.24, h: 2.24, td: 0.2 }));
    expect(h).toContain('<span>Kích thước</span><b>Ø 2,24</b>');
    for (const a of ['flip', 'sfit', 'srail']) expect(acts(h)).not.toContain(a);
    expect(h).not.toContain('sâu bậc nên');
    expect(acts(h)).toContain('mirror');
  });

  it('L and U stairs show their flight split controls', () => {
    // The pattern relies on `text` joining labels without spaces. The step counts are left open,
    // so only the order of the controls is fixed.
    expect(text(propsHTML(stair({ kind: 'L' })))).toMatch(/Vế 1 \(đứng\)\d+ bậc−＋Vế 2 \(ngang\)\d+ bậc/);
    expect(acts(propsHTML(stair({ kind: 'U' })))).toContain('sum');
    expect(acts(propsHTML(stair({ kind: 'I' })))).not.toContain('sl1');
  });

  it('the railing hint names the floor above, escaped, or asks for one', () => {
    expect(text(propsHTML(stair()))).toContain('Chắn quanh ô thang ở tầng trên (cần thêm tầng), chừa chỗ bước lên.');
    floors(2);
    // The name holds markup on purpose. The check below reads the raw HTML, since `text` would
    // strip unescaped tags and hide the difference.
    S.doc.floors[1].name = '<b>Lầu</b>';
    const h = propsHTML(stair());
    expect(h).toContain('ở tầng &lt;b&gt;Lầu&lt;/b&gt;, chừa');
  });

  // Cutting the floor above is the default: without `nv` the chip is lit, and with it the chip
  // goes dark and changes its label, while its value stays 1.
  it('the opening chip and the fitting chips follow nv and nofit', () => {
    expect(propsHTML(stair())).toContain('<button class="chip on" data-a="svoid" data-v="1">✓ Khoét sàn ở tầng trên</button>');
    expect(propsHTML(stair({ nv: true }))).toContain('<button class="chip" data-a="svoid" data-v="1">Không khoét sàn tầng trên</button>');
    expect(lit(propsHTML(stair({ nofit: true })), 'sfit')).toEqual(['0']);
  });

  // Four steps reading 600 mm make 150 mm each. The same count returns in the platform label,
  // which names step 4. Without `tm`, the no-platform chip with value 0 is lit.
  it('entrance steps: count, height, faces, form and platform chips', () => {
    const h = propsHTML(stair({ kind: 'T', sw: 2.4, td: 0.3, tk: 4, sm: 2, tm: 1.2 }));
    expect(h).toContain('<b>Tam cấp</b>');
    expect(text(h)).toContain('Số cấp4 cấp−＋Cao600 mm');
    expect(lit(h, 'ssm')).toEqual(['2']);
    expect(lit(h, 'stf')).toEqual(['0']);
    expect(lit(h, 'stm')).toEqual(['1.2']);
    expect(labels(h, 'stm')).toEqual(['Không thềm', 'Thềm 0,9 m', 'Thềm 1,2 m', 'Thềm 1,5 m', 'Thềm 2,0 m']);
    expect(h).toContain('Sâu thềm – cấp 4 (m)');
    expect(lit(propsHTML(stair({ kind: 'T' })), 'stm')).toEqual(['0']);
    expect(lit(propsHTML(stair({ kind: 'T' })), 'skind')).toEqual(['T']);
  });
});

describe('door and window panels', () => {
  const door = (more: Partial<Shape> = {}): Shape => ({ id: 'd', type: 'door', x: 0, y: 0, w: 0.9, ...more });
  const win = (more: Partial<Shape> = {}): Shape => ({ id: 'w', type: 'window', x: 0, y: 0, w: 1.2, ...more });

  // Columns are the kind, its buttons in order, the flip label and the hint; null means there is
  // no text to look for.
  it.each([
    ['single', ['flip', 'mirror'], 'Đổi mặt cửa', null],
    ['arch', ['flip'], 'Đổi phía vòm', 'Lỗ cửa có khung, đầu vòm cong'],
    ['frame', [], null, 'Lỗ cửa chỉ có khung bao, không có cánh.'],
  ])('a %s door has buttons %j', (kind, want, flip, hint) => {
    const h = propsHTML(door({ kind }));
    // Other controls carry actions too, so only the two under test are kept before comparing.
    expect(acts(h).filter((a) => a === 'flip' || a === 'mirror')).toEqual(want);
    if (flip) expect(h).toContain('⇅ ' + flip);
    if (hint) expect(h).toContain(hint);
  });

  // 0.95 lies between two listed widths and lights none. The curtain checks cover all three
  // states, with a missing `cur` as automatic.
  it('widths light within a micrometre only; kinds light by kind, absent as single', () => {
    expect(labels(propsHTML(door()), 'ow')).toEqual(['0,7 m', '0,8 m', '0,9 m', '1,2 m', '1,6 m', '2,4 m', '3,0 m']);
    expect(lit(propsHTML(door()), 'ow')).toEqual(['0.9']);
    expect(lit(propsHTML(door({ w: 0.95 })), 'ow')).toEqual([]);
    expect(lit(propsHTML(door()), 'dk')).toEqual(['single']);
    expect(lit(propsHTML(door({ cur: false })), 'dcur')).toEqual(['off']);
    expect(lit(propsHTML(door({ cur: true })), 'dcur')).toEqual(['on']);
    expect(lit(propsHTML(door()), 'dcur')).toEqual(['auto']);
  });

  // A plain or main kind lists three chips; 'laml' brings in the further five so that it is listed
  // itself.
  it.each([
    [undefined, 'Cửa sổ', ['', 'railg', 'rails']],
    ['railg', 'Lan can', ['', 'railg', 'rails']],
    ['laml', 'Lan can', ['', 'railg', 'rails', 'railb', 'railw', 'laml', 'lamk', 'lamn']],
  ])('a window of kind %s is titled %s with kinds %j', (wk, t, kinds) => {
    const h = propsHTML(win({ wk }));
    expect(h).toContain(`<b>${t}</b>`);
    // The values are matched directly because `lit` would return only the lit chip.
    expect([...h.matchAll(/data-a="wkind" data-v="([^"]*)"/g)].map((m) => m[1])).toEqual(kinds);
    // The full-run button and the curtain chips exclude each other: `wk` brings the first and
    // removes the second.
    expect(acts(h).includes('rfull')).toBe(!!wk);
    expect(acts(h).includes('dcur')).toBe(!wk);
  });
});

describe('floor-opening panel', () => {
  const op = (more: Partial<Shape> = {}): Shape => ({ id: 'v', type: 'void', x: 0, y: 0, w: 2, h: 1.5, label: 'Lỗ thang', ...more });

  // A label outside the list lights nothing, and its raw text must not reach the HTML as a tag.
  it('labels without "Ô ", capitalised; the current one lit; an unknown label lights none', () => {
    const h = propsHTML(op());
    expect(labels(h, 'vlab')).toEqual(['Khoét sàn', 'Thông tầng', 'Lỗ thang', 'Giếng trời', 'Ban công', 'Kỹ thuật']);
    expect(lit(h, 'vlab')).toEqual(['Lỗ thang']);
    expect(lit(propsHTML(op({ label: '<x>' })), 'vlab')).toEqual([]);
    expect(propsHTML(op({ label: '<x>' }))).not.toContain('<x>');
  });

  it('outline chips end with the free one; the area is the outline’s when shaped', () => {
    expect(labels(propsHTML(op()), 'vshape').at(-1)).toBe('Tự do');
    expect(lit(propsHTML(op({ shp: 'free' })), 'vshape')).toEqual(['free']);
    // The plain box is 2 × 1.5 = 3.00 m². The triangle below fills half of the same box, so 1.50
    // shows that the outline is measured.
    expect(propsHTML(op())).toContain('<b>3,00 m²</b>');
    const tri = op({
      pts: [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 0, y: 1.5 },
      ],
    });
    expect(propsHTML(tri)).toContain('<b>1,50 m²</b>');
  });

  // The button needs a floor above the current one: absent at 0 of one floor, present at 0 of two,
  // absent again at 1 of two.
  it('the copy-up button only below the top floor', () => {
    expect(acts(propsHTML(op()))).not.toContain('vup');
    floors(2);
    expect(acts(propsHTML(op()))).toContain('vup');
    S.doc.cur = 1;
    expect(acts(propsHTML(op()))).not.toContain('vup');
  });
});
