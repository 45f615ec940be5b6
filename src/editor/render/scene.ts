// The plan renderer: one floor's shape list drawn on a drawing target in a fixed order of
// layers, so that on every target floor finishes lie under furniture, furniture under walls,
// walls under columns and stairs, openings over walls, and all texts last.
import { H } from '../core/hooks';
import { S } from '../core/state';
import type { Pt, Shape } from '../core/types';
import { localToWorld } from '../core/units';
import { inPoly } from '../geometry/primitives';
import { wallT } from '../geometry/walls/join';
import { wallOutlines } from '../geometry/walls/outline';
import { roomInnerDims, wallLabels } from './dims';
import { LAYERS } from './layers';
import { COLIN, LBLR, lblPush, ROOMLBL } from './registries';
import { drawShadows } from './shadow';
import { drawWetTiles } from './tiles';
import { arcGeo, haloText, onSurface, type RenderView, screenTx, type Target, toScreen, worldTx } from './view';
import { boxOf as pointsBox } from '../geometry/select/bbox';
import { allVoids, drawVoids, voidLabels } from './voids';

export const WALL_COL = '#262626';

/** The layer a shape is drawn in; the one place that knows which type goes where. */
export type Layer =
  'room' | 'floor' | 'kit' | 'furn' | 'wall' | 'col' | 'stair' | 'opening' | 'free' | 'dim' | 'chain' | 'text' | 'void' | 'axis';

export function layerOf(s: Shape): Layer | null {
  switch (s.type) {
    case 'room':
      return 'room';
    case 'furn':
      return s.kind === 'rug' || s.kind === 'pave' ? 'floor' : s.kind === 'col' ? 'col' : 'furn';
    case 'kit':
      return 'kit';
    case 'wall':
      return 'wall';
    case 'stair':
      return 'stair';
    case 'door':
    case 'window':
      return 'opening';
    case 'free':
      return 'free';
    case 'dim':
      return 'dim';
    case 'chain':
      return 'chain';
    case 'text':
      return 'text';
    case 'void':
      return 'void';
    case 'axis':
      return 'axis';
    default:
      return null;
  }
}

/** The shapes of `list` by layer, each in list order. */
function byLayer(list: readonly Shape[]): Record<Layer, Shape[]> {
  const L: Record<Layer, Shape[]> = {
    room: [],
    floor: [],
    kit: [],
    furn: [],
    wall: [],
    col: [],
    stair: [],
    opening: [],
    free: [],
    dim: [],
    chain: [],
    text: [],
    void: [],
    axis: [],
  };
  for (const s of list) {
    const k = layerOf(s);
    if (k) L[k].push(s);
  }
  return L;
}

/** Translate, turn and mirror into a shape's frame. */
function frame(t: Target, s: Shape, mirror = true): void {
  t.translate(s.x || 0, s.y || 0);
  t.rotate(s.rot || 0);
  if (mirror && (s.mx || s.fy)) t.scale(s.mx ? -1 : 1, s.fy ? -1 : 1);
}

/** Scale the frame so a symbol's outline stays 1.5 px inside its box against the walls. */
function shrink(t: Target, w: number, h: number, px: number): void {
  const m = 1.5 * px;
  const sx = w > 6 * m ? (w - m) / w : 1;
  const sy = h > 6 * m ? (h - m) / h : 1;
  if (sx !== 1 || sy !== 1) t.scale(sx, sy);
}

/** The pieces of `list` the render casts soft shadows for (the furniture layer). */
export function shadowLayer(list: readonly Shape[]): Shape[] {
  return byLayer(list).furn;
}

/**
 * Each rug, paver and furniture piece of `list`, with `t` set to the frame its symbol is drawn
 * in by the render for the view `v` (the same transforms, in the same order of operations).
 */
