import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, S } from '../../core/state';
import type { Box, Shape } from '../../core/types';
import { door, drawing, lHouse, rect, rectangleHouse, room, stair, townhouse, wall } from '../../../testkit/houses';
import { buildRoofLevel23, prepare } from './level';
import type { Prep } from './types';
import { setRnd } from '../random';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  setRnd();
});

const floors = () => S.doc.floors.map((f) => ({ name: f.name, elev: f.elev, h: f.h, kind: f.kind, acc: f.acc }));
const kinds = (l: Shape[], k: string) => l.filter((s) => s.type === 'furn' && s.kind === k);
const box = (s: Shape): Box => {
  const q = Math.abs(Math.sin(s.rot ?? 0)) > 0.5;
  const w = q ? (s.h ?? 0) : (s.w ?? 0);
  const h = q ? (s.w ?? 0) : (s.h ?? 0);
  return [(s.x ?? 0) - w / 2, (s.y ?? 0) - h / 2, (s.x ?? 0) + w / 2, (s.y ?? 0) + h / 2];
};
const inside = (b: Box, r: Box) => b[0] >= r[0] - 1e-9 && b[1] >= r[1] - 1e-9 && b[2] <= r[2] + 1e-9 && b[3] <= r[3] + 1e-9;
const overlap = (a: Box, b: Box) => Math.min(Math.min(a[2], b[2]) - Math.max(a[0], b[0]), Math.min(a[3], b[3]) - Math.max(a[1], b[1]));

describe('the appended floors', () => {
  it.each([
    ['rectangle', rectangleHouse, 3.3],
    ['L', lHouse, 6.6],
    ['townhouse', townhouse, 9.9],
  ] as const)('%s: flat roof and stair-head levels', (_, make, top) => {
    make();
    const n = S.doc.floors.length;
    buildRoofLevel23('roof', { stair: true });
    expect(floors().slice(n)).toEqual([{ name: 'Mái', elev: top, h: 1, kind: 'roof', acc: 1 }]);
    expect(S.doc.cur).toBe(n);
    make();
    buildRoofLevel23('roof');
    expect(floors()[n].acc).toBe(0);
    make();
    buildRoofLevel23('tum');
    expect(floors().slice(n)).toEqual([
      { name: 'Tum', elev: top, h: 3.4, kind: 'tum', acc: undefined },
      { name: 'Mái tum', elev: Math.round((top + 3.4) * 1000) / 1000, h: 1, kind: 'roof', acc: undefined },
    ]);
    // the editor stands on "Tum" with a fresh history
    expect(S.doc.cur).toBe(n);
    expect(S.hist).toEqual([]);
    for (const f of S.doc.floors.slice(n)) expect(f.tum).toBeUndefined();
  });

  it('a top floor without walls: its message and nothing appended, nothing copied', () => {
    drawing([[...rect(0, 0, 5, 10), stair(2, 5, 1.2, 3)], [room('Phòng', 0, 0, 5, 10)]]);
    buildRoofLevel23('tum');
    expect(S.doc.floors.length).toBe(2);
    expect(S.doc.shapes.filter((s) => s.type === 'stair')).toEqual([]);
    expect(toasts.at(-1)).toBe('Tầng trên cùng chưa có tường');
  });
});

