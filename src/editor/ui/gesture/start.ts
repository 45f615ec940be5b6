// What a single press on the plan begins with the current tool: a handle drag of the
// selection, a move of the selected shape, a pan (a shape must be selected before it can
// be dragged; a tap on it selects it), the shape the tool makes, a note, an erase, or an
// act at once (a wall's dimension chain, the opening over a stair of the floor below).
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, findSel, gs, r3, toW, uid } from '../../core/units';
import { toast } from '../../base/dialogs';
import { bbox } from '../../geometry/select/bbox';
import { grabHandle, grabOff, handles, hitHandle } from '../../geometry/select/handles';
import { coversSel, hit, hitAxis } from '../../geometry/select/hit';
import { placeOpening } from '../../geometry/snap/opening';
import { snapPoint } from '../../geometry/snap/point';
import { FURN, newPiece } from '../../render/catalogue';
import { LAYERS } from '../../render/layers';
import { stairVoid } from '../../geometry/stairs/model';

type Kind = (s: Shape) => boolean;

/** Object tools: a press on a shape of their kind selects or moves it; elsewhere they make one. */
export const OBJ_TOOLS: Readonly<Record<string, Kind>> = {
  furn: (s) => s.type === 'furn' || s.type === 'kit',
  door: (s) => s.type === 'door',
  window: (s) => s.type === 'window',
  text: (s) => s.type === 'text',
  stair: (s) => s.type === 'stair',
};

/** Handle tools: the selected shapes whose handles each may drag before it makes a new shape. */
export const HANDLE_TOOLS: Readonly<Record<string, Kind>> = {
  room: () => true,
  void: () => true,
  wall: (s) => s.type === 'wall',
  dim: (s) => s.type === 'dim',
  // railings are window shapes
  rail: (s) => s.type === 'window',
};

export const STAIR_HOLE_TOAST = 'Đã tách ô khoét sàn lỗ thang để chỉnh — kéo các chấm góc / cạnh';
export const CHAIN_MISS_TOAST = 'Chạm gần một bức tường (phía muốn ghi kích thước)';

const listCopy = (): Shape[] => clone(S.doc.shapes);

function handleAct(s: Shape, i: number, sp: Pt, withBase: boolean): void {
  S.act = {
    kind: 'handle',
    id: s.id,
    h: i,
    hk: handles(s)[i]?.k,
    orig: clone(s),
    moved: false,
    off: grabOff(s, i, sp),
    // Walls keep a copy of the whole list: their drags are rebuilt from it at every step.
    base: withBase && s.type === 'wall' ? listCopy() : undefined,
  };
}

function panAct(sp: Pt, extra: { tapSel?: string; tapClear?: boolean }): void {
  S.act = { kind: 'pan', sx: sp.x, sy: sp.y, ox: S.view.ox, oy: S.view.oy, moved: false, ...extra };
}

function moveAct(s: Shape, wp: Pt, sp: Pt, withBase: boolean): void {
  S.act = { kind: 'move', start: wp, sp, orig: clone(s), moved: false, base: withBase ? listCopy() : undefined };
}

function deselect(): void {
  if (!S.sel) return;
  S.sel = null;
  H.updProps?.();
}

/**
 * The opening over the first stair of the floor below that contains the point and has none
 * on this floor yet (entrance steps and stairs marked `nv` have none): added, committed and
 * selected. False when no such stair lies under the point (or this is the lowest floor).
 */
export function stairHole(wp: Pt): boolean {
  const d = S.doc;
  const below = d.cur > 0 ? d.floors[d.cur - 1] : undefined;
  if (!below) return false;
  const done = new Set(d.shapes.filter((s) => s.type === 'void' && s.fromSt).map((s) => s.fromSt));
  const hb = below.h || 3.6;
  for (const st of below.shapes) {
    if (st.type !== 'stair' || st.kind === 'T' || st.nv || done.has(st.id)) continue;
    LAYERS.syncStair?.(st, hb);
    const b = bbox(st);
    if (!b || !(wp.x > b[0] && wp.x < b[2] && wp.y > b[1] && wp.y < b[3])) continue;
    const v = stairVoid(b, st.id);
    d.shapes.push(v);
    commit();
    S.sel = v.id;
    H.updProps?.();
    draw();
    toast(STAIR_HOLE_TOAST);
    return true;
  }
  return false;
}