export function eachSymbol(t: Target, v: RenderView, list: readonly Shape[], f: (s: Shape, px: number) => void): void {
  const px = 1 / v.s;
  const L = byLayer(list);
  for (const s of L.floor) {
    worldTx(t, v);
    frame(t, s);
    f(s, px);
  }
  for (const s of L.furn) {
    worldTx(t, v);
    frame(t, s, false);
    if (s.mx || s.fy) t.scale(s.mx ? -1 : 1, s.fy ? -1 : 1);
    shrink(t, s.w || 0, s.h || 0, px);
    f(s, px);
  }
}

/** A furniture symbol, or the plain box while no symbol routine is registered. */
function furnSymbol(t: Target, s: Shape, px: number): void {
  const w = s.w || 0,
    h = s.h || 0;
  if (LAYERS.drawFurn) {
    // a picture kept from an earlier paint, where the target allows it
    if (LAYERS.furnPic?.(t, s, w, h, px)) return;
    LAYERS.drawFurn(t, String(s.kind), w, h, px, Number(s.v) || 0, s);
    return;
  }
  plainBox(t, w, h, px);
}

/** The white box with a grey outline drawn for a kind that has no symbol. */
export function plainBox(t: Target, w: number, h: number, px: number): void {
  t.lineJoin = 'round';
  t.beginPath();
  t.rect(-w / 2, -h / 2, w, h);
  t.fillStyle = '#fff';
  t.fill();
  t.strokeStyle = '#4b5563';
  t.lineWidth = 1.1 * px;
  t.stroke();
}

/** The fitted fillers of a furniture item, in its unmirrored frame. */
export function drawExt(t: Target, item: Shape, px: number): void {
  const f = LAYERS.drawExt1;
  if (!f) return;
  if (Array.isArray(item.exts)) for (const e of item.exts) f(t, item, px, e);
  if (item.ext) f(t, item, px, item.ext);
}

function storeyH(v: RenderView): number {
  if (v.fh) return v.fh;
  if (LAYERS.curFloorH) return LAYERS.curFloorH();
  return S.doc.floors[S.doc.cur]?.h || 3.6;
}

function canClip(t: Target): boolean {
  return typeof t.clip === 'function';
}

function polyPath(t: Target, v: readonly Pt[]): void {
  for (let k = 0; k < v.length; k++) {
    if (k) t.lineTo(v[k].x, v[k].y);
    else t.moveTo(v[k].x, v[k].y);
  }
  t.closePath();
}

/** A polygon added to the path with one fixed winding, so one nonzero fill covers overlaps. */
function polyPathCW(t: Target, v: readonly Pt[]): void {
  let a = 0;
  for (let i = 0, j = v.length - 1; i < v.length; j = i++) a += v[j].x * v[i].y - v[i].x * v[j].y;
  if (a >= 0) polyPath(t, v);
  else polyPath(t, [...v].reverse());
}

/** Walls: arcs stroked, outlines and merged column bodies filled in the wall colour. */
function drawWalls(t: Target, walls: Shape[], list: readonly Shape[]): Set<Shape> {
  t.save();
  t.strokeStyle = WALL_COL;
  t.fillStyle = WALL_COL;
  for (const w of walls) {
    if (!w.arc) continue;
    const g = arcGeo(w);
    if (!g) continue;
    t.beginPath();
    t.arc(g.C.x, g.C.y, g.R, g.a0, g.a0 + g.da, g.da < 0);
    t.lineWidth = wallT(w);
    t.lineCap = 'butt';
    t.stroke();
  }
  const merged = LAYERS.colsInWall?.(list as Shape[]) ?? new Set<Shape>();
  const polys = walls.length ? wallOutlines(list) : [];
  if (polys.length) {
    // one fill for all outlines: separate fills would leave faint seams where they meet
    t.beginPath();
    for (const p of polys) polyPathCW(t, p);
    t.fill();
  }
  for (const c of merged) {
    t.save();
    frame(t, c, false);
    const w = c.w || 0,
      h = c.h || 0;
    t.beginPath();
    if (LAYERS.colRound?.(c)) t.ellipse(0, 0, w / 2, h / 2, 0, 0, Math.PI * 2);
    else t.rect(-w / 2, -h / 2, w, h);
    t.fill();
    t.restore();
  }
  t.restore();
  return merged;
}

