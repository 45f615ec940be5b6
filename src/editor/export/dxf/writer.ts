// The current floor as an ASCII DXF of release 12 in millimetres: sixteen layers of lines,
// polylines, circles and single-line texts that every CAD program opens.
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { fmt, fmtLv, localToWorld } from '../../core/units';
import { axEnds, axPoly } from '../../geometry/axes/geometry';
import { axisExtent } from '../../geometry/axes/extent';
import { chainGeom } from '../../geometry/chains/chains';
import { roomClear } from '../../geometry/rooms/clear';
import { allBounds } from '../../geometry/select/bounds';
import { stairGeom } from '../../geometry/stairs/geometry';
import { curFloorH } from '../../geometry/stairs/model';
import { arcGeom, arcPts } from '../../geometry/walls/arcs';
import { wallOutlines, wallRect } from '../../geometry/walls/outline';
import { voidBusy, voidsFor } from '../../render/voids';
import { roomNumbers, totalArea } from '../../geometry/rooms/lists';
import { recordShape } from './record';
import { asciiName, flatWalls } from './shared';

export { asciiName, flatWalls };

/**
 * Each pair is a layer name and its colour number. head() writes one LAYER record per pair and
 * takes the table's count from the list's length, so a layer name used in the drawing functions
 * below needs its entry here.
 */
export const LAYERS_DXF: ReadonlyArray<readonly [string, number]> = [
  ['A-WALL', 7],
  ['A-WALL-AXIS', 8],
  ['A-DOOR', 30],
  ['A-GLAZ', 5],
  ['A-AREA', 3],
  ['A-AREA-IDEN', 2],
  ['A-FURN', 9],
  ['A-ANNO-DIMS', 4],
  ['A-ANNO-TEXT', 7],
  ['A-DETL-SKCH', 6],
  ['A-ANNO-TTLB', 7],
  ['S-GRID', 1],
  ['S-GRID-IDEN', 1],
  ['A-STRS', 4],
  ['A-FLOR-OPEN', 6],
  ['S-COLS', 8],
];

/** A text as a DXF string value: line breaks to one blank, everything past "~" as \U+XXXX. */
export function dxfTxt(text: unknown): string {
  let out = '';
  // The loop walks code points, not UTF-16 units, so an emoji arrives as one character and is
  // skipped whole instead of leaving two surrogate halves.
  for (const ch of String(text ?? '').replace(/[\r\n]+/g, ' ')) {
    const cp = ch.codePointAt(0) ?? 0;
    // readers take exactly four hex digits, so characters past U+FFFF (emoji) cannot be written
    if (cp > 0xffff) continue;
    // The code is padded to four digits: "é" (U+00E9) becomes \U+00E9 and "ầ" becomes \U+1EA7,
    // while "~" at 126 is still written as it is.
    out += cp > 126 ? `\\U+${cp.toString(16).toUpperCase().padStart(4, '0')}` : ch;
  }
  return out;
}

/** One decimal; a rounded zero is written without its sign. */
function n1(v: number): string {
  // With v = -0.04 the rounding gives negative zero, which equals 0 and is swapped for a plain 0
  // before formatting.
  const r = Math.round(v * 10) / 10;
  return (r === 0 ? 0 : r).toFixed(1);
}

const X = (x: number) => n1(1000 * x);
/**
 * Plan y grows downwards and DXF y upwards, so only y changes sign: the plan point (2, 1.5) is
 * written as 2000.0 and -1500.0. Radii and text heights are lengths and go through n1 directly.
 */
const Y = (y: number) => n1(-1000 * y);

