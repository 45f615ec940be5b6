// Drawing a new shape: while the pointer moves, the shape under construction (`temp`) follows
// it with snapping and a live hint of its measures; at the release it is checked, fitted to
// the walls around it and added as one undo step. Nothing is committed before the release.
import { roomGeneric } from '../../core/floors';
import { commit } from '../../core/history';
import { H } from '../../core/hooks';
import { roomOv } from '../../core/repair';
import { S } from '../../core/state';
import type { Gesture, Pt, Shape } from '../../core/types';
import { findSel, fmt, gs, N, r3, uid } from '../../core/units';
import { toast } from '../../base/dialogs';
import { axisGapTxt, axisPosAt } from '../../geometry/axes/drag';
import { autoLabel } from '../../geometry/axes/labels';
import { faceWall } from '../../geometry/axes/walls';
import { colSnap } from '../../geometry/columns/snap';
import { polyArea } from '../../geometry/primitives';
import { roomClear } from '../../geometry/rooms/clear';
import { enclosureAt } from '../../geometry/rooms/enclosure';
import { takeCell } from '../../geometry/rooms/follow';
import { wallStats } from '../../geometry/rooms/summary';
import { hit } from '../../geometry/select/hit';
import { placeOpening } from '../../geometry/snap/opening';
import { snapFrom, snapPoint } from '../../geometry/snap/point';
import type { SnapResult } from '../../geometry/snap/types';
import { fitTamCapSides, tamCapHug, tcPlaceTap } from '../../geometry/stairs/entrance';
import { fitStairBox, stairLandCreate } from '../../geometry/stairs/fit';
import { stairGeom } from '../../geometry/stairs/geometry';
import { curFloorH, placeStair, stairParts, syncStair } from '../../geometry/stairs/model';
import { rectWalls } from '../../geometry/walls/join-split';
import { mergeOverlapWalls } from '../../geometry/walls/merge';
import { trimWallEnds } from '../../geometry/walls/trim';
import { LV_DEF, ROOMS } from '../tools/table';
import { setHint } from '../input/record';

type Temp = Shape & { rw?: Shape[] };

/** Screen pixels in metres at the current scale. */
const px = (n: number) => n / (S.view.s || 1);

/** The stroke of a freehand line holds at most this many numbers (20000 points). */
export const FREE_MAX = 40000;
/** A freehand point closer than this to the last one on screen is not kept. */
export const FREE_STEP_PX = 2.5;

const press = (a: Gesture, t: Shape): Pt => a.a ?? { x: N(t.x), y: N(t.y) };

function marker(a: Gesture, p: SnapResult): void {
  a.snapP = p;
  a.snapK = p.k;
}

// ─── previews ──────────────────────────────────────────────────────────────

function frameMove(a: Gesture, t: Temp, wp: Pt): string {
  const A = press(a, t);
  const p = snapPoint(wp, { onWall: true });
  marker(a, p);
  t.x2 = p.x;
  t.y2 = p.y;
  t.rw = rectWalls(A, p, N(t.t) || S.wallT);
  const loc = S.wallLoc === 'center' ? ' • tim tường theo nét khung' : ' • tường nằm trong khung (mép ngoài theo nét)';
  return 'Khung ' + fmt(Math.abs(p.x - A.x)) + ' × ' + fmt(Math.abs(p.y - A.y)) + ' m' + loc;
}

/**
 * A wall started on the face of an existing wall and drawn along it is moved by half its
 * thickness onto that wall's side, so its face lies on the old face line (flush run).
 * Answers whether it moved.
 */
export function flushAlongFace(t: Shape, A: Pt & { fn?: Pt }): boolean {
  const fn = A.fn;
  if (!fn) return false;
  const dx = N(t.x2) - N(t.x1);
  const dy = N(t.y2) - N(t.y1);
  const L = Math.hypot(dx, dy);
  if (L <= 0.05) return false;
  if (Math.abs((dx * fn.x + dy * fn.y) / L) >= 0.5) return false;
  const h = (N(t.t) || S.wallT) / 2;
  t.x1 = r3(N(t.x1) - fn.x * h);
  t.y1 = r3(N(t.y1) - fn.y * h);
  t.x2 = r3(N(t.x2) - fn.x * h);
  t.y2 = r3(N(t.y2) - fn.y * h);
  return true;
}

