// The drawing in memory: one Document of floors, the live-list rule, and the two small
// records that travel with a drawing (ProjectInfo) or with the user (CompanyProfile).
import { toast } from '../base/dialogs';
import { LS } from './store';
import { S } from './state';
import { CO_KEYS, type CompanyProfile, type Document, type Floor, type ProjectInfo, type Shape } from './types';
import { N, r3, uid } from './units';

/** "Bản vẽ " and today's date written the Vietnamese way (day/month/year). */
export function newDocName(now = new Date()): string {
  return 'Bản vẽ ' + now.toLocaleDateString('vi-VN');
}

export function newFloor(name: string, elev: number, h?: number, shapes?: Shape[]): Floor {
  const hh = typeof h === 'number' && h !== 0 && Number.isFinite(h) ? h : 3.3;
  let e = r3(elev || 0);
  if (Object.is(e, -0)) e = 0;
  return { id: uid(), name, elev: e, h: hh, shapes: Array.isArray(shapes) ? shapes : [] };
}

export function newDoc(): Document {
  const f = newFloor('Tầng 1', 0, 3.6, []);
  return {
    id: uid(),
    name: newDocName(),
    updated: Date.now(),
    info: { client: '', site: '', height: 3.6, code: '', rev: '01', scope: '', note: '' },
    floors: [f],
    cur: 0,
    shapes: f.shapes,
  };
}

/** Make the live list the current floor's stored list (same object). */
export function syncFloor(d: Document = S.doc): void {
  if (d && Array.isArray(d.floors) && d.floors[d.cur]) d.floors[d.cur].shapes = d.shapes;
}

/** The live list for the current floor; for another floor a new list: axes first, then its own shapes. */
export function floorList(i: number): Shape[] {
  const d = S.doc;
  if (i === d.cur) return d.shapes;
  const axes = d.shapes.filter((s) => s.type === 'axis');
  const own = (d.floors[i]?.shapes || []).filter((s) => s.type !== 'axis');
  return axes.concat(own);
}

/** Every shape of every floor in floor order; axes once. */
export function allShapes(): Shape[] {
  syncFloor();
  const d = S.doc;
  const out: Shape[] = [];
  d.floors.forEach((f, i) => {
    for (const s of i === d.cur ? d.shapes : f.shapes) out.push(s);
  });
  return out;
}

/**
 * Make floor i stand in as the current one (the live list stored first); the answer puts the
 * current floor and its live list back.
 */
export function borrowFloor(i: number): () => void {
  syncFloor();
  const d = S.doc;
  const keep = d.shapes;
  const keepCur = d.cur;
  const other = i !== keepCur ? d.floors[i] : undefined;
  const stored = other?.shapes;
  d.shapes = floorList(i);
  d.cur = i;
  return () => {
    d.shapes = keep;
    d.cur = keepCur;
    // A store of the live list meanwhile would have put the borrowed list, axes and all,
    // into floor i: nothing is written back into it.
    if (other && stored) other.shapes = stored;
  };
}

/** Run fn with floor i standing in as the current one; put the current floor back, also on failure. */
export function withFloor<T>(i: number, fn: () => T): T {
  const back = borrowFloor(i);
  try {
    return fn();
  } finally {
    back();
  }
}

/** Levels from the lowest floor up: each floor sits on the one below. */
export function relevel(): void {
  const fl = S.doc.floors;
  if (!fl.length) return;
  let z = N(fl[0].elev);
  for (const f of fl) {
    let e = r3(z);
    if (Object.is(e, -0)) e = 0;
    f.elev = e;
    z += N(f.h);
  }
}

const INFO_LIMITS: Array<[keyof ProjectInfo, number]> = [
  ['client', 120],
  ['site', 160],
  ['height', 0],
  ['code', 40],
  ['rev', 10],
  ['scope', 300],
  ['note', 400],
  ['stage', 60],
  ['lot', 120],
  ['land', 0],
  ['dir', 40],
];

// An absent, empty, zero or false value is an empty text.
function txt(v: unknown, max: number): string {
  if (v == null || v === false || v === 0 || v === '') return '';
  return String(v).slice(0, max);
}

export function normInfo(i?: unknown): ProjectInfo {
  const src = (i && typeof i === 'object' ? i : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, max] of INFO_LIMITS) {
    if (k === 'height') {
      const h = N(src.height);
      out.height = h >= 2 && h <= 10 ? h : 3.3;
    } else if (k === 'land') {
      const l = N(src.land);
      out.land = l > 0 ? l : 0;
    } else out[k] = txt(src[k], max);
  }
  return out as unknown as ProjectInfo;
}

const LOGO_RE = /^data:image\/(png|jpeg|webp);base64,/;

export function normCompany(c?: unknown): CompanyProfile {
  const src = (c && typeof c === 'object' ? c : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of CO_KEYS) out[k] = txt(src[k], 160);
  const logo = src.logo;
  out.logo = typeof logo === 'string' && LOGO_RE.test(logo) && logo.length < 350000 ? logo : '';
  out.updated = N(src.updated);
  return out as CompanyProfile;
}

/** Values used when nothing usable is stored; the project dialog's preset fills from them. */
export const DEFAULT_COMPANY: CompanyProfile = normCompany({});

/** Store the company record on the device and, when signed in, in the account. */
export async function saveCompany(): Promise<void> {
  S.company.updated = Date.now();
  LS.set('flvn:company', JSON.stringify(S.company));
  const ref = S.metaRef;
  if (!ref) return;
  try {
    await ref.set({ company: S.company });
  } catch {
    toast('Chưa lưu được thông tin công ty lên tài khoản');
  }
}

// The page starts with an empty new drawing until start-up opens one.
if (!S.doc.id) S.doc = newDoc();