/** "LÊN" at the foot of each stair, "XUỐNG" where a stair of the floor below enters an opening. */
function stairLabels(t: Target, v: RenderView, stairs: Shape[], list: readonly Shape[]): void {
  const geom = LAYERS.stairGeom;
  if (!geom) return;
  t.save();
  t.font = '700 10.5px sans-serif';
  t.textAlign = 'center';
  const H = storeyH(v);
  for (const st of stairs) {
    const g = geom(st, H);
    if (!g?.path?.length) continue;
    const p = localToWorld(st, g.path[0].x, g.path[0].y);
    const P = toScreen(v, p.x, p.y);
    const text = st.kind === 'T' ? 'LÊN ' + g.n + ' cấp' : 'LÊN ' + (g.n - 1) + '+1 bậc';
    t.textBaseline = 'top';
    haloText(t, text, P.x, P.y + 6, '#92400e');
    lblPush(P.x, P.y + 12, t.measureText(text).width, 13);
  }
  const sd = v.sdown ?? [];
  if (sd.length) {
    const outs = allVoids(v, list).map((e) => e.v);
    for (const d of sd) {
      const g = geom(d.sh, d.H);
      if (!g?.path?.length) continue;
      const pts = g.path.map((q) => localToWorld(d.sh, q.x, q.y));
      const inOpen = (q: Pt) => outs.some((o) => inPoly(q, o));
      let q: Pt | undefined = pts[pts.length - 1];
      if (!inOpen(q)) q = pts.find(inOpen);
      if (!q) continue;
      const P = toScreen(v, q.x, q.y);
      t.textBaseline = 'bottom';
      haloText(t, 'XUỐNG', P.x, P.y - 6, '#0f766e');
      lblPush(P.x, P.y - 12, t.measureText('XUỐNG').width, 13);
    }
  }
  t.restore();
}

/**
 * Draw `list` (one floor's shapes) on `target` for the view `v`. Leaves the target in the
 * screen transform. Writes `LBLR` (emptied by every label pass), `COLIN` (replaced after the
 * wall pass) and, in the editor canvas's render, the room-name boxes of `ROOMLBL`.
 */
export function renderScene(target: Target, v: RenderView, list: readonly Shape[]): void {
  const steps = sceneSteps(target, v, list);
  while (!steps.next().done);
}

/** Pieces of furniture drawn in one part of `sceneSteps`: the furniture of a furnished floor is its largest part. */
const FURN_PART = 24;
/** Room names drawn in one part: each measures and fits its lines, the costliest texts of a plan. */
const ROOM_PART = 4;

/**
 * A pause inside the label pass. Another drawing may run its own label pass meanwhile, so the
 * boxes this one has placed are kept and put back: later labels still keep clear of them.
 */
function* labelPause(): Generator<void, void> {
  const held = LBLR.slice();
  yield;
  LBLR.length = 0;
  for (const b of held) LBLR.push(b);
}

/**
 * `renderScene` in parts: the ground, floors and counters; the furniture, some pieces at a
 * time; the walls and columns; the stairs, openings and strokes; the labels, the room names
 * some at a time. Run to the end it is `renderScene`; paused between parts, the target keeps its
 * state, and each part that fills a registry empties it itself.
 */