function segMove(a: Gesture, t: Temp, wp: Pt): string {
  const A = press(a, { x: t.x1, y: t.y1 } as Shape);
  const p = snapFrom(A, wp, { onWall: true });
  marker(a, p);
  if (t.type === 'dim') {
    t.x2 = p.x;
    t.y2 = p.y;
    return 'Dài ' + fmt(Math.hypot(p.x - A.x, p.y - A.y)) + ' m';
  }
  const th = N(t.t) || S.wallT;
  const f = faceWall(A, p, wp, th);
  t.x1 = f.a.x;
  t.y1 = f.a.y;
  t.x2 = f.b.x;
  t.y2 = f.b.y;
  let label = f.label;
  if (flushAlongFace(t, A as Pt & { fn?: Pt })) label = 'mép theo mép tường cũ';
  const L = Math.hypot(N(t.x2) - N(t.x1), N(t.y2) - N(t.y1));
  return 'Dài ' + fmt(L) + ' m' + (label ? ' • ' + label : '') + ' • Σ ' + fmt(wallStats().tot + L) + ' m';
}

function boxMove(a: Gesture, t: Temp, wp: Pt): string {
  const A = press(a, t);
  const p = snapPoint(wp);
  marker(a, p);
  t.x = r3(Math.min(A.x, p.x));
  t.y = r3(Math.min(A.y, p.y));
  t.w = r3(Math.abs(p.x - A.x));
  t.h = r3(Math.abs(p.y - A.y));
  const c = roomClear(t);
  return fmt(N(t.w)) + ' × ' + fmt(N(t.h)) + ' m • lọt lòng ' + fmt(c.w) + ' × ' + fmt(c.h) + ' = ' + fmt(c.a) + ' m²';
}

/** Shortest main run of a dragged counter by kind, metres. */
const KIT_MIN_A = { U: 1.8, L: 1.2, I: 0.6 } as const;

/**
 * A counter run dragged as a box from the press: once the box is wider or deeper than 12 px
 * it is rebuilt as an I run (shallower than 0.9 m) or the chosen kind, its lengths from the
 * box with the kind's minimum, its back-left corner on the box's. Answers the hint.
 */
export function kitPreview(t: Shape, A: Pt, p: Pt): string {
  const Wd = Math.abs(p.x - A.x);
  const Hd = Math.abs(p.y - A.y);
  if ((Wd > px(12) || Hd > px(12)) && H.newKit) {
    const kind = Hd < 0.9 ? 'I' : S.kitKind;
    const k = H.newKit(kind, Math.max(Wd, KIT_MIN_A[kind]), Math.max(Hd, 1.2), Math.max(Hd, 1.2));
    Object.assign(t, { kind: k.kind, a: k.a, b: k.b, c: k.c, sink: k.sink, hob: k.hob });
    H.syncKit?.(t);
    t.x = r3(Math.min(A.x, p.x) + N(t.w) / 2);
    t.y = r3(Math.min(A.y, p.y) + N(t.h) / 2);
  }
  return 'Tủ bếp ' + String(t.kind) + ': ' + fmt(N(t.a)) + (t.kind !== 'I' ? ' × ' + fmt(N(t.b)) : '') + ' m';
}

function landingHint(t: Shape): string {
  const P = stairParts(t, curFloorH());
  if (t.kind === 'L') {
    return 'Điểm 1 = góc chiếu nghỉ • cạnh dài ' + fmt(N(t.w)) + ' m: vế dài ' + (P.n2 ?? 0) + ' bậc, vế bước lên ' + (P.n1 ?? 0) + ' bậc';
  }
  const mid = P.nm ? P.nm + ' bậc' : 'chiếu nghỉ';
  return 'Điểm 1 = góc sau chữ U • ngang ' + fmt(N(t.w)) + ' m: vế giữa ' + mid + ', hai vế ' + (P.n1 ?? 0) + '+' + (P.n2 ?? 0) + ' bậc';
}

function stairHint(t: Shape): string {
  const g = stairGeom(t, curFloorH());
  const size = t.kind === 'S' ? 'Xoắn ốc Ø' + fmt(N(t.w)) : fmt(N(t.w)) + ' × ' + fmt(N(t.h)) + ' m';
  return (
    size +
    ' • ' +
    g.n +
    ' bậc (vẽ ' +
    (g.n - 1) +
    ' + sàn), cao ' +
    Math.round(g.r * 1000) +
    ' mm, sâu ' +
    Math.round(g.tread * 1000) +
    ' mm'
  );
}

/** A stair drag from one corner of a box to the opposite one: beyond 24 px both ways. */
function diagonal(A: Pt, p: Pt): boolean {
  return Math.abs(p.x - A.x) > px(24) && Math.abs(p.y - A.y) > px(24);
}