/** Group pairs of one DXF file, joined with CR LF at the end. */
class Dxf {
  /**
   * Codes and values alternate in one flat list, so the order of the pair() calls is the order in
   * the file. A code 0 pair starts the next record, which makes the sequence inside the methods
   * below matter.
   */
  private L: string[] = [];
  pair(code: number, value: string | number): void {
    this.L.push(String(code), String(value));
  }
  line(layer: string, a: Pt, b: Pt): void {
    this.pair(0, 'LINE');
    this.pair(8, layer);
    this.pair(10, X(a.x));
    this.pair(20, Y(a.y));
    this.pair(30, '0.0');
    this.pair(11, X(b.x));
    this.pair(21, Y(b.y));
    this.pair(31, '0.0');
  }
  poly(layer: string, pts: readonly Pt[], closed: boolean): void {
    // A single point has no line to draw; nothing is written for it, not even the header record.
    if (pts.length < 2) return;
    this.pair(0, 'POLYLINE');
    this.pair(8, layer);
    // Group 66 announces that VERTEX records follow, and SEQEND below ends them. The zero point in
    // between is a placeholder, as the real coordinates stand in the vertices.
    this.pair(66, 1);
    this.pair(10, '0.0');
    this.pair(20, '0.0');
    this.pair(30, '0.0');
    // Flag 1 lets the reader draw the last edge itself, so callers pass a closed outline without
    // repeating its first point.
    this.pair(70, closed ? 1 : 0);
    for (const p of pts) {
      this.pair(0, 'VERTEX');
      this.pair(8, layer);
      this.pair(10, X(p.x));
      this.pair(20, Y(p.y));
      this.pair(30, '0.0');
    }
    this.pair(0, 'SEQEND');
    this.pair(8, layer);
  }
  /** A text centred on its point; `h` in plan metres, `ang` in degrees. */
  text(layer: string, p: Pt, h: number, text: unknown, ang = 0): void {
    const s = String(text ?? '');
    // Callers may pass a label that is undefined or empty, such as a room without a number; the
    // whole record is then left out.
    if (!s) return;
    this.pair(0, 'TEXT');
    this.pair(8, layer);
    this.pair(10, X(p.x));
    this.pair(20, Y(p.y));
    this.pair(30, '0.0');
    this.pair(40, n1(1000 * h));
    this.pair(1, dxfTxt(s));
    if (ang) this.pair(50, ang.toFixed(3));
    // Codes 72 = 1 and 73 = 2 centre the text across and upright. A text justified this way is
    // placed by its second point, 11/21, so the same point is written there as well as in 10/20.
    this.pair(72, 1);
    this.pair(73, 2);
    this.pair(11, X(p.x));
    this.pair(21, Y(p.y));
    this.pair(31, '0.0');
  }
  circle(layer: string, c: Pt, r: number): void {
    this.pair(0, 'CIRCLE');
    this.pair(8, layer);
    this.pair(10, X(c.x));
    this.pair(20, Y(c.y));
    this.pair(30, '0.0');
    this.pair(40, n1(1000 * r));
  }
  done(): string {
    return `${this.L.join('\r\n')}\r\n`;
  }
}

function head(f: Dxf): void {
  // AC1009 is the version mark of release 12. The CONTINUOUS line type is declared before the
  // layers because each layer refers to it by name. The LAYER table opened by the last pairs stays
  // open for the loop below and is closed after it.
  for (const [c, v] of [
    [0, 'SECTION'],
    [2, 'HEADER'],
    [9, '$ACADVER'],
    [1, 'AC1009'],
    [9, '$INSUNITS'],
    [70, 4],
    [9, '$MEASUREMENT'],
    [70, 1],
    [0, 'ENDSEC'],
    [0, 'SECTION'],
    [2, 'TABLES'],
    [0, 'TABLE'],
    [2, 'LTYPE'],
    [70, 1],
    [0, 'LTYPE'],
    [2, 'CONTINUOUS'],
    [70, 0],
    [3, 'Solid line'],
    [72, 65],
    [73, 0],
    [40, '0.0'],
    [0, 'ENDTAB'],
    [0, 'TABLE'],
    [2, 'LAYER'],
    [70, LAYERS_DXF.length],
  ] as const)
    f.pair(c, v);
  for (const [name, colour] of LAYERS_DXF) {
    f.pair(0, 'LAYER');
    f.pair(2, name);
    f.pair(70, 0);
    f.pair(62, colour);
    f.pair(6, 'CONTINUOUS');
  }
  f.pair(0, 'ENDTAB');
  f.pair(0, 'ENDSEC');
}

