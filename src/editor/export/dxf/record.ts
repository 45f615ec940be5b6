// A drawing context that records line work instead of painting it. The DXF file carries no
// second set of symbol drawings: the plan's own symbol routines run against this context and
// every stroked subpath comes back as a polyline in plan metres. Fills, dashes and texts are
// dropped; there is no clipping and no gradient, so the routines leave out hatching and shading.
import type { Pt, Shape } from '../../core/types';
import { curFloorH } from '../../geometry/stairs/model';
import { drawKit } from '../../design/kitchen/draw';
import { drawFurn } from '../../render/furniture';
import { curtainSide, drawCurtain } from '../../render/openings/curtains';
import { drawOpening } from '../../render/openings/opening';
import { drawExt } from '../../render/scene';
import { drawStair } from '../../render/stairs';
import type { Target } from '../../render/view';
// the made-to-measure fillers register their drawing on the renderer's layers
import '../../design/fit';
import '../../design/kitchen';
import '../../render/openings';

export interface Polyline {
  pts: Pt[];
  closed: boolean;
}

type Sub = Pt[] & { closed?: boolean };
type Mat = [number, number, number, number, number, number];

const TAU = Math.PI * 2;
/** Every symbol routine sizes its details for 100 pixels per metre. */
const PX = 0.01;

/** Sweep of an arc from a0 to a1 in the drawing direction, as a 2D context draws it. */
function sweepOf(a0: number, a1: number, ccw: boolean): number {
  const mod = (v: number) => ((v % TAU) + TAU) % TAU;
  if (!ccw) return a1 - a0 >= TAU ? TAU : mod(a1 - a0);
  return a0 - a1 >= TAU ? -TAU : -mod(a0 - a1);
}

export class RecCtx {
  m: Mat = [1, 0, 0, 1, 0, 0];
  st: Mat[] = [];
  path: Sub[] = [];
  cur: Sub | null = null;
  out: Polyline[] = [];
  // style properties are kept and have no effect
  lineWidth = 1;
  strokeStyle: unknown = '#000';
  fillStyle: unknown = '#000';
  lineCap = 'butt';
  lineJoin = 'miter';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalAlpha = 1;

  save(): void {
    this.st.push([...this.m] as Mat);
  }
  restore(): void {
    this.m = this.st.pop() ?? [1, 0, 0, 1, 0, 0];
  }
  translate(x: number, y: number): void {
    const m = this.m;
    m[4] += m[0] * x + m[2] * y;
    m[5] += m[1] * x + m[3] * y;
  }
  rotate(t: number): void {
    const [a, b, c, d] = this.m;
    const cs = Math.cos(t),
      sn = Math.sin(t);
    this.m[0] = a * cs + c * sn;
    this.m[1] = b * cs + d * sn;
    this.m[2] = -a * sn + c * cs;
    this.m[3] = -b * sn + d * cs;
  }
  scale(sx: number, sy: number): void {
    this.m[0] *= sx;
    this.m[1] *= sx;
    this.m[2] *= sy;
    this.m[3] *= sy;
  }
  T(x: number, y: number): Pt {
    const [a, b, c, d, e, f] = this.m;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }
  beginPath(): void {
    this.path = [];
    this.cur = null;
  }
  moveTo(x: number, y: number): void {
    const s: Sub = [this.T(x, y)];
    this.path.push(s);
    this.cur = s;
  }
  lineTo(x: number, y: number): void {
    if (!this.cur) this.moveTo(x, y);
    else this.cur.push(this.T(x, y));
  }
  closePath(): void {
    if (this.cur) this.cur.closed = true;
    this.cur = null;
  }
  /** The current point taken back into the current local frame; none without a subpath. */
  private start(): Pt | null {
    const s = this.cur;
    if (!s || !s.length) return null;
    const p = s[s.length - 1];
    const [a, b, c, d, e, f] = this.m;
    const det = a * d - b * c;
    const x = p.x - e,
      y = p.y - f;
    return { x: (d * x - c * y) / det, y: (-b * x + a * y) / det };
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const p = this.start();
    if (!p) {
      this.moveTo(x, y);
      return;
    }
    for (let i = 1; i <= 10; i++) {
      const t = i / 10,
        u = 1 - t;
      this.lineTo(u * u * p.x + 2 * u * t * cx + t * t * x, u * u * p.y + 2 * u * t * cy + t * t * y);
    }
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const p = this.start();
    if (!p) {
      this.moveTo(x, y);
      return;
    }
    for (let i = 1; i <= 12; i++) {
      const t = i / 12,
        u = 1 - t;
      const k0 = u * u * u,
        k1 = 3 * u * u * t,
        k2 = 3 * u * t * t,
        k3 = t * t * t;
      this.lineTo(k0 * p.x + k1 * c1x + k2 * c2x + k3 * x, k0 * p.y + k1 * c1y + k2 * c2y + k3 * y);
    }
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
  }
  arc(cx: number, cy: number, r: number, a0: number, a1: number, ccw = false): void {
    this.ellipse(cx, cy, r, r, 0, a0, a1, ccw);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false): void {
    const sw = sweepOf(a0, a1, !!ccw);
    const n = Math.max(6, Math.ceil(Math.abs(sw) / (Math.PI / 16)));
    const cr = Math.cos(rot),
      sr = Math.sin(rot);
    for (let i = 0; i <= n; i++) {
      const a = a0 + (sw * i) / n;
      const lx = rx * Math.cos(a),
        ly = ry * Math.sin(a);
      const x = cx + lx * cr - ly * sr,
        y = cy + lx * sr + ly * cr;
      if (i === 0 && !this.cur) this.moveTo(x, y);
      else this.lineTo(x, y);
    }
  }
  stroke(): void {
    for (const s of this.path) if (s.length >= 2) this.out.push({ pts: s.slice(), closed: !!s.closed });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    const path = this.path,
      cur = this.cur;
    this.beginPath();
    this.rect(x, y, w, h);
    this.stroke();
    this.path = path;
    this.cur = cur;
  }
  fill(): void {}
  fillRect(): void {}
  setLineDash(): void {}
  fillText(): void {}
  strokeText(): void {}
  measureText(): { width: number } {
    return { width: 0 };
  }
}

/** One door, window, furniture item, counter run or stair as polylines in plan metres. */
export function recordShape(s: Shape): Polyline[] {
  const c = new RecCtx();
  const t = c as unknown as Target;
  const sx = s.mx ? -1 : 1,
    sy = s.fy ? -1 : 1;
  c.save();
  c.translate(Number(s.x) || 0, Number(s.y) || 0);
  c.rotate(Number(s.rot) || 0);
  switch (s.type) {
    case 'furn':
      // fillers fit the room, not the piece: drawn before the mirror
      if (s.ext || s.exts) drawExt(t, s, PX);
      c.scale(sx, sy);
      drawFurn(t, String(s.kind), Number(s.w) || 0, Number(s.h) || 0, PX, Number(s.v) || 0, s);
      break;
    case 'kit':
      c.scale(sx, 1);
      drawKit(t, s, PX);
      break;
    case 'stair':
      c.scale(sx, sy);
      drawStair(t, s, PX, curFloorH());
      break;
    default: {
      c.scale(sx, sy);
      drawOpening(t, s, PX, '#fff');
      const side = curtainSide(s);
      if (side) drawCurtain(t, s, PX, s.fy ? -side : side);
    }
  }
  c.restore();
  return c.out;
}