/**
 * A straight stair, spiral or entrance steps laid out from the press A to p: a box dragged
 * beyond 24 px both ways fits the stair into it; otherwise it climbs up the screen, or along
 * the drag's main direction once the drag passes 12 px. Entrance steps tapped near a wall
 * stand against it (in front of a door there).
 */
export function stairPreview(t: Shape, A: Pt, p: Pt): void {
  const dx = p.x - A.x;
  const dy = p.y - A.y;
  if (diagonal(A, p) && fitStairBox(t, A, p)) return;
  const drag = Math.hypot(dx, dy);
  let d: Pt = { x: 0, y: -1 };
  if (drag > px(12)) d = Math.abs(dx) > Math.abs(dy) ? { x: Math.sign(dx), y: 0 } : { x: 0, y: Math.sign(dy) };
  t.mx = false;
  if (t.kind !== 'T') {
    placeStair(t, A, d);
    return;
  }
  syncStair(t, curFloorH());
  if (drag <= px(12) && tcPlaceTap(t, A)) return;
  const h = N(t.h);
  t.rot = r3(Math.atan2(-d.x, d.y));
  t.x = r3(A.x + (d.x * h) / 2);
  t.y = r3(A.y + (d.y * h) / 2);
}

/** Append a freehand point that lies at least 2.5 px from the last one, while the stroke has room. */
export function freeAdd(t: Shape, wp: Pt): boolean {
  const pts = (t.pts as number[] | undefined) ?? [];
  t.pts = pts;
  if (pts.length >= FREE_MAX) return false;
  const n = pts.length;
  if (n >= 2 && Math.hypot(wp.x - pts[n - 2], wp.y - pts[n - 1]) < px(FREE_STEP_PX)) return false;
  pts.push(r3(wp.x), r3(wp.y));
  return true;
}

function axisMove(t: Shape, wp: Pt): string {
  t.pos = axisPosAt(wp);
  const dir = t.dir === 'h' ? 'h' : 'v';
  const gaps = axisGapTxt(dir, N(t.pos), t.id);
  if (gaps) return 'Trục mới — ' + gaps;
  return (dir === 'v' ? 'Trục dọc tại x = ' : 'Trục ngang tại y = ') + fmt(N(t.pos)) + ' m';
}

/** One pointer movement of a creation at plan point wp: reshapes `temp` and the hint line; answers the hint shown ('' for none). */
export function createMove(a: Gesture, wp: Pt): string {
  const t = S.temp;
  if (!t) return '';
  let hint = '';
  switch (t.type) {
    case 'wall':
      hint = t.rw ? frameMove(a, t, wp) : segMove(a, t, wp);
      break;
    case 'dim':
      hint = segMove(a, t, wp);
      break;
    case 'room':
    case 'void':
      hint = boxMove(a, t, wp);
      break;
    case 'door':
    case 'window':
      placeOpening(t, wp);
      break;
    case 'furn':
      if (t.kind === 'col') colSnap(t, wp);
      else {
        t.x = gs(wp.x);
        t.y = gs(wp.y);
        t.rot = 0;
        H.orientToWall?.(t);
        H.snapToWalls?.(t);
        H.fitSlant?.(t);
      }
      break;
    case 'kit': {
      const p = snapPoint(wp);
      hint = kitPreview(t, press(a, t), p);
      break;
    }
    case 'stair': {
      const p = snapPoint(wp);
      marker(a, p);
      const A = press(a, t);
      if (t.kind === 'L' || t.kind === 'U') {
        // corner to corner the stair fits the box square to the walls, as the tool's hint
        // says; along one side it is laid out from its landing corner
        if (diagonal(A, p) && fitStairBox(t, A, p)) hint = stairHint(t);
        else {
          stairLandCreate(t, A, p);
          hint = landingHint(t);
        }
      } else {
        stairPreview(t, A, p);
        hint = stairHint(t);
      }
      break;
    }
    case 'axis':
      hint = axisMove(t, wp);
      break;
    case 'free':
      freeAdd(t, wp);
      break;
  }
  if (hint) setHint(hint);
  return hint;
}

// ─── release ───────────────────────────────────────────────────────────────