function axes(f: Dxf, list: readonly Shape[]): void {
  const ax = list.filter((s) => s.type === 'axis');
  if (!ax.length) return;
  // The extent comes from the whole shape list, not from the axes alone, and is shared by all axes
  // of the floor.
  const E = axisExtent(list);
  for (const a of ax) {
    const p = axPoly(a, E);
    for (let i = 0; i + 1 < p.length; i++) f.line('S-GRID', p[i], p[i + 1]);
    const [e1, e2] = axEnds(a, E);
    const v = a.dir === 'v';
    for (const [e, k] of [
      [e1, -0.4],
      [e2, 0.4],
    ] as const) {
      // The offset of 0.4 equals the circle's radius, so the bubble touches the end of the axis
      // line: with k = -0.4 an end at y = -1 gets its centre at -1.4 and the circle reaches back
      // to -1.
      const c = v ? { x: e.x, y: e.y + k } : { x: e.x + k, y: e.y };
      f.circle('S-GRID-IDEN', c, 0.4);
      f.text('S-GRID-IDEN', c, 0.3, a.label);
    }
  }
}

function boxPts(s: Shape): Pt[] {
  const x = Number(s.x) || 0,
    y = Number(s.y) || 0,
    w = Number(s.w) || 0,
    h = Number(s.h) || 0;
  // Points 0 and 2 are opposite corners; openings() relies on that for its diagonals and for the
  // place of its label.
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

/** The outline of a room or floor opening: its own points, else its box from the top left, clockwise. */
export function outlineOf(s: Shape): Pt[] {
  const p = s.pts;
  // The test on the first entry keeps out flat number lists, the form that freehand shapes use for
  // `pts`; those fall back to the box. The points are copied, so a caller can change the result
  // without touching the shape.
  if (Array.isArray(p) && p.length && typeof p[0] === 'object') return (p as Pt[]).map((q) => ({ x: q.x, y: q.y }));
  return boxPts(s);
}

function openings(f: Dxf, list: readonly Shape[]): void {
  // Openings come from two sources, those found for the current floor and the shapes drawn as
  // voids. Both are plain point lists from here on and are treated alike.
  const all = voidsFor(S.doc.cur).concat(list.filter((s) => s.type === 'void').map(outlineOf));
  for (const v of all) {
    f.poly('A-FLOR-OPEN', v, true);
    if (v.length === 4 && !voidBusy(v, list)) {
      f.line('A-FLOR-OPEN', v[0], v[2]);
      f.line('A-FLOR-OPEN', v[1], v[3]);
    }
    // The middle between points 0 and 2 is the centre of a rectangle: corners (1, 1) and (3, 2)
    // put the text at (2, 1.5). Reading v[2] is why at least three points are required.
    if (v.length >= 3) f.text('A-FLOR-OPEN', { x: (v[0].x + v[2].x) / 2, y: (v[0].y + v[2].y) / 2 }, 0.15, 'O KHOET SAN');
  }
}

function roundWall(f: Dxf, w: Shape): void {
  const g = arcGeom(w);
  if (!g) return;
  const t = Number(w.t) || 0;
  // Seventeen angles give 16 equal steps from a0 to a0 + da, both ends included.
  const ring = (R: number) =>
    Array.from({ length: 17 }, (_, k) => g.a0 + (g.da * k) / 16).map((a) => ({ x: g.C.x + R * Math.cos(a), y: g.C.y + R * Math.sin(a) }));
  // The inner ring is reversed so that the outline runs out along one face and back along the
  // other, 34 points in all. Without the reversal the two joining edges would cross the wall band.
  f.poly('A-WALL', ring(g.R + t / 2).concat(ring(g.R - t / 2).reverse()), true);
  const p = arcPts(w, 16);
  for (let i = 0; i + 1 < p.length; i++) f.line('A-WALL-AXIS', p[i], p[i + 1]);
}

function room(f: Dxf, r: Shape, nums: Record<string, string>, list: readonly Shape[]): void {
  f.poly('A-AREA', outlineOf(r), true);
  const w = Number(r.w) || 0,
    h = Number(r.h) || 0;
  const c = { x: (Number(r.x) || 0) + w / 2, y: (Number(r.y) || 0) + h / 2 };
  const L = 'A-AREA-IDEN';
  // Plan y grows downwards, so the offsets -0.22, 0.08, 0.32 and 0.52 stack the lines from top to
  // bottom around the centre of the box.
  f.text(L, { x: c.x, y: c.y - 0.22 }, 0.2, r.name);
  f.text(L, { x: c.x, y: c.y + 0.08 }, 0.15, `${fmt(roomClear(r, list).a)} m2 (LL) / ${fmt(w * h)} m2 (TT)`);
  f.text(L, { x: c.x, y: c.y + 0.32 }, 0.12, nums[r.id]);
  const lv = Number(r.lv) || 0;
  if (lv) f.text(L, { x: c.x, y: c.y + 0.52 }, 0.12, `CD ${fmtLv(lv)}`);
}

function layerOf(s: Shape): string {
  if (s.type === 'door') return 'A-DOOR';
  if (s.type === 'window') return 'A-GLAZ';
  if (s.type === 'stair') return 'A-STRS';
  if (s.type === 'furn' && s.kind === 'col') return 'S-COLS';
  return 'A-FURN';
}

function symbol(f: Dxf, s: Shape): void {
  const L = layerOf(s);
  if (s.type === 'stair') {
    const g = stairGeom(s, curFloorH());
    const p0 = g.path[0];
    if (p0) {
      // The stair's path is in its own local frame, so its first point has to be moved to the
      // plan. The polylines of recordShape() below already are in plan metres and need no such
      // step.
      const p = localToWorld(s, p0.x, p0.y);
      f.text(L, { x: p.x, y: p.y + 0.3 }, 0.15, `LEN ${g.n - 1}+1 bac (${g.n} bac, 4n+1)`);
    }
  }
  for (const pl of recordShape(s)) f.poly(L, pl.pts, pl.closed);
}

function dim(f: Dxf, s: Shape): void {
  const a = { x: Number(s.x1) || 0, y: Number(s.y1) || 0 };
  const b = { x: Number(s.x2) || 0, y: Number(s.y2) || 0 };
  const L = Math.hypot(b.x - a.x, b.y - a.y);
  // A dimension without length has no direction, and the division below would give NaN
  // coordinates.
  if (L < 1e-6) return;
  const u = { x: (b.x - a.x) / L, y: (b.y - a.y) / L };
  // The direction turned by a quarter: u = (1, 0) gives n = (0, 1), which points down in the plan.
  const n = { x: -u.y, y: u.x };
  const D = 'A-ANNO-DIMS';
  f.line(D, a, b);
  for (const P of [a, b]) {
    f.line(D, { x: P.x + 0.15 * n.x, y: P.y + 0.15 * n.y }, { x: P.x - 0.15 * n.x, y: P.y - 0.15 * n.y });
    const o = { x: 0.1 * (u.x + n.x), y: 0.1 * (u.y + n.y) };
    f.line(D, { x: P.x + o.x, y: P.y + o.y }, { x: P.x - o.x, y: P.y - o.y });
  }
  // The y difference is negated because the angle is meant for the DXF, where y points up. The
  // next two lines bring it into the range above -90 up to 90, so the text is not upside down: 135
  // becomes -45.
  let ang = (Math.atan2(-(b.y - a.y), b.x - a.x) * 180) / Math.PI;
  if (ang > 90) ang -= 180;
  else if (ang <= -90) ang += 180;
  // the text stands on the side that is up in the DXF (plan y down)
  const flip = n.y > 1e-9 || (Math.abs(n.y) <= 1e-9 && n.x < 0);
  // For a dimension drawn from left to right n.y is 1, so k is -0.18 and the text moves to a
  // smaller plan y, which is above the line.
  const k = flip ? -0.18 : 0.18;
  f.text(D, { x: (a.x + b.x) / 2 + k * n.x, y: (a.y + b.y) / 2 + k * n.y }, 0.15, `${fmt(L)} m`, ang);
}

function chain(f: Dxf, c: Shape, list: readonly Shape[]): void {
  const g = chainGeom(c, list);
  if (!g) return;
  const D = 'A-ANNO-DIMS';
  const sd = g.sd;
  const tick = (q: Pt) => f.line(D, { x: q.x - 0.07, y: q.y + 0.07 }, { x: q.x + 0.07, y: q.y - 0.07 });
  for (const v of g.bp) {
    // The ends are recognised by exact equality with s0 and s1. Their extension lines run on to
    // the overall line at l2, while those of the inner points stop at the line of parts at l1;
    // `sd` gives the side.
    const end = v === g.s0 || v === g.s1;
    f.line(D, g.P(v, g.face + 0.06 * sd), g.P(v, (end ? g.l2 : g.l1) + 0.1 * sd));
  }
  f.line(D, g.P(g.bp[0], g.l1), g.P(g.bp[g.bp.length - 1], g.l1));
  for (const v of g.bp) tick(g.P(v, g.l1));
  f.line(D, g.P(g.s0, g.l2), g.P(g.s1, g.l2));
  tick(g.P(g.s0, g.l2));
  tick(g.P(g.s1, g.l2));
  // Labels are whole millimetres without a unit, so a part from 0.5 to 1.7 reads 1200.
  const label = (a: number, b: number, off: number) =>
    f.text(D, g.P((a + b) / 2, off + 0.12 * sd), 0.12, String(Math.round((b - a) * 1000)), g.ang);
  for (let i = 0; i + 1 < g.bp.length; i++) label(g.bp[i], g.bp[i + 1], g.l1);
  label(g.s0, g.s1, g.l2);
}

function today(): string {
  const d = new Date();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

function title(f: Dxf): void {
  const b = allBounds();
  if (!b) return;
  // The title is centred on the drawing's width and starts one metre past its largest y, which is
  // below it on the sheet.
  const [x0, , x1, y1] = b;
  const x = (x0 + x1) / 2,
    y = y1 + 1.0;
  const co = S.company?.name ? `${S.company.name} - ` : '';
  const fl = S.doc.floors[S.doc.cur];
  f.text('A-ANNO-TTLB', { x, y }, 0.3, `${co}${S.doc.name} - ${fl?.name ?? ''}`);
  f.text('A-ANNO-TTLB', { x, y: y + 0.45 }, 0.18, `Tong DT phong: ${fmt(totalArea())} m2 - ${today()}`);
}

/** The DXF text of the current floor. */
export function buildDXF(): string {
  const f = new Dxf();
  const list = S.doc.shapes;
  head(f);
  f.pair(0, 'SECTION');
  f.pair(2, 'ENTITIES');
  axes(f, list);
  openings(f, list);
  const nums = roomNumbers();
  // The outlines are worked out at the first straight wall and kept for the rest, since they
  // depend on the whole list and not on one wall.
  let outl: ReturnType<typeof wallOutlines> | null = null;
  for (const s of list) {
    // Axes and voids have no case here because axes() and openings() have already written them.
    switch (s.type) {
      case 'wall': {
        if (s.arc) {
          roundWall(f, s);
          break;
        }
        if (!outl) {
          outl = wallOutlines(list);
          // Outlines that carry no wall id would not be found by the lookup below, so they are
          // written once, at the moment the outlines are made.
          for (const o of outl) if (o.wid == null) f.poly('A-WALL', o, true);
        }
        const own = outl.find((o) => o.wid === s.id);
        // A wall without an outline of its own is drawn as its plain rectangle.
        f.poly('A-WALL', own ?? wallRect(s).pts, true);
        f.line('A-WALL-AXIS', { x: Number(s.x1) || 0, y: Number(s.y1) || 0 }, { x: Number(s.x2) || 0, y: Number(s.y2) || 0 });
        break;
      }
      case 'room':
        room(f, s, nums, list);
        break;
      case 'door':
      case 'window':
      case 'furn':
      case 'stair':
      case 'kit':
        symbol(f, s);
        break;
      case 'dim':
        dim(f, s);
        break;
      case 'chain':
        chain(f, s, list);
        break;
      case 'text':
        f.text('A-ANNO-TEXT', { x: Number(s.x) || 0, y: Number(s.y) || 0 }, 0.2, s.text);
        break;
      case 'free': {
        const p = (Array.isArray(s.pts) ? s.pts : []) as number[];
        const pts: Pt[] = [];
        // The points are stored flat as x, y, x, y. A number left over at the end is ignored: [0,
        // 0, 1, 2, 5] gives two points.
        for (let i = 0; i + 1 < p.length; i += 2) pts.push({ x: Number(p[i]) || 0, y: Number(p[i + 1]) || 0 });
        f.poly('A-DETL-SKCH', pts, false);
        break;
      }
    }
  }
  title(f);
  f.pair(0, 'ENDSEC');
  f.pair(0, 'EOF');
  return f.done();
}