describe('the flat roof', () => {
  it('fence walls and their gates are not carried up; a shared wall keeps its house stretch', () => {
    // house 0..8 × 0..10, a front yard 0..8 × 10..14 fenced along its three outer sides
    drawing([
      [
        ...rect(0, 0, 8, 10),
        wall(0, 10, 0, 14),
        wall(0, 14, 8, 14),
        wall(8, 14, 8, 10),
        door(4, 14, 3, 'gate2'),
        door(4, 10, 1.2, 'double'),
        // the house's side wall runs on past the yard's corner
        wall(8, 6, 8, 14, 0.2),
        room('Nhà', 0, 0, 8, 10),
        room('Sân trước', 0, 10, 8, 4),
      ],
    ]);
    const p = prepare() as Prep;
    expect(p.house.filter((s) => s.type === 'door').map((d) => d.kind)).toEqual(['double']);
    expect(p.house.some((s) => s.type === 'room' && s.name === 'Sân trước')).toBe(false);
    // the shared wall keeps its stretch along the house, half a probe step past the corner
    expect(p.house.filter((s) => s.type === 'wall').map((w) => [w.x1, w.y1, w.x2, w.y2])).toEqual([
      [0, 0, 8, 0],
      [8, 0, 8, 10],
      [8, 10, 0, 10],
      [0, 10, 0, 0],
      [8, 6, 8, 10.1],
    ]);
    buildRoofLevel23('roof');
    expect(S.doc.shapes.find((s) => s.type === 'room')).toMatchObject({ name: 'Mái BTCT', x: 0, y: 0, w: 8, h: 10.1 });
  });

  it('a closed parapet, each railing as long as its wall; drains at the back corners; the slope arrow points back', () => {
    rectangleHouse();
    buildRoofLevel23('roof');
    const roof = S.doc.shapes;
    const ws = roof.filter((s) => s.type === 'wall');
    const rs = roof.filter((s) => s.type === 'window');
    expect(ws.length).toBe(4);
    rs.forEach((r, i) => {
      expect(r.w).toBeCloseTo(Math.hypot((ws[i].x2 ?? 0) - (ws[i].x1 ?? 0), (ws[i].y2 ?? 0) - (ws[i].y1 ?? 0)), 9);
    });
    // entered from the bottom: the back is the top side
    expect(kinds(roof, 'drain').map((d) => [d.x, d.y])).toEqual([
      [0.35, 0.35],
      [7.65, 0.35],
    ]);
    expect(kinds(roof, 'slope')[0].rot).toBeCloseTo(-Math.PI / 2, 9);
    expect(roof.every((s) => s.type === 'room' || s.auto === 1)).toBe(true);
  });

  it('equipment lies inside the region, clear of the skylight reservations; units counted from bedrooms', () => {
    townhouse();
    buildRoofLevel23('roof', { stair: false });
    const roof = S.doc.shapes.filter((s) => s.type !== 'axis');
    const region: Box = [0.2, 0.2, 4.8, 14.8];
    const eq = roof.filter((s) => s.type === 'furn' && ['tank', 'solar', 'ac_out'].includes(String(s.kind)));
    // two bedrooms on each upper floor
    expect(kinds(roof, 'ac_out').length).toBe(4);
    const sky = kinds(roof, 'skylight');
    expect(sky.length).toBe(2);
    for (const e of eq) {
      expect(inside(box(e), region)).toBe(true);
      for (const k of sky) expect(overlap(box(e), box(k))).toBeLessThan(0.3);
    }
    expect(toasts.at(-1)).toBe(
      'Đã lên mái (giếng thang đậy khung kính): 1 khung kính giếng trời, bồn nước, nước nóng NLMT, 4 cục nóng (= 4 phòng ngủ), phễu thu',
    );
    // the front balcony is repeated on the roof, with its message later
    expect(roof.filter((s) => s.type === 'room' && s.name === 'Ban công')).toHaveLength(1);
    vi.advanceTimersByTime(1200);
    expect(toasts.at(-1)).toBe('Ban công trên mái đã đồng bộ theo tầng dưới (1)');
  });

  it('with the stair going up the stair is copied onto the top floor and its glass box is the larger frame', () => {
    lHouse();
    S.doc.floors[1].shapes = S.doc.floors[1].shapes.filter((s) => s.type !== 'stair');
    S.doc.shapes = S.doc.floors[1].shapes;
    buildRoofLevel23('roof', { stair: true });
    expect(S.doc.floors[1].shapes.filter((s) => s.type === 'stair')).toHaveLength(1);
    const glass = kinds(S.doc.shapes, 'skylight');
    // a 2.4 × 3 stair grown 0.15 m each side, then 0.1 m more
    expect(glass.map((g) => [g.v, g.w, g.h])).toEqual([[1, 2.8, 3.4]]);
  });

  it('without a stair up, the same stair on the floor below and the top floor gets one glazed frame', () => {
    lHouse();
    buildRoofLevel23('roof');
    expect(kinds(S.doc.shapes, 'skylight').map((s) => s.v)).toEqual([0]);
    expect(S.doc.floors[1].shapes.filter((s) => s.type === 'stair')).toHaveLength(1);
  });

  it('a roof too small for its equipment reports only what was placed', () => {
    drawing([[...rect(0, 0, 1.1, 3), room('Phòng ngủ', 0, 0, 1.1, 3)]]);
    buildRoofLevel23('roof');
    const roof = S.doc.shapes;
    expect(kinds(roof, 'tank').length + kinds(roof, 'solar').length).toBe(0);
    expect(toasts.at(-1)).toBe('Đã lên mái (giếng thang đậy khung kính): 0 khung kính giếng trời, 1 cục nóng (= 1 phòng ngủ), phễu thu');
  });
});

