// Shared by the CAD, BIM and 3D files: rounded walls as straight parts, and the ASCII
// file-name stem.
import type { Shape } from '../../core/types';
import { r3 } from '../../core/units';
import { arcPts } from '../../geometry/walls/arcs';

/** A copy of the list with every rounded wall as 8 straight walls along its arc. */
export function flatWalls(list: readonly Shape[]): Shape[] {
  const out: Shape[] = [];
  for (const s of list) {
    if (s.type !== 'wall' || !s.arc) {
      out.push(s);
      continue;
    }
    const p = arcPts(s, 8);
    for (let i = 0; i < p.length - 1; i++) {
      const part: Shape = { ...s, id: `${s.id}_${i}`, x1: r3(p[i].x), y1: r3(p[i].y), x2: r3(p[i + 1].x), y2: r3(p[i + 1].y) };
      delete part.arc;
      out.push(part);
    }
  }
  return out;
}

/** ASCII file-name stem: letters without marks, digits, "_" and "-"; "ban-ve" when nothing is left. */
export function asciiName(name: unknown): string {
  const s = String(name || 'ban-ve')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 50);
  return s || 'ban-ve';
}