/** Dimension tool in wall mode: the chain of the tapped wall side, added or selected; no gesture. */
function wallChain(wp: Pt): void {
  const r = H.nearestWallSide?.(wp);
  if (!r) {
    toast(CHAIN_MISS_TOAST);
    return;
  }
  const had = S.doc.shapes.find((c) => c.type === 'chain' && c.wall === r.w.id && c.side === r.side);
  if (had) {
    S.sel = had.id;
  } else {
    const c: Shape = { id: uid(), type: 'chain', wall: r.w.id, side: r.side, off: 0.6 };
    S.doc.shapes.push(c);
    S.sel = c.id;
    commit();
  }
  H.updProps?.();
  draw();
}

function newFurn(kind: string, wp: Pt): Shape | null {
  const e = FURN[kind];
  if (!e) return null;
  let size = newPiece(kind) ?? { w: e.w, h: e.h, v: 0 };
  if (kind === 'col' && e.vars?.length) {
    const v = Math.min(Math.max(0, Math.round(S.colV) || 0), e.vars.length - 1);
    size = { v, w: e.vars[v][1], h: e.vars[v][2] };
  }
  const it: Shape = { id: uid(), type: 'furn', kind, v: size.v, x: gs(wp.x), y: gs(wp.y), w: size.w, h: size.h, rot: 0 };
  if (kind === 'col') H.colSnap?.(it, wp);
  else {
    H.orientToWall?.(it);
    H.snapToWalls?.(it);
    H.fitSlant?.(it);
  }
  return it;
}

/** Start the shape the tool makes (or act at once for a wall's dimension chain). */
function create(wp: Pt, sp: Pt): void {
  const tool = S.tool;
  if (tool === 'dim' && S.dimMode === 'wall') {
    wallChain(wp);
    return;
  }
  if (tool === 'wall' || tool === 'dim') {
    const p = snapPoint(wp, { onWall: true });
    const t: Shape & { rw?: Shape[] } = { id: uid(), type: tool, x1: p.x, y1: p.y, x2: p.x, y2: p.y };
    if (tool === 'wall') {
      t.t = S.wallT;
      if (S.wallDraw === 'rect') t.rw = [];
    }
    S.temp = t;
    S.act = { kind: 'create', a: p, snapP: p, snapK: p.k };
    return;
  }
  if (tool === 'stair') {
    const p = snapPoint(wp);
    const T = S.stairKind === 'T';
    const st: Shape = {
      id: uid(),
      type: 'stair',
      kind: S.stairKind,
      sw: T ? 2.4 : S.stairSW,
      td: T ? 0.3 : S.stairTD,
      tk: 3,
      nr: 0,
      x: p.x,
      y: p.y,
      w: 1,
      h: 1,
      rot: 0,
      mx: false,
      fy: false,
    };
    if (S.stairKind === 'L' || S.stairKind === 'U') H.stairLandCreate?.(st, p, p);
    else H.placeStair?.(st, p, { x: 0, y: -1 });
    S.temp = st;
    S.act = { kind: 'create', a: p, snapP: p, snapK: p.k };
    return;
  }
  if (tool === 'void' || tool === 'room') {
    const p = snapPoint(wp);
    S.temp =
      tool === 'void'
        ? { id: uid(), type: 'void', x: p.x, y: p.y, w: 0, h: 0, label: S.lastVoidLabel }
        : { id: uid(), type: 'room', x: p.x, y: p.y, w: 0, h: 0, name: S.lastRoom.name, color: S.lastRoom.color };
    S.act = { kind: 'create', a: p, snapP: p, snapK: p.k };
    return;
  }
  if (tool === 'door' || tool === 'window' || tool === 'rail') {
    const lo = S.lastOpen;
    const w = tool === 'door' ? lo.door.w : tool === 'window' ? lo.window.w : lo.rail.w;
    const o: Shape = { id: uid(), type: tool === 'door' ? 'door' : 'window', x: wp.x, y: wp.y, w, rot: 0, t: 0.2 };
    if (tool === 'rail') o.wk = lo.rail.kind;
    if (tool === 'door') Object.assign(o, { kind: lo.door.kind, fy: false, mx: false });
    placeOpening(o, wp);
    S.temp = o;
    S.act = { kind: 'create' };
    return;
  }
  if (tool === 'furn' && S.furnKind === 'kit') {
    const p = snapPoint(wp);
    const k = H.newKit?.(S.kitKind, 2.4, 1.8, 1.8) ?? null;
    if (k) {
      H.syncKit?.(k);
      k.x = r3(p.x + (k.w || 0) / 2);
      k.y = r3(p.y + (k.h || 0) / 2);
    }
    S.temp = k;
    S.act = { kind: 'create', a: p };
    return;
  }
  if (tool === 'furn') {
    S.temp = newFurn(S.furnKind, wp);
    S.act = { kind: 'create' };
    return;
  }
  if (tool === 'free') {
    S.temp = { id: uid(), type: 'free', pts: [r3(wp.x), r3(wp.y)], color: S.penColor };
    S.act = { kind: 'create' };
    return;
  }
  if (tool === 'text') {
    S.act = { kind: 'text', wp };
    return;
  }
  if (tool === 'erase') S.act = { kind: 'erase', moved: false, sp };
}

