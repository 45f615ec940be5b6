// Floors: switching the floor being edited, adding one (empty or a filtered copy of the
// current floor), copying a floor opening upward, and the small floor and room functions
// that the roof and stair-head generator reads. Axes belong to the whole drawing and live
// in the current floor's list only, so every change of floor carries them over.
import { toast } from '../base/dialogs';
import { furnKind } from './catalogue';
import { newFloor, syncFloor } from './document';
import { draw, resetHistory } from './history';
import { H } from './hooks';
import { saveSoon, updFloorBtn } from './save';
import { S } from './state';
import type { Box, Pt, Shape } from './types';
import { clone, isAx, uid } from './units';

/** Copy options of the add-a-floor dialog: key, label, on by default. */
export const COPYOPT: ReadonlyArray<readonly [key: CopyKey, label: string, on: 0 | 1]> = [
  ['col', 'Trụ (cột) – dóng thẳng lên', 1],
  ['open', 'Cửa đi & cửa sổ', 1],
  ['wc', 'Thiết bị vệ sinh (bồn cầu, lavabo, sen, bồn tắm…)', 1],
  ['room', 'Phòng (khung, tên, cao độ)', 1],
  ['ngu', 'Đồ phòng ngủ (giường, tủ áo, bàn phấn…)', 1],
  ['stair', 'Cầu thang', 1],
  ['void', 'Ô khoét sàn / giếng trời', 1],
  ['furn', 'Nội thất khác (sofa, bếp, bàn ăn…)', 0],
  ['anno', 'Kích thước & ghi chú', 0],
];

export type CopyKey = 'col' | 'open' | 'wc' | 'room' | 'ngu' | 'stair' | 'void' | 'furn' | 'anno';
export type CopyOptions = { roof: boolean } & Record<CopyKey, boolean>;

/** The options in use, made on first use and kept until the page is left; not stored. */
export const copy: { opts: CopyOptions | null } = { opts: null };

/** The options in use, made with their defaults (an ordinary floor) on first use. */
export function copyOpts(): CopyOptions {
  if (!copy.opts) {
    const o = { roof: false } as CopyOptions;
    for (const [k, , on] of COPYOPT) o[k] = !!on;
    copy.opts = o;
  }
  return copy.opts;
}

/** Delay of the messages that follow the new floor's own "Đang vẽ" message. */
export const COPIED_MSG_MS = 400;
export const STAIR_MSG_MS = 900;

/** The shape list of floor i: the live list for the current floor, its stored list otherwise. */
export function floorShapes(i: number): Shape[] {
  const d = S.doc;
  if (i === d.cur) return d.shapes;
  return d.floors[i]?.shapes ?? [];
}

/** Box spanned by the wall ends of the list (arcs by their ends only); null without walls. */
export function bldBox(list: readonly Shape[]): Box | null {
  let b: Box | null = null;
  for (const s of list) {
    if (s.type !== 'wall') continue;
    const xs = [s.x1 ?? 0, s.x2 ?? 0];
    const ys = [s.y1 ?? 0, s.y2 ?? 0];
    if (!b) b = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    else b = [Math.min(b[0], ...xs), Math.min(b[1], ...ys), Math.max(b[2], ...xs), Math.max(b[3], ...ys)];
  }
  return b;
}

