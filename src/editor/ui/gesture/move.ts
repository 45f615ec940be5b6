// Moving the selected shape: each type follows its own rule (furniture snaps to walls and
// neighbours, openings slide along walls, a wall holds a line and drags its joins with it,
// an axis carries its walls). Walls and axes are rebuilt from the press copy at every step,
// so the result depends only on the press and the latest pointer.
import { syncFloor } from '../../core/document';
import { mm } from '../../core/fields';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Pt, Shape } from '../../core/types';
import { clone, findSel, fmt, gs, N, toW } from '../../core/units';
import { toast } from '../../base/dialogs';
import { axisGapTxt } from '../../geometry/axes/drag';
import { chainGeom } from '../../geometry/chains/chains';
import { tempDims } from '../../geometry/chains/tempdims';
import { hitAll } from '../../geometry/select/hit';
import { placeOpening } from '../../geometry/snap/opening';
import { axisOf, wallT } from '../../geometry/walls/join';
import { wallSolve } from '../../geometry/walls/solve';
import { FURN } from '../../render/catalogue';
import { gap, setHint } from '../input/record';

/** A move starts only 5 px from the press, so a tap on the selected shape never shifts it. */
export const MOVE_PX = 5;

// Chain offsets beyond the wall face that a drag may give.
const CHAIN_MIN = 0.25;
const CHAIN_MAX = 6;
// Auto wall snapping holds the centre line within 30 % of the thickness (at least 4 px) of it.
const CENTRE_FRAC = 0.3;
const CENTRE_MIN_PX = 4;

const SHOWER_ON = 'Vòi sen bám lên tường — kéo dọc tường để dời';
const SHOWER_OFF = 'Kéo vòi sen lại gần tường để gắn lên';
const DRAIN_KINDS: ReadonlySet<string> = new Set(['drain', 'wlamp', 'hatch']);

function shiftPts(s: Shape, o: Shape, dx: number, dy: number): void {
  if (!Array.isArray(o.pts)) return;
  if (s.type === 'free') {
    s.pts = (o.pts as number[]).map((v, i) => mm(N(v) + (i % 2 ? dy : dx)));
  } else {
    s.pts = (o.pts as Pt[]).map((p) => ({ x: mm(N(p.x) + dx), y: mm(N(p.y) + dy) }));
  }
}

/** Furniture, stairs and counter runs: placed by their own snapping from the raw position. */
function moveItem(a: Gesture, s: Shape, o: Shape, rdx: number, rdy: number): void {
  const raw = { x: N(o.x) + rdx, y: N(o.y) + rdy };
  if (s.type === 'furn' && s.kind === 'col') {
    H.colMoveSnap?.(s, raw);
    return;
  }
  if (s.type === 'furn' && DRAIN_KINDS.has(s.kind ?? '')) {
    H.drainSnap?.(s, raw);
    return;
  }
  if (s.type === 'furn' && s.kind === 'shower') {
    a.sg = undefined;
    const on = H.wallAttach?.(s, raw) ?? false;
    setHint(on ? SHOWER_ON : SHOWER_OFF);
    return;
  }
  H.moveSnap?.(s, o, rdx, rdy);
}

/** The held line at the press: 0 the centre line, ± half the thickness a face, by the wall snapping mode. */
export function heldLine(o: Shape, press: Pt, mode: 'auto' | 'center' | 'face', scale: number): { g: number; n: Pt } {
  const ex = N(o.x2) - N(o.x1);
  const ey = N(o.y2) - N(o.y1);
  const L = Math.hypot(ex, ey) || 1;
  const n = { x: -ey / L, y: ex / L };
  const of = (press.x - N(o.x1)) * n.x + (press.y - N(o.y1)) * n.y;
  const ht = wallT(o) / 2;
  const face = of >= 0 ? ht : -ht;
  if (mode === 'center') return { g: 0, n };
  if (mode === 'face') return { g: face, n };
  const t = wallT(o) * scale;
  return { g: Math.abs(of) * scale < Math.max(CENTRE_FRAC * t, CENTRE_MIN_PX) ? 0 : face, n };
}

/** The wall's displacement for a raw pointer displacement, by the held line and the right-angle mode. */
function wallDisp(a: Gesture, o: Shape, base: readonly Shape[], rdx: number, rdy: number): Pt {
  const g = a.grab ?? 0;
  const n = a.grabN ?? { x: 0, y: 1 };
  const ax = axisOf(o);
  if (ax) {
    const h = ax === 'h';
    const r = H.wallSnapPerp?.(o, h ? rdy : rdx, base, g * (h ? n.y : n.x)) ?? { d: h ? rdy : rdx };
    a.wlbl = r.lbl ?? '';
    const al = S.orthoOn ? 0 : gs(h ? rdx : rdy);
    return h ? { x: al, y: r.d } : { x: r.d, y: al };
  }
  a.wlbl = '';
  if (S.orthoOn) {
    const raw = rdx * n.x + rdy * n.y;
    const d = H.wallSnapN?.(o, raw, base, g) ?? raw;
    return { x: n.x * d, y: n.y * d };
  }
  return { x: gs(rdx), y: gs(rdy) };
}

function wallHint(a: Gesture, id: string): void {
  const lbl = a.wlbl ? `Bắt: ${a.wlbl} · ` : '';
  const held = a.grab ? 'Đang cầm MÉP tường' : 'Đang cầm TIM tường';
  const w = S.doc.shapes.find((s) => s.id === id);
  const td = w ? tempDims(w) : [];
  const dims = td.length ? ` • cách: ${td.map((d) => `${fmt(d.val)} m`).join('  ·  ')}` : '';
  setHint(lbl + held + dims);
}