/** Whether a new shape is kept: long enough, big enough, or (an axis) not on another one. Labels a kept axis. */
export function validNew(t: Shape): boolean {
  switch (t.type) {
    case 'wall':
    case 'dim':
      return Math.hypot(N(t.x2) - N(t.x1), N(t.y2) - N(t.y1)) >= 0.05;
    case 'room':
    case 'void':
      return N(t.w) >= 0.2 && N(t.h) >= 0.2;
    case 'free':
      return Array.isArray(t.pts) && t.pts.length >= 4;
    case 'axis': {
      const dir = t.dir === 'h' ? 'h' : 'v';
      const pos = N(t.pos);
      if (
        S.doc.shapes.some(
          (s) => s.type === 'axis' && s.id !== t.id && (s.dir === 'h' ? 'h' : 'v') === dir && Math.abs(N(s.pos) - pos) < 0.01,
        )
      ) {
        toast('Đã có trục ở vị trí này');
        return false;
      }
      t.label = autoLabel(dir, pos);
      return true;
    }
    default:
      return true;
  }
}

const cellArea = (c: { w: number; h: number; pts?: Pt[] }) => (c.pts && c.pts.length >= 3 ? Math.abs(polyArea(c.pts)) : c.w * c.h);

/** Largest closed cell a tapped floor opening may take, m². */
export const VOID_CELL_MAX = 8;

/**
 * A floor opening tapped (or dragged too small) takes the closed cell of walls round the
 * release point: refused above 8 m² (a whole room), made from a cell at least 0.1 m each way.
 * Answers the new opening, or null when none was made (with the toast that says why).
 */
export function voidFromCell(wp: Pt, t: Shape, A: Pt): Shape | null {
  const c = enclosureAt(wp);
  if (c) {
    const area = cellArea(c);
    if (area > VOID_CELL_MAX) {
      toast('Ô khép kín này rộng ' + fmt(area, 1) + ' m² (cả phòng) — muốn khoét thì kéo chéo để vẽ');
      return null;
    }
    if (c.w >= 0.1 && c.h >= 0.1) {
      const v: Shape = { id: t.id || uid(), type: 'void', label: 'Ô kỹ thuật', x: r3(c.x), y: r3(c.y), w: r3(c.w), h: r3(c.h) };
      if (c.pts && c.pts.length >= 3) {
        v.pts = c.pts.map((q) => ({ x: r3(q.x), y: r3(q.y) }));
        v.shp = 'free';
      }
      toast('Đã khoét ô kỹ thuật theo ô khép kín ' + fmt(N(v.w)) + ' × ' + fmt(N(v.h)) + ' m');
      return v;
    }
  }
  if (Math.hypot(wp.x - A.x, wp.y - A.y) < 0.05) toast('Chỗ này chưa khép kín bằng tường — kéo chéo để vẽ ô khoét');
  return null;
}

/** The room shape that a plan point lies on (tap priority, rooms included), or null. */
function roomAt(wp: Pt): Shape | null {
  const h = hit(wp);
  return h && h.type === 'room' ? h : null;
}

/**
 * Fit a new room to the walls: a dragged room to the enclosure round its middle (its box
 * closing open sides; ignored when under a quarter of the box), a tapped room off any other
 * room to the enclosure round the point. Answers whether the room is valid afterwards.
 */
export function fitRoom(t: Shape, wp: Pt, valid: boolean): boolean {
  let c: ReturnType<typeof enclosureAt> = null;
  if (valid) {
    const box = { x: N(t.x), y: N(t.y), w: N(t.w), h: N(t.h) };
    c = enclosureAt({ x: box.x + box.w / 2, y: box.y + box.h / 2 }, box);
    if (c && cellArea(c) < (box.w * box.h) / 4) c = null;
  } else if (!roomAt(wp)) {
    c = enclosureAt(wp);
    if (c) valid = true;
  }
  if (c) {
    takeCell(t, c);
    toast('Phòng tự khớp theo tường bao: ' + fmt(roomClear(t).a) + ' m² lọt lòng');
  }
  return valid;
}

/** Rooms the new room covers (at least half of the smaller, and IoU above 0.5 or a generic room); never a designed balcony. */
export function coveredRooms(t: Shape, list: readonly Shape[] = S.doc.shapes): Shape[] {
  return list.filter((r) => {
    if (r.type !== 'room' || r.id === t.id || r.bd) return false;
    const o = roomOv(t, r);
    return o.f >= 0.5 && (o.iou > 0.5 || roomGeneric(r));
  });
}

/** Types that become the selection when they are added. */
const SELECTS: ReadonlySet<string> = new Set(['room', 'void', 'door', 'window', 'furn', 'stair', 'kit']);

function frameEnd(t: Temp): void {
  const rw = t.rw ?? [];
  if (rw.length === 4) {
    S.doc.shapes.push(...rw);
    const n = mergeOverlapWalls(
      rw.map((w) => w.id),
      true,
    );
    commit();
    toast(n ? 'Đã vẽ khung · hợp nhất ' + n + ' đoạn tường chồng nhau' : 'Đã vẽ khung tường');
  }
  H.updProps?.();
}