export function* sceneSteps(target: Target, v: RenderView, list: readonly Shape[]): Generator<void, void> {
  const t = target;
  const px = 1 / v.s;
  const L = byLayer(list);
  // 1. plan transform; tile joints of two-tone renders
  worldTx(t, v);
  if (v.mono) drawWetTiles(t, v, L.room);
  // 2. dashed room outlines; room colours are not painted
  if (!v.mono && L.room.length) {
    t.save();
    t.strokeStyle = '#000000';
    t.globalAlpha = 0.22;
    t.lineWidth = px;
    t.setLineDash([5 * px, 4 * px]);
    t.beginPath();
    // each outline's dashes count from its start: one wholly off a loose strip is left out, as
    // dashing costs even off the surface
    const on = onSurface(t, v);
    const off = (b: readonly number[]) => {
      const A = toScreen(v, Math.min(b[0], b[2]), Math.min(b[1], b[3])),
        B = toScreen(v, Math.max(b[0], b[2]), Math.max(b[1], b[3]));
      return !on(A.x - 2, A.y - 2, B.x + 2, B.y + 2);
    };
    for (const r of L.room) {
      const poly = Array.isArray(r.pts) && r.pts.length > 2 && typeof r.pts[0] === 'object' ? (r.pts as Pt[]) : null;
      if (v.loose && off((poly && pointsBox(poly)) || [r.x || 0, r.y || 0, (r.x || 0) + (r.w || 0), (r.y || 0) + (r.h || 0)])) continue;
      if (poly) polyPath(t, poly);
      else t.rect(r.x || 0, r.y || 0, r.w || 0, r.h || 0);
    }
    t.stroke();
    t.setLineDash([]);
    t.restore();
  }
  // 3. axes (a live render without axes still empties the tappable span numbers)
  if ((L.axis.length || (v.screen && !v.sheet && !v.ghost)) && LAYERS.drawAxes) {
    LAYERS.drawAxes(t, v, list as Shape[]);
    worldTx(t, v);
  }
  // 4. balcony floors
  LAYERS.drawBalconyFloors?.(t, v, list as Shape[]);
  // 5. stairs of the floor below, only inside this floor's openings
  const sd = v.sdown ?? [];
  if (!v.ghost && sd.length && LAYERS.drawStair) {
    const outs = allVoids(v, list).map((e) => e.v);
    t.save();
    if (canClip(t)) {
      t.beginPath();
      for (const o of outs) polyPath(t, o);
      if (!outs.length) t.rect(0, 0, 0, 0);
      t.clip();
    }
    for (const d of sd) {
      t.save();
      frame(t, d.sh);
      LAYERS.drawStair(t, d.sh, px, d.H, true);
      t.restore();
    }
    t.restore();
  }
  // 6. rugs and pavers
  for (const s of L.floor) {
    t.save();
    frame(t, s);
    furnSymbol(t, s, px);
    t.restore();
  }
  // 7. kitchen counter runs (mirrored in x only)
  for (const s of L.kit) {
    H.syncKit?.(s);
    t.save();
    t.translate(s.x || 0, s.y || 0);
    t.rotate(s.rot || 0);
    if (s.mx) t.scale(-1, 1);
    shrink(t, s.w || 0, s.h || 0, px);
    if (LAYERS.drawKit) LAYERS.drawKit(t, s, px);
    else plainBox(t, s.w || 0, s.h || 0, px);
    t.restore();
  }
  // 8. soft shadows
  // a strip of the kept picture lays the shadows of the picture's whole floor
  if (!v.mono && !v.sheet) drawShadows(t, v, v.strip && v.shade ? v.shade.furn : L.furn);
  yield;
  // 9. furniture, a pause after every FURN_PART pieces
  let n = 0;
  for (const s of L.furn) {
    t.save();
    frame(t, s, false);
    if (s.ext || s.exts) drawExt(t, s, px);
    if (s.mx || s.fy) t.scale(s.mx ? -1 : 1, s.fy ? -1 : 1);
    shrink(t, s.w || 0, s.h || 0, px);
    furnSymbol(t, s, px);
    t.restore();
    if (++n % FURN_PART === 0) yield;
  }
  yield;
  // 10. walls, with the columns merged into them
  const merged = drawWalls(t, L.wall, list);
  COLIN.clear();
  for (const c of merged) COLIN.add(c);
  // 11. columns over the walls
  for (const s of L.col) {
    t.save();
    frame(t, s);
    furnSymbol(t, s, px);
    t.restore();
  }
  yield;
  // 12. stairs
  if (L.stair.length) {
    const H = storeyH(v);
    for (const s of L.stair) {
      LAYERS.syncStair?.(s, H);
      if (!LAYERS.drawStair) continue;
      t.save();
      frame(t, s);
      LAYERS.drawStair(t, s, px, H);
      t.restore();
    }
  }
  // 13. floor openings
  worldTx(t, v);
  if (!v.ghost && ((v.voids?.length ?? 0) > 0 || L.void.length)) {
    drawVoids(t, v, list);
    worldTx(t, v);
  }
  // 14. doors and windows, curtains
  if (L.opening.length && LAYERS.drawOpening) {
    // The two-tone wrapper maps pure white to its ground in every mode, while the ground
    // colour itself (dark in "dark") would map to ink; the ghost is drawn on a plain surface.
    const blank = v.mono && !v.ghost ? '#ffffff' : v.bg;
    t.lineCap = 'butt';
    t.lineJoin = 'miter';
    for (const s of L.opening) {
      t.save();
      frame(t, s);
      LAYERS.drawOpening(t, s, px, blank);
      const side = !v.ghost && LAYERS.curtainSide ? LAYERS.curtainSide(s) : 0;
      if (side && LAYERS.drawCurtain) LAYERS.drawCurtain(t, s, px, side * (s.fy ? -1 : 1));
      t.restore();
    }
  }
  // 15. freehand strokes
  for (const s of L.free) {
    const p = Array.isArray(s.pts) ? (s.pts as number[]) : [];
    if (p.length < 2) continue;
    t.save();
    t.lineCap = 'round';
    t.lineJoin = 'round';
    t.strokeStyle = typeof s.color === 'string' && s.color ? s.color : '#1f2937';
    t.lineWidth = 2.2 * px;
    t.beginPath();
    t.moveTo(p[0], p[1]);
    // a single point shows as a dot
    if (p.length < 4) t.lineTo(p[0] + 0.001, p[1]);
    for (let k = 2; k + 1 < p.length; k += 2) t.lineTo(p[k], p[k + 1]);
    t.stroke();
    t.restore();
  }
  t.lineCap = 'butt';
  yield;
  // 16. page pixels from here; a ghost has no labels
  screenTx(t, v);
  if (v.ghost) return;
  // 17. inner dimensions and wall lengths
  LBLR.length = 0;
  if (S.showDims && (!v.mono || v.live)) {
    for (const r of L.room) roomInnerDims(t, v, r, v.floor ?? list);
    wallLabels(t, v, list);
  }
  yield* labelPause();
  // 18, 19. stair labels
  stairLabels(t, v, L.stair, list);
  // 20. opening labels
  voidLabels(t, v, list);
  // 21. room names, a pause after every ROOM_PART; the editor canvas's render forgets a room's
  // box unless its name is drawn now
  n = 0;
  for (const r of L.room) {
    if (v.screen) ROOMLBL.delete(r.id);
    LAYERS.roomLabel?.(t, v, r, (v.floor ?? list) as Shape[]);
    if (++n % ROOM_PART === 0) yield* labelPause();
  }
  if (n % ROOM_PART) yield* labelPause();
  // 22. dimensions, chains, texts
  for (const s of L.dim) LAYERS.drawDim?.(t, v, s);
  // a chain breaks at every wall across its own, near the strip or not
  for (const s of L.chain) LAYERS.drawChain?.(t, v, s, (v.floor ?? list) as Shape[]);
  for (const s of L.text) LAYERS.drawText?.(t, v, s);
  screenTx(t, v);
}
