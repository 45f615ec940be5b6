// The built-in sample house: the first drawing every new user sees, the main menu's sample
// item and the guest mode's picture. A drawing of it is read back from its settled JSON text
// (`sample-settled.json`), which `sample-body.ts` makes from the compact description.
import SETTLED from './sample-settled.json?raw';
import type { Document, Shape } from './types';
import { uid } from './units';

/** The guest mode recognises the sample house by this name. */
export const SAMPLE_NAME = 'Nhà bản vẽ mẫu';

/**
 * A new drawing of the sample house: a new document id every call, the shape ids of the
 * constant, named "Nhà bản vẽ mẫu" and dated now. Read back from the settled text, which on a
 * phone is much quicker than reading and settling the constant.
 */
export function sampleDoc(): Document {
  const d = JSON.parse(SETTLED) as Omit<Document, 'shapes'> & { shapes: Shape[] | null };
  d.id = uid();
  d.name = SAMPLE_NAME;
  d.updated = Date.now();
  d.shapes ??= d.floors[d.cur].shapes;
  return d as Document;
}