function objectTool(kind: Kind, wp: Pt, sp: Pt): void {
  const sel = findSel();
  if (sel) {
    const i = grabHandle(sel, sp);
    if (i >= 0) {
      handleAct(sel, i, sp, false);
      return;
    }
  }
  const h = hit(wp, true);
  if (h && kind(h)) {
    if (h.id !== S.sel) panAct(sp, { tapSel: h.id });
    else moveAct(h, wp, sp, false);
    return;
  }
  deselect();
  create(wp, sp);
}

function handleTool(may: Kind, wp: Pt, sp: Pt): void {
  const sel = findSel();
  if (sel && may(sel)) {
    const i = hitHandle(sel, sp);
    if (i >= 0) {
      handleAct(sel, i, sp, true);
      return;
    }
  }
  create(wp, sp);
}

function axisTool(wp: Pt, sp: Pt): void {
  const ax = hitAxis(wp, true);
  if (ax) {
    // An axis is dragged at once: the other axes stay, so no tap is needed first.
    if (S.sel !== ax.id) {
      S.sel = ax.id;
      H.updProps?.();
    }
    moveAct(ax, wp, sp, true);
    return;
  }
  deselect();
  const dir = S.axisDir;
  const pos = H.axisPosAt?.(wp) ?? gs(dir === 'v' ? wp.x : wp.y);
  S.temp = { id: uid(), type: 'axis', dir, pos, label: '' };
  S.act = { kind: 'create' };
}

function selectTool(wp: Pt, sp: Pt): void {
  const sel = findSel();
  if (sel) {
    const i = grabHandle(sel, sp);
    if (i >= 0) {
      handleAct(sel, i, sp, true);
      return;
    }
  }
  let h = hit(wp);
  // A selected shape lying under another one (a room's name, a stroke) can still be dragged.
  if (h && sel && h.id !== sel.id && coversSel(wp)) h = sel;
  if ((!h || h.type === 'room') && stairHole(wp)) return;
  if (h && h.id !== S.sel) {
    panAct(sp, { tapSel: h.id });
    return;
  }
  if (h) {
    moveAct(h, wp, sp, h.type === 'wall' || h.type === 'axis');
    return;
  }
  panAct(sp, { tapClear: true });
}

/** A single press at the screen point with the current tool: sets `act` (and `temp`, `sel`) as the tool requires, then redraws. */
export function down(sp: Pt): void {
  const wp = toW(sp.x, sp.y);
  const tool = S.tool;
  const obj = OBJ_TOOLS[tool];
  const hnd = HANDLE_TOOLS[tool];
  if (obj) objectTool(obj, wp, sp);
  else if (hnd) handleTool(hnd, wp, sp);
  else if (tool === 'axis') axisTool(wp, sp);
  else if (tool === 'select') selectTool(wp, sp);
  else create(wp, sp);
  draw();
}