function addStair(t: Shape, a: Gesture, wp: Pt): void {
  if (t.kind !== 'T') {
    H.fitSlant?.(t, { keepRot: true });
    return;
  }
  const A = press(a, t);
  if (Math.hypot(wp.x - A.x, wp.y - A.y) <= px(12)) tcPlaceTap(t, A);
  if (tamCapHug(t)) toast('Tam cấp đã áp sát tường');
  fitTamCapSides(t);
}

/** After the commit: which tool stays, what is selected and what the user is told. */
function afterAdd(t: Shape, joined: boolean): void {
  if (t.type === 'furn' && t.kind === 'col') {
    S.sel = null;
    H.updProps?.();
    toast('Đã đặt trụ — chạm tiếp để đặt trụ khác');
    return;
  }
  if (t.type === 'furn' || t.type === 'kit' || t.type === 'stair' || t.type === 'void') {
    if (!findSel()) S.sel = null;
    const keep = S.sel;
    H.setTool?.('select');
    S.sel = keep;
    H.updProps?.();
    if (!joined) {
      toast(
        t.type === 'void'
          ? 'Đã vẽ ô khoét sàn — kéo chấm góc để chỉnh'
          : t.type === 'stair'
            ? 'Đã đặt cầu thang — chạm để chỉnh, muốn thêm thì chọn lại công cụ Cầu thang'
            : 'Đã đặt — muốn thêm món nữa thì chọn lại ở Nội thất',
      );
    }
    return;
  }
  H.updProps?.();
}

/**
 * The release of a creation at plan point wp: `temp` is checked, fitted and added as one
 * undo step, in this order: a wall frame; validity; a tapped floor opening from its closed
 * cell; a room fitted to its walls and preset; a counter run fitted; covered rooms replaced;
 * the shape added, tidied, fitted, selected, joined and committed; a tapped room selected.
 * `temp` is null afterwards; nothing is added without it.
 */
export function createEnd(a: Gesture, wp: Pt): void {
  const t = S.temp;
  S.temp = null;
  if (!t) return;
  if (t.rw) {
    frameEnd(t);
    return;
  }
  let valid = validNew(t);
  if (t.type === 'void' && !valid) {
    const v = voidFromCell(wp, t, press(a, t));
    if (!v) return;
    S.doc.shapes.push(v);
    S.sel = v.id;
    commit();
    H.updProps?.();
    return;
  }
  let furnish = false;
  if (t.type === 'room') {
    valid = fitRoom(t, wp, valid);
    const pre = valid && S.roomPreset ? ROOMS.find((r) => r.name === S.roomPreset) : undefined;
    if (pre) {
      t.name = pre.name;
      t.color = pre.color;
      if (LV_DEF[pre.name] !== undefined) t.lv = LV_DEF[pre.name];
      furnish = S.autoFurnOn;
    }
  }
  if (valid && t.type === 'kit' && H.kitFit?.(t)) toast('Tủ bếp đã may đo sát tường');
  if (valid && t.type === 'room') {
    const gone = new Set(coveredRooms(t));
    if (gone.size) {
      S.doc.shapes = S.doc.shapes.filter((s) => !gone.has(s));
      if (S.sel && !S.doc.shapes.some((s) => s.id === S.sel)) S.sel = null;
      toast('Đã thay ' + gone.size + ' phòng cũ bị chồng');
    }
  }
  if (!valid) {
    const r = t.type === 'room' ? roomAt(wp) : null;
    if (r) {
      S.sel = r.id;
      H.updProps?.();
    }
    return;
  }
  S.doc.shapes.push(t);
  if (t.type === 'wall') {
    if (trimWallEnds([t.id]) > 0) toast('Đã làm gọn góc tường cho liền mí');
    if (mergeOverlapWalls([t.id], true) > 0) toast('Tường vẽ chồng lên tường có sẵn → đã gộp thành một');
  }
  if (t.type === 'stair') addStair(t, a, wp);
  if (furnish) {
    try {
      H.autoFurnish?.(t);
    } catch (e) {
      // the room stays, unfurnished
      console.warn('autoFurnish', e);
    }
  }
  if (SELECTS.has(t.type)) S.sel = t.id;
  let joined = false;
  if (t.type === 'furn' && H.autoMerge?.(t.id)) {
    joined = true;
    toast('Đã nối liền với món bên cạnh');
  }
  commit();
  afterAdd(t, joined);
}
