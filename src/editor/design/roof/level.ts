// "Lên mái" and "Lên tum": the levels built by themselves above the last floor. Both read
// the top floor once (the house without its yard and fence, the building box, the front,
// wet rooms, openings and bedrooms); the flat roof is built here, the stair-head storey and
// its roof by their own files.
import { toast, closeModal, modal } from '../../base/dialogs';
import { newFloor, syncFloor } from '../../core/document';
import { bldBox, floorShapes, stairsToExtend, switchFloor } from '../../core/floors';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Box, Pt, Shape } from '../../core/types';
import { clone, distSeg, isAx, r3, uid } from '../../core/units';
import { inPoly } from '../../geometry/primitives';
import { bbox } from '../../geometry/select/bbox';
import { balconiesUp, styleFrontTerrace } from './balconies';
import { countBedrooms, grow, placeFree, roofEquip } from './equipment';
import { lowWalls } from './parapets';
import { type FrontSide, frontSide, skylightFor } from './skylights';
import { buildTum } from './tum';
import { buildTumRoof } from './tum-roof';
import { PARAPET, type Prep, ROOF_COLOR, slopeRot } from './types';

/** Wait of the message about repeated balconies, after the summary. */
export const BALCONY_MSG_MS = 1200;

// The room kinds the builder needs, by the classifier's name rules, where the classifier is absent.
function nameType(name: string): string | null {
  const n = name.toLowerCase();
  const tests: Array<[RegExp | ((s: string) => boolean), string]> = [
    [/lavabo|rửa tay/u, 'lavabo'],
    [/wc|vệ sinh|tắm/u, 'wc'],
    [/ngủ/u, 'ngu'],
    [/khách/u, 'khach'],
    [/bếp/u, 'bep'],
    [(s) => s.includes('phòng ăn') || s.startsWith('ăn'), 'an'],
    [/thờ/u, 'tho'],
    [/làm việc|học/u, 'lam'],
    [/giặt|phơi/u, 'giat'],
    [/gara/u, 'gara'],
    [/sân trước/u, 'santruoc'],
    [/sân sau|vườn/u, 'sansau'],
    [/giếng trời/u, 'gieng'],
    [/gầm thang/u, 'gam'],
    [/ban công|lô ?gia/u, 'bancong'],
    [(s) => s.trim() === 'sân', 'santruoc'],
  ];
  for (const [t, k] of tests) if (typeof t === 'function' ? t(n) : t.test(n)) return k;
  return null;
}

export function typeOf(r: Shape): string | null {
  const name = String(r.name ?? '');
  return (H.roomType ? H.roomType(name) : nameType(name)) ?? null;
}

/** Inside the room's outline when it has one, else strictly inside its box. */
export function inRoom(p: Pt, r: Shape): boolean {
  if (Array.isArray(r.pts) && r.pts.length > 2 && typeof r.pts[0] === 'object') return inPoly(p, r.pts as Pt[]);
  const x = r.x ?? 0;
  const y = r.y ?? 0;
  return p.x > x && p.x < x + (r.w ?? 0) && p.y > y && p.y < y + (r.h ?? 0);
}

function isYard(r: Shape): boolean {
  const t = typeOf(r);
  if (t === 'santruoc' || t === 'sansau') return true;
  const n = String(r.name ?? '').toLowerCase();
  return typeof r.lv === 'number' && r.lv <= -0.1 && (n.includes('sân') || n.includes('vườn'));
}

/**
 * Fence walls of a yard: a wall every station of which has a yard on a side and no house
 * room on either goes; a wall fenced only in part leaves its house stretches (over 0.3 m).
 */