function moveWall(a: Gesture, o: Shape, rdx: number, rdy: number): void {
  const base = a.base ?? clone(S.doc.shapes);
  a.base = base;
  if (a.grab === undefined || !a.grabN) {
    const h = heldLine(o, a.start ?? { x: 0, y: 0 }, S.wsnap, S.view.s || 1);
    a.grab = h.g;
    a.grabN = h.n;
  }
  const d = wallDisp(a, o, base, rdx, rdy);
  const list = clone(base);
  S.doc.shapes = list;
  syncFloor();
  wallSolve(list, o.id, { x: N(o.x1) + d.x, y: N(o.y1) + d.y }, { x: N(o.x2) + d.x, y: N(o.y2) + d.y });
  wallHint(a, o.id);
}

function moveAxisShape(a: Gesture, o: Shape, rdx: number, rdy: number): void {
  const base = a.base ?? clone(S.doc.shapes);
  a.base = base;
  const dir = o.dir === 'h' ? 'h' : 'v';
  const raw = N(o.pos) + (dir === 'v' ? rdx : rdy);
  const pos = H.axisSnap ? H.axisSnap(dir, raw, o.id, base) : gs(raw);
  const lbl = H.axisSnap?.lbl ?? '';
  if (H.moveAxis) H.moveAxis(base, o, pos);
  else {
    const ax = S.doc.shapes.find((s) => s.id === o.id);
    if (ax) ax.pos = pos;
  }
  const gaps = axisGapTxt(dir, pos, o.id);
  const name = `Trục ${String(o.label ?? '')}`;
  setHint((lbl ? `Bắt: ${lbl} · ` : '') + name + (gaps ? ` — ${gaps}` : `: ${fmt(pos)} m`));
}

function moveChain(s: Shape, wp: Pt): void {
  const g = chainGeom(s);
  if (!g) return;
  // The pointer's offset beyond the wall face on the chain's side; wall and side never change.
  s.off = mm(Math.min(CHAIN_MAX, Math.max(CHAIN_MIN, (g.op(wp) - g.face) * g.sd)));
}

/** One pointer movement of a `move` gesture: the selected shape follows by its type's rule. */
export function moveStep(a: Gesture, sp: Pt): void {
  const s = findSel();
  const o = a.orig;
  if (!s || !o || !a.start) return;
  if (!a.moved) {
    if (gap(sp, a.sp ?? sp) < MOVE_PX) return;
    a.moved = true;
  }
  const wp = toW(sp.x, sp.y);
  const rdx = wp.x - a.start.x;
  const rdy = wp.y - a.start.y;
  const dx = gs(rdx);
  const dy = gs(rdy);
  switch (s.type) {
    case 'room':
    case 'void':
    case 'furn':
    case 'text':
    case 'stair':
    case 'kit':
      s.x = mm(N(o.x) + dx);
      s.y = mm(N(o.y) + dy);
      shiftPts(s, o, dx, dy);
      // Fillers belong to the old place; the release fits the piece again.
      if (s.type === 'furn' || s.type === 'stair') {
        delete s.ext;
        delete s.exts;
      }
      if (s.type === 'kit') delete s.kx;
      if (s.type === 'furn' || s.type === 'stair' || s.type === 'kit') moveItem(a, s, o, rdx, rdy);
      return;
    case 'wall':
      moveWall(a, o, rdx, rdy);
      return;
    case 'chain':
      moveChain(s, wp);
      return;
    case 'axis':
      moveAxisShape(a, o, rdx, rdy);
      return;
    case 'dim':
      s.x1 = mm(N(o.x1) + dx);
      s.y1 = mm(N(o.y1) + dy);
      s.x2 = mm(N(o.x2) + dx);
      s.y2 = mm(N(o.y2) + dy);
      return;
    case 'door':
    case 'window':
      placeOpening(s, { x: N(o.x) + rdx, y: N(o.y) + rdy });
      return;
    case 'free':
      shiftPts(s, o, dx, dy);
      return;
    default:
      return;
  }
}

/** What a tap-cycling toast calls a shape. */
export function shapeLabel(s: Shape): string {
  switch (s.type) {
    case 'room':
      return `Phòng ${s.name ?? ''}`;
    case 'furn':
      return FURN[s.kind ?? '']?.n ?? 'Nội thất';
    case 'wall':
      return 'Tường';
    case 'door':
      return 'Cửa đi';
    case 'window':
      return 'Cửa sổ';
    case 'stair':
      return 'Cầu thang';
    case 'kit':
      return 'Tủ bếp';
    case 'void':
      return 'Ô khoét sàn';
    default:
      return s.type;
  }
}

/**
 * A tap on the selected shape passes the selection to the next shape stacked under the
 * point (wrapping round), with a toast naming it. Nothing when only one shape lies there.
 */
export function cycleSel(wp: Pt): void {
  const all = hitAll(wp);
  if (all.length <= 1) return;
  const i = all.findIndex((s) => s.id === S.sel);
  const next = all[(i + 1) % all.length];
  S.sel = next.id;
  H.updProps?.();
  toast(`Đang chọn: ${shapeLabel(next)} · chạm tiếp để chọn món bên dưới`);
}
