/*
 * Builds the stress house once and counts its shapes floor by floor, so a shape that the
 * normaliser drops or retypes shows up as a wrong count.
 */
import { describe, expect, it } from 'vitest';
import { FURN } from '../editor/render/catalogue';
import { STRESS_FLOORS, stressDoc } from './stress';

describe('stress house', () => {
  it('keeps, through the normaliser, 60 walls, 15 rooms, two stairs and every furniture kind and a counter run on each of five floors', () => {
    const d = stressDoc();
    expect(d.floors).toHaveLength(STRESS_FLOORS);
    // The catalogue's kitchen entry is drawn as a counter run, a shape of its own.
    const kinds = Object.keys(FURN)
      .filter((k) => k !== 'kit')
      .sort();
    d.floors.forEach((f, i) => {
      // The current floor's list is read from the document itself, the others from their floor
      // entries.
      const list = i === d.cur ? d.shapes : f.shapes;
      const n = (t: string) => list.filter((s) => s.type === t).length;
      // 4 × 10 horizontal pieces + 6 × 3 vertical + 2 stubs = 60 walls; the first floor's extra T
      // stair is left out.
      expect([n('wall'), n('room'), list.filter((s) => s.type === 'stair' && s.kind !== 'T').length]).toEqual([60, 15, 2]);
      expect([...new Set(list.filter((s) => s.type === 'furn').map((s) => s.kind))].sort()).toEqual(kinds);
      expect(n('chain')).toBe(5);
      expect(n('text')).toBe(3);
      expect(n('kit')).toBe(1);
    });
    // Six vertical and four horizontal axes, stored with floor 0, the current one.
    expect(d.shapes.filter((s) => s.type === 'axis')).toHaveLength(10);
  });
});