export function fenceCut(list: readonly Shape[], yards: readonly Shape[], rooms: readonly Shape[]): { out: Set<Shape>; keep: Shape[] } {
  const out = new Set<Shape>();
  const keep: Shape[] = [];
  if (!yards.length) return { out, keep };
  for (const w of list) {
    if (w.type !== 'wall' || w.arc) continue;
    const A = { x: w.x1 ?? 0, y: w.y1 ?? 0 };
    const B = { x: w.x2 ?? 0, y: w.y2 ?? 0 };
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    if (L < 0.05) continue;
    const N = Math.max(2, Math.ceil(L / 0.2));
    const off = (typeof w.t === 'number' && w.t > 0 ? w.t : 0.2) / 2 + 0.12;
    const n = { x: (-(B.y - A.y) / L) * off, y: ((B.x - A.x) / L) * off };
    const fence: boolean[] = [];
    for (let k = 0; k <= N; k++) {
      const f = k / N;
      const P = { x: A.x + (B.x - A.x) * f, y: A.y + (B.y - A.y) * f };
      const probes = [
        { x: P.x + n.x, y: P.y + n.y },
        { x: P.x - n.x, y: P.y - n.y },
      ];
      const inYard = probes.some((q) => yards.some((r) => inRoom(q, r)));
      const inHouse = probes.some((q) => rooms.some((r) => inRoom(q, r)));
      fence.push(inYard && !inHouse);
    }
    if (!fence.some(Boolean)) continue;
    out.add(w);
    for (let k = 0; k <= N; k++) {
      if (fence[k]) continue;
      let e = k;
      while (e + 1 <= N && !fence[e + 1]) e++;
      const f0 = Math.max(0, (k - 0.5) / N);
      const f1 = Math.min(1, (e + 0.5) / N);
      const s: Shape = {
        ...clone(w),
        id: uid(),
        x1: r3(A.x + (B.x - A.x) * f0),
        y1: r3(A.y + (B.y - A.y) * f0),
        x2: r3(A.x + (B.x - A.x) * f1),
        y2: r3(A.y + (B.y - A.y) * f1),
      };
      if (Math.hypot((s.x2 ?? 0) - (s.x1 ?? 0), (s.y2 ?? 0) - (s.y1 ?? 0)) > 0.3) keep.push(s);
      k = e;
    }
  }
  return { out, keep };
}

const NOT_GLAZED = ['kỹ thuật', 'ky thuat', 'gen', 'ống', 'hộp'];

/** Reads the top floor (switching to it first); null, after its message, when it has no wall. */
export function prepare(): Prep | null {
  syncFloor();
  const d = S.doc;
  if (d.cur !== d.floors.length - 1) switchFloor(d.floors.length - 1);
  const top = d.shapes;
  const rooms = top.filter((s) => s.type === 'room');
  const yards = rooms.filter(isYard);
  const houseRooms = rooms.filter((r) => !yards.includes(r));
  const { out, keep } = fenceCut(top, yards, houseRooms);
  const cut = [...out];
  const gone = (s: Shape) =>
    (s.type === 'door' || s.type === 'window') &&
    cut.some((w) => distSeg({ x: s.x ?? 0, y: s.y ?? 0 }, { x: w.x1 ?? 0, y: w.y1 ?? 0 }, { x: w.x2 ?? 0, y: w.y2 ?? 0 }).d <= 0.06);
  const house = top.filter((s) => !isAx(s) && !out.has(s) && !yards.includes(s) && !gone(s)).concat(keep);
  const own = house.filter((s) => !s.bcg);
  const bb = (own.some((s) => s.type === 'wall') ? bldBox(own) : bldBox(house)) as Box | null;
  if (!bb) {
    toast('Tầng trên cùng chưa có tường');
    return null;
  }
  const hr = house.filter((s) => s.type === 'room');
  const balconies = hr.filter((r) => typeOf(r) === 'bancong' && r.bd && typeof r.bk === 'number' && r.bk >= 0);
  const front = frontSide(bb);
  const dy = front === 'T' || front === 'B';
  const wet = hr
    .filter((r) => /wc|vệ sinh|tắm/u.test(String(r.name ?? '').toLowerCase()))
    .map((r) => ({ x: (r.x ?? 0) + (r.w ?? 0) / 2, y: (r.y ?? 0) + (r.h ?? 0) / 2 }));
  const mx = (bb[0] + bb[2]) / 2;
  const my = (bb[1] + bb[3]) / 2;
  const back: Pt = {
    T: { x: mx, y: bb[3] - 1 },
    B: { x: mx, y: bb[1] + 1 },
    L: { x: bb[2] - 1, y: my },
    R: { x: bb[0] + 1, y: my },
  }[front];
  const glazed: Box[] = house
    .filter(
      (s) =>
        s.type === 'void' &&
        !NOT_GLAZED.some((k) =>
          String(s.label ?? '')
            .toLowerCase()
            .includes(k),
        ),
    )
    .map((s) => [s.x ?? 0, s.y ?? 0, (s.x ?? 0) + (s.w ?? 0), (s.y ?? 0) + (s.h ?? 0)]);
  const bedrooms = Math.max(1, countBedrooms());
  return { house, axes: top.filter(isAx), bb, balconies, front, dy, wet, back, glazed, bedrooms };
}

/** Copy the stairs of the floor below that do not go on yet onto the top floor; the copies. */
function stairsUp(): Shape[] {
  const up = stairsToExtend().map((s) => ({ ...clone(s), id: uid() }));
  if (up.length) {
    S.doc.shapes.push(...up);
    syncFloor();
  }
  return up;
}

