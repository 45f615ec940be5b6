import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { townhouse } from '../../../testkit/houses';
import { buildRoofLevel23 } from './level';
import { setRnd } from '../random';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

const furn = (kind: string, x: number, y: number, more: Partial<Shape> = {}): Shape => ({
  id: kind + x,
  type: 'furn',
  kind,
  x,
  y,
  w: 0.3,
  h: 0.3,
  ...more,
});

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  toasts.length = 0;
  H.roomType = (n) => (/ban công/iu.test(n) ? 'bancong' : null);
  // furnishing puts a chair, a planter and a designer's lamp into every balcony
  H.autoFurnish = (r) => {
    const y = (r.y ?? 0) + 0.6;
    S.doc.shapes.push(furn('arm', 1, y), furn('planter', 2, y), furn('wlamp', 3, y, { bcg: r.id }));
    return 3;
  };
});
afterEach(() => {
  vi.useRealTimers();
  for (const k of ['roomType', 'autoFurnish', 'applyBalcony', 'randomDesign', 'deriveDesign'] as const) delete H[k];
  setRnd();
});

const topBalcony = () => S.doc.shapes.find((s) => s.type === 'room' && s.name === 'Ban công') as Shape;

describe('balconies on new levels', () => {
  it('on the flat roof a balcony keeps the designer items and its greenery, not the furniture', () => {
    townhouse();
    H.deriveDesign = (bd, n, p, pA, count, rule, fi) => ({ ...bd, form: 5, args: [n, p, pA, count, rule, fi] }) as never;
    buildRoofLevel23('roof');
    const roof = S.doc.shapes;
    const b = roof.find((s) => s.type === 'room' && s.name === 'Ban công') as Shape;
    // one floor higher, last of a group of the balcony alone plus the new one
    expect(b).toMatchObject({ x: 0.5, y: -1.2, lv: -0.05, bsyn: 'alt', bk: 5, color: '#e0e7ff' });
    expect((b.bd as { args: unknown[] }).args).toEqual([1, 1, 0, 2, 'alt', 3]);
    expect(roof.filter((s) => s.type === 'furn' && (s.y ?? 0) < 0).map((s) => s.kind)).toEqual(['planter', 'wlamp']);
  });

  it('on the stair-head storey it keeps all its furniture; a balcony that follows no floor is not repeated', () => {
    townhouse();
    buildRoofLevel23('tum');
    expect(S.doc.shapes.filter((s) => s.type === 'furn' && (s.y ?? 0) < 0).map((s) => s.kind)).toEqual(['arm', 'planter', 'wlamp']);
    townhouse();
    topBalcony().bsyn = 'off';
    buildRoofLevel23('roof');
    expect(S.doc.shapes.some((s) => s.type === 'room' && s.name === 'Ban công')).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(toasts.some((t) => t.startsWith('Ban công trên mái'))).toBe(false);
  });
});

describe('the front terrace', () => {
  it('takes the house balcony design with a new seed and a simple form, never following, and is decorated', () => {
    townhouse();
    // shade-roof draws first (four for each terrace roof of full width), then the seed and the form
    const seq = [0.3, 0.3, 0.3, 0.3, 0.3, 0.3, 0.3, 0.3, 0.25, 0.8];
    let i = 0;
    setRnd(() => seq[i++] ?? 0);
    H.applyBalcony = (r) => {
      r.bpl = [{ x: 1, y: 1, w: 1.2, h: 0.4, rot: 0 }];
      r.bco = [{ x: 0.3, y: 0.3 }];
      r.blamp = [{ x: 2, y: 0.2 }];
      return true;
    };
    buildRoofLevel23('tum');
    const t = S.doc.shapes.find((s) => s.name === 'Sân thượng trước') as Shape;
    expect(t.bsyn).toBe('off');
    expect(t.bd).toMatchObject({ fam: 0, seed: 250000000, form: 10, dfac: 1, pl: 'three', frame: 'none', lamAt: 'side1' });
    const decor = S.doc.shapes.filter((s) => s.bcg === t.id);
    expect(decor.map((s) => [s.kind, s.w, s.h, s.v])).toEqual([
      ['planter', 1.2, 0.4, 0],
      ['pillar', 0.3, 0.3, 0],
      ['wlamp', 0.16, 0.16, 0],
    ]);
    expect(decor.every((s) => !s.auto)).toBe(true);
  });

  it('a terrace the designer refuses keeps the design record but gets no decoration', () => {
    townhouse();
    H.applyBalcony = () => false;
    buildRoofLevel23('tum');
    const t = S.doc.shapes.find((s) => s.name === 'Sân thượng trước') as Shape;
    expect(t.bd).toBeDefined();
    expect(S.doc.shapes.filter((s) => s.bcg === t.id)).toEqual([]);
  });
});
