// Opening a drawing: every opening after start-up goes through `loadDoc`, which brings old
// column sizes up to date, repairs rooms and walls drawn over each other, and starts the
// drawing with a clean history, fitted to the screen.
import { toast } from '../base/dialogs';
import { deser } from './body';
import { borrowFloor, syncFloor } from './document';
import { dropEditing } from './floors';
import { draw, resetHistory } from './history';
import { LOAN } from './loan';
import { H } from './hooks';
import { fit } from './layout';
import { cleanWalls, dedupeAll } from './repair';
import { doSave, updFloorBtn, updStatus, updTitle } from './save';
import { S } from './state';
import { KEY, LS } from './store';
import type { Document } from './types';

/** Wait before the repair message, so that it follows the drawing's own messages. */
export const REPAIR_MSG_MS = 600;

// Columns of the square and rectangular variants were once 0.2 and 0.3 m.
const OLD_COL: Array<[number, number]> = [
  [0.2, 0.22],
  [0.3, 0.32],
];

function migrateColumns(d: Document): void {
  d.floors.forEach((f, i) => {
    for (const s of i === d.cur ? d.shapes : f.shapes) {
      if (s.type !== 'furn' || s.kind !== 'col' || (s.v ?? 0) > 2) continue;
      for (const [old, now] of OLD_COL) {
        if (Math.abs((s.w ?? 0) - old) <= 1e-6) s.w = now;
        if (Math.abs((s.h ?? 0) - old) <= 1e-6) s.h = now;
      }
    }
  });
}

/** The repair message, or '' when nothing was repaired. */
export function repairMessage(rooms: number, walls: number): string {
  const parts: string[] = [];
  if (rooms) parts.push('Đã gộp ' + rooms + ' không gian phòng bị chồng');
  if (walls) parts.push('Đã dọn ' + walls + ' tường bị vẽ chồng');
  return parts.join(' · ');
}

/**
 * Make a Document (or a stored body with an `id`) the open drawing, repaired. The repairs
 * change the drawing in memory only: `updated` stays, nothing is saved, nothing can be undone.
 * A pending save of the drawing that was open is not written here: callers `flush` first.
 */
export function loadDoc(input: Document | (Record<string, unknown> & { id?: unknown })): void {
  const src = input as Record<string, unknown>;
  // A record without its live list is a stored body, whatever else it carries: taken as a
  // Document it would leave the editor without a list to draw.
  const d: Document = Array.isArray(src.floors) && Array.isArray(src.shapes) ? (input as Document) : deser(String(src.id ?? ''), src);
  S.doc = d;
  try {
    migrateColumns(d);
  } catch {
    // An odd column is left as it was.
  }
  let rooms = 0;
  try {
    rooms = dedupeAll();
  } catch {
    rooms = 0;
  }
  let walls = 0;
  try {
    syncFloor(d);
    for (const f of d.floors) walls += cleanWalls(f.shapes);
    if (walls) d.shapes = d.floors[d.cur].shapes;
  } catch (e) {
    console.warn('cleanWalls', e);
  }
  const msg = repairMessage(rooms, walls);
  if (msg) setTimeout(() => toast(msg), REPAIR_MSG_MS);
  resetHistory();
  dropEditing();
  updTitle();
  H.updProps?.();
  fit();
  LS.set(KEY.last, d.id);
  updStatus();
  updFloorBtn();
}

/**
 * Run fn with floor i standing in as the current one, once the company logo is loaded, and
 * put the current floor and its live list back afterwards, also when fn fails.
 */
export async function withFloorAsync<T>(i: number, fn: () => T | Promise<T>): Promise<Awaited<T>> {
  try {
    await H.logoReady?.();
  } catch {
    // A logo that fails to load leaves the sheet without it.
  }
  const back = borrowFloor(i);
  LOAN.depth++;
  try {
    return await fn();
  } finally {
    back();
    endLoan();
  }
}

// The saves and paints asked for during the loan run once the current floor is back.
function endLoan(): void {
  LOAN.depth = Math.max(0, LOAN.depth - 1);
  if (LOAN.depth) return;
  if (LOAN.saveWaiting) {
    LOAN.saveWaiting = false;
    doSave();
  }
  if (LOAN.drawWaiting) {
    LOAN.drawWaiting = false;
    draw();
  }
}