const notEntrance = (s: Shape) => s.type === 'stair' && s.kind !== 'T';

/** The flat roof's shapes in list order, with what could be placed. */
export function flatRoof(p: Prep, stair: boolean): { shapes: Shape[]; frames: number; tank: boolean; solar: boolean; ac: number } {
  const d = S.doc;
  const { bb, front } = p;
  let toRoof: Shape[] = [];
  if (stair) {
    toRoof = stairsUp();
    if (!toRoof.length) toRoof = d.shapes.filter(notEntrance);
  }
  const shapes: Shape[] = lowWalls(
    [
      { x: bb[0], y: bb[1] },
      { x: bb[2], y: bb[1] },
      { x: bb[2], y: bb[3] },
      { x: bb[0], y: bb[3] },
    ],
    PARAPET,
    true,
  );
  const res: Box[] = [];
  const below = d.cur > 0 ? floorShapes(d.cur - 1).filter((s) => notEntrance(s) && !s.nv) : [];
  const wells = stair ? toRoof : below.concat(d.shapes.filter(notEntrance));
  const done: Box[] = [];
  const inset = PARAPET / 2 + 0.02;
  for (const st of wells) {
    const b = bbox(st);
    if (!b || done.some((o) => Math.abs(o[0] - b[0]) <= 0.3 && Math.abs(o[1] - b[1]) <= 0.3)) continue;
    const f = skylightFor(b, bb, inset);
    if (!f) continue;
    done.push(b);
    if (stair) {
      f.v = 1;
      f.w = r3((f.w ?? 0) + 0.1);
      f.h = r3((f.h ?? 0) + 0.1);
    }
    shapes.push(f);
    res.push(grow(boxOfItem(f), 0.4));
  }
  let frames = 0;
  for (const o of p.glazed) {
    const f = skylightFor(o, bb, inset);
    if (!f) continue;
    frames++;
    shapes.push(f);
    res.push(grow(boxOfItem(f), 0.3));
  }
  const region = grow(bb, -(PARAPET / 2 + 0.15));
  const eq = roofEquip(region, p.wet.length ? p.wet : [p.back], res, { tank: true, solar: true, ac: p.bedrooms });
  shapes.push(...eq);
  const drainAt: Record<FrontSide, Pt[]> = {
    T: [
      { x: bb[0] + 0.35, y: bb[3] - 0.35 },
      { x: bb[2] - 0.35, y: bb[3] - 0.35 },
    ],
    B: [
      { x: bb[0] + 0.35, y: bb[1] + 0.35 },
      { x: bb[2] - 0.35, y: bb[1] + 0.35 },
    ],
    L: [
      { x: bb[2] - 0.35, y: bb[1] + 0.35 },
      { x: bb[2] - 0.35, y: bb[3] - 0.35 },
    ],
    R: [
      { x: bb[0] + 0.35, y: bb[1] + 0.35 },
      { x: bb[0] + 0.35, y: bb[3] - 0.35 },
    ],
  };
  for (const q of drainAt[front])
    shapes.push({ id: uid(), type: 'furn', kind: 'drain', x: r3(q.x), y: r3(q.y), w: 0.16, h: 0.16, rot: 0, v: 0, auto: 1 });
  const c = { x: (bb[0] + bb[2]) / 2, y: (bb[1] + bb[3]) / 2 };
  const dy = front === 'T' || front === 'B';
  const at = placeFree(region, dy ? 0.3 : 1.2, dy ? 1.2 : 0.3, [c], res, false) ?? c;
  shapes.push({ id: uid(), type: 'furn', kind: 'slope', x: r3(at.x), y: r3(at.y), w: 1.2, h: 0.3, rot: slopeRot(front), v: 0, auto: 1 });
  shapes.push({
    id: uid(),
    type: 'room',
    name: 'Mái BTCT',
    x: bb[0],
    y: bb[1],
    w: r3(bb[2] - bb[0]),
    h: r3(bb[3] - bb[1]),
    color: ROOF_COLOR,
  });
  return {
    shapes,
    frames,
    tank: eq.some((s) => s.kind === 'tank'),
    solar: eq.some((s) => s.kind === 'solar'),
    ac: eq.filter((s) => s.kind === 'ac_out').length,
  };
}

function boxOfItem(s: Shape): Box {
  const w = s.w ?? 0;
  const h = s.h ?? 0;
  return [(s.x ?? 0) - w / 2, (s.y ?? 0) - h / 2, (s.x ?? 0) + w / 2, (s.y ?? 0) + h / 2];
}

