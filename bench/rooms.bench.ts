// Rooms found from walls and floor areas: the tap of the room tool and the totals of the
// inspector run these on the phone, so they must stay well inside a frame or two.
import { it } from 'vitest';
import { newDoc, withFloor } from '../src/editor/core/document';
import { resetState, S } from '../src/editor/core/state';
import { sampleDoc } from '../src/editor/core/sample';
import type { Shape } from '../src/editor/core/types';
import { floorAreas } from '../src/editor/geometry/rooms/areas';
import { enclosureAt } from '../src/editor/geometry/rooms/enclosure';
import { roomGrid } from '../src/editor/geometry/rooms/fixtures';
import { measure } from './kit';

function rooms(list: readonly Shape[]): Shape[] {
  return list.filter((s) => s.type === 'room');
}

/**
 * Measures whichever floor S.doc.shapes holds at the call, so the caller must install the document
 * or switch floors first.
 */
function benchFloor(label: string, runs: number): void {
  const rs = rooms(S.doc.shapes);
  const walls = S.doc.shapes.filter((s) => s.type === 'wall').length;
  const tag = `${label} (${walls} walls, ${rs.length} rooms)`;
  // With no rooms, k % 0 is NaN and r would be undefined, so both enclosure measurements are
  // skipped; floorAreas still runs.
  if (rs.length) {
    let k = 0;
    measure(
      `enclosureAt tap, ${tag}`,
      () => {
        // Successive runs step through the rooms in turn, so the figure covers the floor and not
        // one favourable room.
        const r = rs[k++ % rs.length];
        return enclosureAt({ x: (r.x || 0) + (r.w || 0) / 2, y: (r.y || 0) + (r.h || 0) / 2 });
      },
      runs,
    );
    k = 0;
    measure(
      `enclosureAt box, ${tag}`,
      () => {
        const r = rs[k++ % rs.length];
        // The box is the room drawn in by 0.2 on each side: a 4 × 3 room at 0,0 gives 3.6 × 2.6
        // from 0.2,0.2, whose centre 2,1.5 is the same point as the tap.
        const b = { x: (r.x || 0) + 0.2, y: (r.y || 0) + 0.2, w: (r.w || 0) - 0.4, h: (r.h || 0) - 0.4 };
        return enclosureAt({ x: b.x + b.w / 2, y: b.y + b.h / 2 }, b);
      },
      runs,
    );
  }
  measure(`floorAreas, ${tag}`, () => floorAreas(), runs);
}

it('a 30-room floor', () => {
  resetState();
  S.doc = newDoc();
  S.doc.shapes.push(...roomGrid(6, 5));
  benchFloor('30-room floor', 60);
});

it('the sample house floors', () => {
  resetState();
  S.doc = sampleDoc();
  S.doc.floors.forEach((f, i) => {
    // The measuring must happen inside the callback, while floor i is the current one.
    withFloor(i, () => benchFloor(`sample ${f.name}`, 30));
  });
});
