// The floating action bar: a row of the commands used most on the selected shape, shown
// after every paint next to the shape, never over its handles or distance numbers when a
// free place exists. Its clicks go to the action dispatcher like the inspector's.
import { H } from '../core/hooks';
import { isWide, sideL } from '../core/layout';
import { S } from '../core/state';
import type { Box, Shape } from '../core/types';
import { $ } from '../core/units';
import { bbox } from '../geometry/select/bbox';
import { handles } from '../geometry/select/handles';
import { act } from './inspector/frame';
import { IC, ic } from './tools/icons';

/** A screen rectangle: top-left corner and size in page pixels. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the bar's top-left corner may go. */
export interface Limits {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

// Wall, room and classification operations of other modules the bar asks about.
type FabHooks = {
  collinearWalls(w: Shape): unknown[];
  cornerJoinFind(w: Shape): unknown;
  wallSplitPts(w: Shape): unknown[];
  roomType(name: string): string | null | undefined;
  tdRects(): Rect[];
};
const FH = H as Partial<FabHooks>;

const FRACS = [0.5, 0.3, 0.7, 0.15, 0.85, 0, 1];
const SIDE_FRACS = [0.5, 0.3, 0.7, 0.15, 0.85];
const GAPS = [14, 48];
/** The bar keeps this far from obstacles. */
const PAD = 3;
/** Unmeasured bar (not yet laid out). */
const DEF_W = 150;
const DEF_H = 48;
/** The bar never rises above this: the header and the hint line. */
const TOP_MIN = 60;

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** Free: inside the limits, and the bar grown by 3 px overlaps no obstacle. */
export function isFree(x: number, y: number, w: number, h: number, lim: Limits, obs: readonly Rect[]): boolean {
  if (x < lim.x0 || x > lim.x1 || y < lim.y0 || y > lim.y1) return false;
  const r = { x: x - PAD, y: y - PAD, w: w + 2 * PAD, h: h + 2 * PAD };
  return !obs.some((o) => overlaps(r, o));
}

/** Candidate corners in the order tried: above, beside (right, then left), below. */
export function candidates(b: Box, w: number, h: number): Array<[number, number]> {
  const [x0, y0, x1, y1] = b;
  const out: Array<[number, number]> = [];
  for (const g of GAPS) for (const f of FRACS) out.push([x0 + (x1 - x0) * f - w / 2, y0 - h - g]);
  for (const f of SIDE_FRACS) {
    const top = y0 + (y1 - y0) * f - h / 2;
    out.push([x1 + 14, top], [x0 - w - 14, top]);
  }
  for (const g of GAPS) for (const f of FRACS) out.push([x0 + (x1 - x0) * f - w / 2, y1 + g]);
  return out;
}

function clampLo(v: number, lo: number, hi: number): number {
  // an upper limit below the lower one counts as the lower one
  return Math.max(lo, Math.min(Math.max(lo, hi), v));
}

/** The bar's corner for a screen box: the first free candidate, else above (below near the top), centred and clamped. */
export function fabSpot(b: Box, w: number, h: number, lim: Limits, obs: readonly Rect[]): [number, number] {
  for (const [x, y] of candidates(b, w, h)) if (isFree(x, y, w, h, lim, obs)) return [x, y];
  const [x0, y0, x1, y1] = b;
  const top = y0 - h - 14 < TOP_MIN ? y1 + 14 : y0 - h - 14;
  return [clampLo((x0 + x1) / 2 - w / 2, lim.x0, lim.x1), clampLo(top, lim.y0, lim.y1)];
}

/** A button of the bar: what it shows and says for the shape. */
interface BtnState {
  show: boolean;
  html?: string;
  title?: string;
  on?: boolean;
}

const DOOR_MIRROR = 'Bản lề';
const DOOR_FLIP = '⇅ Đổi mặt';

/** Which buttons the shape gets, with their texts: keyed by `data-f`. */
export function fabButtons(s: Shape, list: readonly Shape[] = S.doc.shapes): Record<string, BtnState> {
  const t = s.type;
  const isDoor = t === 'door';
  const kind = String(s.kind ?? '');
  const item = t === 'furn' || t === 'stair' || t === 'kit';
  const wall = t === 'wall';
  const sel = S.tool === 'select';
  const ask = <T>(f: (() => T) | undefined): T | undefined => {
    try {
      return f?.();
    } catch (e) {
      console.warn('fab', e);
      return undefined;
    }
  };
  const tum = t === 'room' && !!s.tumt && list.some((o) => o.tumx === s.tumt);
  return {
    tosel: { show: true, on: sel, title: sel ? 'Đang ở chế độ Chọn — bấm để bỏ chọn' : 'Chuyển sang chế độ Chọn' },
    tumjoin: { show: tum },
    wjoin: { show: wall && !!ask(() => FH.collinearWalls?.(s))?.length },
    wunjoin: { show: wall && Array.isArray(s.parts) && s.parts.length > 1 },
    wcorner: { show: wall && !!ask(() => FH.cornerJoinFind?.(s)) },
    wsplit: { show: wall && !!ask(() => FH.wallSplitPts?.(s))?.length },
    rot: { show: item },
    mirror: {
      show: item || (isDoor && kind !== 'frame' && kind !== 'arch'),
      html: isDoor ? DOOR_MIRROR : '<b>⇆</b>',
      title: isDoor ? 'Đổi bản lề' : 'Lật trái/phải',
    },
    flip: {
      show: t === 'furn' || t === 'stair' || (isDoor && kind !== 'frame'),
      html: isDoor ? DOOR_FLIP : '<b>⇅</b>',
      title: isDoor ? 'Đổi mặt cửa (mở ra phía bên kia tường)' : 'Lật trên/dưới',
    },
    rshuf: { show: t === 'room' && !!s.name && !!ask(() => FH.roomType?.(String(s.name))) },
    dup: { show: true },
    del: { show: true },
  };
}

const ARROW = 'M5 3l13 8-6 1.5 3.5 6.5-2.5 1.3-3.5-6.6L5 18z';

/** The bar's twelve buttons as the page holds them at load; `tumjoin` starts hidden. */
export function fabHTML(): string {
  const arrow = `<svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true"><path d="${ARROW}" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
  return [
    `<button data-f="tosel" aria-label="Chọn" title="Chuyển sang chế độ Chọn">${arrow}</button>`,
    '<button data-f="tumjoin" title="Gộp khoảng sân này vào tum" hidden>⇥ Gộp vào tum</button>',
    '<button data-f="wjoin" data-v="1" title="Nối cả dãy tường thẳng hàng">⟷ Nối</button>',
    '<button data-f="wunjoin" title="Tách lại các đoạn đã nối">↔ Tách</button>',
    '<button data-f="wcorner" title="Nối góc với tường gần nhất">⌐ Nối góc</button>',
    '<button data-f="wsplit" title="Ngắt tường tại chỗ giao" aria-label="Ngắt tường">✂ Ngắt</button>',
    `<button data-f="rot" title="Xoay 90°" aria-label="Xoay 90°">${ic(IC.rot)}</button>`,
    '<button data-f="mirror" title="Lật trái/phải" aria-label="Lật trái/phải"><b>⇆</b></button>',
    '<button data-f="flip" title="Lật trên/dưới" aria-label="Lật trên/dưới"><b>⇅</b></button>',
    '<button data-f="rshuf" title="Đổi kiểu bố trí nội thất">🔀 Đổi kiểu</button>',
    `<button data-f="dup" title="Nhân bản" aria-label="Nhân bản">${ic(IC.copy)}</button>`,
    `<button data-f="del" class="del" title="Xóa">${ic(IC.trash)}<span>Xóa</span></button>`,
  ].join('');
}

/** The bar's last written state: the button signature, its measured size, and the shown flag. */
export const FAB = { sig: '', w: 0, h: 0, shown: false, measures: 0 };

function hide(el: HTMLElement): void {
  if (FAB.shown || !el.hidden) el.hidden = true;
  FAB.shown = false;
}

/** The shape's box on screen; a note, a point, gets room for its text above and below. */
function screenBox(s: Shape, b: Box): Box {
  const v = S.view;
  const out: Box = [b[0] * v.s + v.ox, b[1] * v.s + v.oy, b[2] * v.s + v.ox, b[3] * v.s + v.oy];
  if (s.type === 'text') {
    const g = (Number(s.size) || 14) / 2 + 6;
    out[1] -= g;
    out[3] += g;
  }
  return out;
}

function obstacles(s: Shape): Rect[] {
  const v = S.view;
  const out: Rect[] = [];
  try {
    for (const r of FH.tdRects?.() ?? []) out.push({ x: r.x, y: r.y, w: r.w, h: r.h });
  } catch (e) {
    console.warn('fab', e);
  }
  const sq = (x: number, y: number, a: number) => out.push({ x: x * v.s + v.ox - a / 2, y: y * v.s + v.oy - a / 2, w: a, h: a });
  if (s.type === 'wall') {
    sq(Number(s.x1) || 0, Number(s.y1) || 0, 22);
    sq(Number(s.x2) || 0, Number(s.y2) || 0, 22);
  } else {
    try {
      for (const p of handles(s)) sq(p.x, p.y, 44);
    } catch {
      // a shape whose handles fail puts nothing in the way
    }
  }
  return out;
}

function bottomLimit(): number {
  if (isWide()) return S.H;
  const p = $('#props');
  if (p && !p.hidden) {
    const r = p.getBoundingClientRect();
    if (r.height > 0) return r.top;
  }
  return S.H - ($('#tools')?.getBoundingClientRect().height || 70);
}

function apply(el: HTMLElement, bs: Record<string, BtnState>): void {
  for (const b of el.querySelectorAll<HTMLElement>('[data-f]')) {
    const st = bs[b.dataset.f ?? ''];
    if (!st) continue;
    b.hidden = !st.show;
    if (st.html !== undefined) b.innerHTML = st.html;
    if (st.title !== undefined) b.title = st.title;
    if (st.on !== undefined) b.classList.toggle('on', st.on);
  }
}

/** Show, fill and place the bar for the selected shape; hide it without one or during a gesture other than a pan. */
export function placeFab(s: Shape | null | undefined): void {
  const el = $('#fab');
  if (!el) return;
  const b0 = s && !(S.act && S.act.kind !== 'pan') ? bbox(s) : null;
  if (!s || !b0 || !b0.every(Number.isFinite)) {
    hide(el);
    return;
  }
  const box = screenBox(s, b0);
  const bs = fabButtons(s);
  const sig = JSON.stringify(bs);
  const changed = sig !== FAB.sig;
  if (changed) {
    apply(el, bs);
    FAB.sig = sig;
  }
  if (!FAB.shown) {
    el.hidden = false;
    FAB.shown = true;
  }
  // Measured only when the buttons changed (or it could not be measured before): a paint of a pan reads no layout.
  if (changed || !FAB.w) {
    FAB.measures++;
    FAB.w = el.offsetWidth;
    FAB.h = el.offsetHeight;
  }
  const w = FAB.w || DEF_W;
  const h = FAB.h || DEF_H;
  const lim = { x0: sideL() + 8, x1: S.W - w - 8, y0: TOP_MIN, y1: bottomLimit() - h - 8 };
  const [x, y] = fabSpot(box, w, h, lim, obstacles(s));
  el.style.transform = `translate(${Math.round(x)}px,${Math.round(y)}px)`;
}

/** A click on the bar: the nearest button with `data-f` sends its action. */
export function onFabClick(e: Event): void {
  const b = (e.target as Element | null)?.closest?.('[data-f]') as HTMLElement | null;
  if (!b) return;
  act(b.dataset.f ?? '', b.dataset.v);
}

let wiredOn: Element | null = null;

/** Fill the bar with its buttons, register `placeFab` and bind the clicks, once per bar. */
export function wireFab(): void {
  H.placeFab = placeFab;
  const el = $('#fab');
  if (!el || wiredOn === el) return;
  wiredOn = el;
  el.innerHTML = fabHTML();
  FAB.sig = '';
  el.addEventListener('click', onFabClick);
}