/** The flat roof's summary, built from what was placed: items without a place are left out. */
export function roofToast(stair: boolean, r: { frames: number; tank: boolean; solar: boolean; ac: number }, bedrooms: number): string {
  const items = [r.frames + ' khung kính giếng trời'];
  if (r.tank) items.push('bồn nước');
  if (r.solar) items.push('nước nóng NLMT');
  if (r.ac === bedrooms) items.push(r.ac + ' cục nóng (= ' + bedrooms + ' phòng ngủ)');
  else if (r.ac > 0) items.push(r.ac + ' cục nóng (' + bedrooms + ' phòng ngủ)');
  items.push('phễu thu');
  return 'Đã lên mái' + (stair ? ' (có thang lên mái, hộp kính che lối lên)' : ' (giếng thang đậy khung kính)') + ': ' + items.join(', ');
}

/** The stair-head summary, built from what was placed. */
export function tumToast(copied: boolean, ladder: boolean, ac: number): string {
  const items: string[] = [];
  if (ladder) items.push('cầu thang sắt lên mái tum');
  if (ac > 0) items.push(ac + ' cục nóng');
  return (
    'Đã lên tum: tum thang + sân thượng' +
    (copied ? ' (đã thêm thang đi lên)' : '') +
    (items.length ? ', ' + items.join(', ') : '') +
    '; mái phụ sân thượng nằm ở mặt bằng Mái tum'
  );
}

/** Append the flat roof "Mái" or the stair-head storey "Tum" with its roof "Mái tum" above the last floor. */
/** Why no level can go on the drawing's top floor (it is a roof already), or null. */
export function roofOnTop(): string | null {
  const top = S.doc.floors[S.doc.floors.length - 1];
  return top?.kind === 'roof' ? `Tầng trên cùng "${top.name}" đã là mái — không xây thêm tầng nào lên trên mái` : null;
}

export function buildRoofLevel23(kind: 'tum' | 'roof', opt: { stair?: boolean } = {}): void {
  // a roof is the last level: another roof or storey over it would stack a second set of
  // equipment on the first
  const why = roofOnTop();
  if (why) {
    toast(why);
    return;
  }
  const p = prepare();
  if (!p) return;
  const d = S.doc;
  const top = d.floors[d.floors.length - 1];
  const elev = top.elev + top.h;
  if (kind === 'roof') {
    const stair = !!opt.stair;
    const r = flatRoof(p, stair);
    const f = newFloor('Mái', elev, 1.0, r.shapes);
    f.kind = 'roof';
    f.acc = stair ? 1 : 0;
    d.floors.push(f);
    const n = balconiesUp(p.balconies, d.floors.length - 1);
    switchFloor(d.floors.length - 1);
    if (n) setTimeout(() => toast('Ban công trên mái đã đồng bộ theo tầng dưới (' + n + ')'), BALCONY_MSG_MS);
    toast(roofToast(stair, r, p.bedrooms));
    return;
  }
  const copied = stairsUp().length > 0;
  const tv = buildTum(p, d.shapes);
  const f = newFloor('Tum', elev, 3.4, tv.shapes);
  f.kind = 'tum';
  d.floors.push(f);
  const ti = d.floors.length - 1;
  balconiesUp(p.balconies, ti);
  styleFrontTerrace(ti);
  const roof = newFloor('Mái tum', f.elev + 3.4, 1.0, buildTumRoof(p, tv.v));
  roof.kind = 'roof';
  d.floors.push(roof);
  switchFloor(ti);
  toast(tumToast(copied, tv.v.ladder, tv.v.acUnits));
}

/** The roof question: is there a stair up to the roof? */
export function askRoof(): void {
  const why = roofOnTop();
  if (why) {
    toast(why);
    return;
  }
  modal(
    '<h3>Lên mái</h3><div class="muted">Có cầu thang đi lên mái không?</div><div class="stack" id="roofQ">' +
      '<button class="btn" data-r="1"><span>🪜</span> <b>Có cầu thang lên mái</b><br><small>Thang đi tiếp lên, trên mái có hộp kính che lối lên</small></button>' +
      '<button class="btn" data-r="0"><span>▦</span> <b>Không có cầu thang</b><br><small>Giếng thang được đậy bằng khung kính lấy sáng</small></button>' +
      '</div><div class="row end"><button class="btn" data-x>Hủy</button></div>',
    (box) => {
      box.querySelector('#roofQ')?.addEventListener('click', (e) => {
        const c = (e.target as Element | null)?.closest('[data-r]');
        if (!c) return;
        const stair = c.getAttribute('data-r') === '1';
        closeModal();
        buildRoofLevel23('roof', { stair });
      });
    },
  );
}