describe('the stair-head storey', () => {
  it('townhouse: the band over the stair with a lobby, cross walls on the wall lines or axes below, terraces by the front', () => {
    townhouse();
    buildRoofLevel23('tum');
    const tum = S.doc.shapes.filter((s) => s.type !== 'axis');
    const lines = [0, 3, 8.5, 12, 15];
    const cross = tum.filter((s) => s.type === 'wall' && s.y1 === s.y2 && !tum.some((r) => r.type === 'window' && r.wk && r.y === s.y1));
    expect(cross.length).toBeGreaterThanOrEqual(2);
    for (const w of cross) expect(lines).toContain(w.y1);
    const rooms = tum.filter((s) => s.type === 'room').map((r) => r.name);
    expect(rooms).toEqual(['Sân thượng trước', 'Sân thượng sau', 'Tum thang', 'Ban công']);
    const doors = tum.filter((s) => s.type === 'door');
    expect(doors.map((d) => [d.kind, d.w])).toEqual([
      ['double', 1.4],
      ['single', 0.9],
    ]);
    const tr = tum.find((r) => r.name === 'Tum thang') as Shape;
    // the doors stand on the room's two cross walls, the front one at the front (top)
    expect(doors[0].y).toBe(tr.y);
    expect(doors[1].y).toBe((tr.y ?? 0) + (tr.h ?? 0));
    expect(kinds(tum, 'ladder')).toHaveLength(1);
    expect(kinds(tum, 'ac_out')).toHaveLength(4);
    expect(toasts.at(-1)).toBe(
      'Đã lên tum: tum thang + sân thượng, cầu thang sắt lên mái tum, 4 cục nóng; mái phụ sân thượng nằm ở mặt bằng Mái tum',
    );
  });

  it('a house 3 m wide gets no ladder, and its summary says so', () => {
    townhouse(3);
    buildRoofLevel23('tum');
    expect(kinds(S.doc.shapes, 'ladder')).toEqual([]);
    expect(toasts.at(-1)).not.toContain('cầu thang sắt');
  });

  it('an L with slanted and curved walls: the room follows the outline, the curve stays curved', () => {
    lHouse();
    buildRoofLevel23('tum');
    const tum = S.doc.shapes;
    const tr = tum.find((r) => r.name === 'Tum thang') as Shape;
    expect(Array.isArray(tr.pts)).toBe(true);
    const front = tum.find((r) => r.name === 'Sân thượng trước') as Shape;
    expect(front.lv).toBe(-0.05);
    expect(tum.filter((s) => s.type === 'wall' && s.arc).length).toBeGreaterThanOrEqual(1);
  });
});

describe('the stair-head roof', () => {
  it('repeats exactly with the random source stubbed; only the shade roofs follow the draws', () => {
    const run = (seq: number[]) => {
      let i = 0;
      setRnd(() => seq[i++ % seq.length]);
      townhouse();
      buildRoofLevel23('tum');
      const roof = S.doc.floors[S.doc.floors.length - 1].shapes;
      return roof.map(({ id, ...rest }) => rest);
    };
    const a = run([0.1, 0.3, 0.7, 0.2]);
    expect(run([0.1, 0.3, 0.7, 0.2])).toEqual(a);
    const b = run([0.9, 0.9, 0.1, 0.9]);
    const noShade = (l: typeof a) => l.filter((s) => s.kind !== 'troof');
    expect(noShade(b)).toEqual(noShade(a));
    expect(b.filter((s) => s.kind === 'troof')).not.toEqual(a.filter((s) => s.kind === 'troof'));
    // tank and heater always, the stair skylight 0.15 m larger than the stair and within the roof box less 0.07
    expect(a.filter((s) => s.kind === 'tank' || s.kind === 'solar')).toHaveLength(2);
    const room = a.find((s) => s.name === 'Mái tum') as Shape;
    for (const s of a.filter((x) => x.kind === 'skylight')) {
      expect(
        inside(box(s as Shape), [
          (room.x ?? 0) + 0.07,
          (room.y ?? 0) + 0.07,
          (room.x ?? 0) + (room.w ?? 0) - 0.07,
          (room.y ?? 0) + (room.h ?? 0) - 0.07,
        ]),
      ).toBe(true);
    }
  });
});