/** The room's outline: its points when it has more than two, else its box clockwise from the top-left. */
export function roomPolyOf(r: Shape): Pt[] {
  const pts = r.pts as Pt[] | undefined;
  if (Array.isArray(pts) && pts.length > 2) return pts;
  const x = r.x ?? 0;
  const y = r.y ?? 0;
  const w = r.w ?? 0;
  const h = r.h ?? 0;
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

// "phòng" alone or with a number, any case, blanks around the parts.
const GENERIC = /^\s*phòng\s*(\d+\s*)?$/iu;

/** True for a room without a name or named just "phòng" with or without a number (Phòng 3, PHÒNG2). */
export function roomGeneric(r: Shape): boolean {
  const n = typeof r.name === 'string' ? r.name : '';
  return n.trim() === '' || GENERIC.test(n.normalize('NFC'));
}

/** The design of the first designed balcony, scanning from the top floor down; null when none. */
export function houseBalconyDesign(): unknown {
  const d = S.doc;
  for (let i = d.floors.length - 1; i >= 0; i--) {
    for (const s of floorShapes(i)) {
      if (s.type === 'room' && s.bd && H.roomType?.(String(s.name ?? '')) === 'bancong') return s.bd;
    }
  }
  return null;
}

/** Stairs of the floor below (entrance steps aside) with no flight of the current floor within 0.5 m. */
export function stairsToExtend(): Shape[] {
  const d = S.doc;
  if (d.cur <= 0) return [];
  const mine = floorShapes(d.cur).filter((s) => s.type === 'stair' && s.kind !== 'T');
  return floorShapes(d.cur - 1).filter(
    (s) => s.type === 'stair' && s.kind !== 'T' && !mine.some((m) => Math.hypot((m.x ?? 0) - (s.x ?? 0), (m.y ?? 0) - (s.y ?? 0)) < 0.5),
  );
}

/** Whether a shape of the current floor goes onto a new floor with these options. */
export function copyFilter(s: Shape, o: Partial<CopyOptions>): boolean {
  switch (s.type) {
    case 'wall':
      return true;
    case 'door':
    case 'window':
      return !!o.open;
    case 'room':
      return !!o.room;
    case 'void':
      return !!o.void;
    case 'stair':
      // Stairs continue upward through the `stair` option instead.
      return false;
    case 'furn': {
      if (s.kind === 'col') return o.col !== false;
      const g = furnKind(s.kind)?.g;
      if (g === 'wc') return !!o.wc;
      if (g === 'ngu') return !!o.ngu;
      return !!o.furn;
    }
    case 'kit':
      return !!o.furn;
    case 'dim':
    case 'text':
    case 'free':
      return !!o.anno;
    default:
      return false;
  }
}

/** Clear the selection, the shape being drawn and the gesture: they belonged to the floor left. */
export function dropEditing(): void {
  S.sel = null;
  S.temp = null;
  S.act = null;
}

/** Make floor `index` current, carrying the axes; nothing for the current floor or a missing one. */
export function switchFloor(index: number): void {
  const d = S.doc;
  if (index === d.cur || !Number.isInteger(index) || !d.floors[index]) return;
  const axes = d.shapes.filter(isAx);
  d.floors[d.cur].shapes = d.shapes.filter((s) => !isAx(s));
  d.cur = index;
  enterFloor(axes);
  toast('Đang vẽ: ' + d.floors[index].name);
}

/**
 * Make `d.cur` the drawn floor with the drawing's axes at the front of its list, and start it
 * afresh: no history, no gesture or selection of the floor left, the header and a save armed
 * (the current floor's index is part of the stored body).
 */
export function enterFloor(axes: Shape[]): void {
  const d = S.doc;
  const f = d.floors[d.cur];
  f.shapes = axes.concat(f.shapes.filter((s) => !isAx(s)));
  d.shapes = f.shapes;
  resetHistory();
  dropEditing();
  H.updProps?.();
  updFloorBtn();
  d.updated = Date.now();
  saveSoon();
  draw();
}

/** Append a floor on top and switch to it; with `copy`, a filtered copy of the current floor. */
export function addFloor(copy: boolean, options: Partial<CopyOptions> = {}): void {
  const d = S.doc;
  syncFloor();
  const top = d.floors[d.floors.length - 1];
  const base = d.shapes.filter((s) => !isAx(s));
  const shapes: Shape[] = copy ? base.filter((s) => copyFilter(s, options)).map((s) => ({ ...clone(s), id: uid() })) : [];
  if (copy && options.stair) {
    const up = stairsToExtend();
    // The current floor gets its own flight continuing the one from below.
    for (const s of up) d.shapes.push({ ...clone(s), id: uid() });
    if (up.length) {
      syncFloor();
      const cn = d.floors[d.cur].name;
      setTimeout(() => toast('Đã thêm cầu thang ở ' + cn + ' đi lên ' + (options.roof ? 'mái' : 'tầng mới')), STAIR_MSG_MS);
    }
  }
  const n = shapes.filter((s) => s.type !== 'wall').length;
  if (copy && n > 0) setTimeout(() => toast('Đã chép tường + ' + n + ' đối tượng lên tầng mới'), COPIED_MSG_MS);
  const name = options.roof ? 'Tầng mái' : 'Tầng ' + (d.floors.length + 1);
  d.floors.push(newFloor(name, top.elev + top.h, top.h, shapes));
  switchFloor(d.floors.length - 1);
}

// The opening's box overlaps another's with a positive overlap both ways.
function overlaps(a: Box, b: Box): boolean {
  return Math.min(a[2], b[2]) - Math.max(a[0], b[0]) > 0 && Math.min(a[3], b[3]) - Math.max(a[1], b[1]) > 0;
}

const isRoofFloor = (f: { kind?: string; name: string }) => f.kind === 'roof' || /mái/iu.test(f.name.normalize('NFC'));

/**
 * Copy a floor opening to the floors above: ordinary floors get a copy unless an opening
 * already overlaps it, the first roof floor gets a skylight frame (a floor that already has
 * one over the opening's centre is passed over). Returns how many floors received one.
 */
export function copyVoidUp(v: Shape): number {
  const d = S.doc;
  syncFloor();
  const own = bldBox(d.shapes) ?? ([-Infinity, -Infinity, Infinity, Infinity] as Box);
  const x = v.x ?? 0;
  const y = v.y ?? 0;
  const box: Box = [x, y, x + (v.w ?? 0), y + (v.h ?? 0)];
  const cx = (box[0] + box[2]) / 2;
  const cy = (box[1] + box[3]) / 2;
  let n = 0;
  for (let i = d.cur + 1; i < d.floors.length; i++) {
    const f = d.floors[i];
    if (isRoofFloor(f)) {
      const has = f.shapes.some(
        (s) =>
          s.type === 'furn' &&
          s.kind === 'skylight' &&
          Math.abs(cx - (s.x ?? 0)) <= (s.w ?? 0) / 2 &&
          Math.abs(cy - (s.y ?? 0)) <= (s.h ?? 0) / 2,
      );
      if (has) continue;
      const sk = H.skylightFor?.(box, bldBox(f.shapes) ?? own, 0.07);
      if (sk) {
        f.shapes.push(sk);
        n++;
      }
      break;
    }
    const taken = f.shapes.some(
      (s) => s.type === 'void' && overlaps(box, [s.x ?? 0, s.y ?? 0, (s.x ?? 0) + (s.w ?? 0), (s.y ?? 0) + (s.h ?? 0)]),
    );
    if (taken) continue;
    f.shapes.push({ ...clone(v), id: uid() });
    n++;
  }
  // The floors above changed: stamp the drawing and arm a save, or the copies could be lost
  // or lose to an older account copy.
  if (n > 0) {
    d.updated = Date.now();
    saveSoon();
  }
  return n;
}
// The inspector's opening action calls it and reports the count.
H.copyVoidUp = copyVoidUp;
