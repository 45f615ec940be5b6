// Furnishing a room anew after a change to it: what stands in the room goes, then the room is
// furnished again. Without the furnishing run nothing is taken away.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';

/** Remove the room's furniture and counter runs and furnish it again; the count placed. */
export function refurnish(room: Shape): number {
  if (!H.autoFurnish) return 0;
  const gone = new Set(H.furnInRoom?.(room) ?? []);
  if (gone.size) {
    const keep = S.doc.shapes.filter((s) => !gone.has(s));
    S.doc.shapes.length = 0;
    S.doc.shapes.push(...keep);
  }
  return H.autoFurnish(room);
}

/** Furniture or counter runs stand in the room (none known without the furnishing module). */
export function hasFurn(room: Shape): boolean {
  return (H.furnInRoom?.(room) ?? []).length > 0;
}

/** Remove the shapes `drop` selects from the live list, in place (other code holds the list). */
export function dropShapes(drop: (s: Shape) => boolean): number {
  const keep = S.doc.shapes.filter((s) => !drop(s));
  const n = S.doc.shapes.length - keep.length;
  if (n) {
    S.doc.shapes.length = 0;
    S.doc.shapes.push(...keep);
  }
  return n;
}
