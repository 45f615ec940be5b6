/*
 * Checks the grid search for free roof places, the equipment placed with it and the bedroom count.
 * `placeFree` and `roofEquip` append to the reservation array they are given, so the cases pass
 * fresh arrays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Box } from '../../core/types';
import { drawing, room } from '../../../testkit/houses';
import { countBedrooms, placeFree, roofEquip } from './equipment';

/**
 * The smaller of the overlaps along x and y: negative once the boxes are apart on either axis,
 * zero when they just touch.
 */
const overlap = (a: Box, b: Box) => Math.min(Math.min(a[2], b[2]) - Math.max(a[0], b[0]), Math.min(a[3], b[3]) - Math.max(a[1], b[1]));

beforeEach(() => resetState());

describe('free places', () => {
  it('the first candidate wins a tie: smaller x, then smaller y, unturned before turned', () => {
    const res: Box[] = [];
    const p = placeFree([0, 0, 3, 3], 1, 1, [{ x: 1.5, y: 1.5 }], res, true);
    expect(p?.turned).toBe(false);
    expect(res).toHaveLength(1);
    // equidistant neighbours around an exact centre: the lower-left one is met first
    const q = placeFree([0, 0, 2.3, 2.3], 1, 1, [], [], false);
    // Without preferred points all candidates score the same, and only a strictly better score
    // replaces the first one met, at half the item's size from the region's low corner.
    expect([q?.x, q?.y]).toEqual([0.5, 0.5]);
  });

  it('touching a reservation or cutting 0.01 m into it is allowed; more is not', () => {
    // Region and item are the same size, leaving a single grid position, so the result depends on
    // the reservation alone.
    expect(placeFree([0, 0, 1, 1], 1, 1, [], [[0.99, 0, 2, 1]], false)).not.toBeNull();
    expect(placeFree([0, 0, 1, 1], 1, 1, [], [[0.98, 0, 2, 1]], false)).toBeNull();
  });

  it('a region too narrow for an item leaves it out and still tries the next', () => {
    // Even turned, the tank needs 1.0 m and the heater 1.6 m; the outdoor unit's 0.85 m fits into
    // 0.9.
    const out = roofEquip([0, 0, 0.9, 10], [], [], { tank: true, solar: true, ac: 1 });
    expect(out.map((s) => s.kind)).toEqual(['ac_out']);
  });

  it('three units keep 0.29 m from the tank, the heater and one another', () => {
    const out = roofEquip([0, 0, 8, 8], [{ x: 4, y: 4 }], [], { tank: true, solar: true, ac: 3 });
    expect(out.map((s) => s.kind)).toEqual(['tank', 'solar', 'ac_out', 'ac_out', 'ac_out']);
    const box = (s: (typeof out)[number]): Box => {
      const q = Math.abs(Math.sin(s.rot ?? 0)) > 0.5;
      const w = q ? (s.h ?? 0) : (s.w ?? 0);
      const h = q ? (s.w ?? 0) : (s.h ?? 0);
      return [(s.x ?? 0) - w / 2, (s.y ?? 0) - h / 2, (s.x ?? 0) + w / 2, (s.y ?? 0) + h / 2];
    };
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const a = box(out[i]);
        const b = box(out[j]);
        const gap = Math.max(b[0] - a[2], a[0] - b[2], b[1] - a[3], a[1] - b[3]);
        // Reservations grow by 0.3 m, and `placeFree` tolerates a cut of 0.01 m into them.
        expect(gap).toBeGreaterThanOrEqual(0.29 - 1e-9);
        expect(overlap(a, b)).toBeLessThan(0);
      }
  });
});

describe('bedrooms', () => {
  // The small room has 4.4 m² and drops out, leaving two on the first floor and one on the second.
  it('counts rooms of 4.5 m² or more named as bedrooms, a duplicate once, each floor apart', () => {
    drawing([
      [room('Phòng ngủ', 0, 0, 3, 3), room('Phòng ngủ', 0, 0, 3, 3), room('Ngủ nhỏ', 4, 0, 2, 2.2), room('Master', 0, 4, 4, 4)],
      [room('Phòng ngủ', 0, 0, 3, 3)],
    ]);
    S.doc.floors.push(newFloor('Mái', 6.6, 1, []));
    expect(countBedrooms()).toBe(3);
  });
});
