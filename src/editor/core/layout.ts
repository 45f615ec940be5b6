// Screen layout: which arrangement of the tool bar and the inspector is in force (phone:
// tool bar along the bottom with the inspector floating above it; wide: both in a side
// panel at the left that the user widens by its grip and collapses to tool buttons; a
// short landscape window gets a compact side panel), the canvas size for the screen's
// pixel density, the dark interface, and fitting the view to the drawing. The page's style
// shows each arrangement from the classes and sizes set here.
import { draw } from './history';
import { H } from './hooks';
import { savePrefs } from './prefs';
import { S } from './state';
import type { Box, View } from './types';
import { $, clamp, MINS } from './units';

/** Number of tool buttons in the tool bar. */
export const TOOL_COUNT = 15;
const HEADER_PX = 54;
const TOP_PX = 100;
const FIT_MAXS = 200;
/** A drag of the grip up to this far is a tap. */
const TAP_PX = 5;

// ---- Pure rules (no page needed) --------------------------------------------------------

/** The wide arrangement for a layout mode and a window size. */
export function wideFor(mode: string, w: number, h: number): boolean {
  if (mode === 'tablet') return true;
  if (mode === 'phone') return false;
  return w >= 760 && h >= 560;
}

/** A short window held in landscape. */
export function landFor(w: number, h: number): boolean {
  return h < 560 && w > h;
}

/** Collapsed side panel: one column of buttons when they stay at least 46 px high, else two. */
export function collapsedTools(winH: number, n = TOOL_COUNT): { two: boolean; tbh: number; width: number } {
  const av = winH - HEADER_PX - 16;
  const one = Math.floor((av - 2 * (n - 1)) / n);
  if (one < 46) {
    const m = Math.ceil(n / 2);
    return { two: true, tbh: Math.min(64, Math.floor((av - 2 * (m - 1)) / m)), width: 150 };
  }
  return { two: false, tbh: Math.min(62, one), width: 80 };
}

/** Width of the open side panel: `sideW` kept within 220 and the smaller of 560 and 60 % of the window. */
export function openSideW(sideW: number, winW: number): number {
  return Math.round(clamp(sideW, 220, Math.max(220, Math.min(560, 0.6 * winW))));
}

/** Width of the side panel in a short landscape window. */
export function landSideW(col: boolean, winW: number): number {
  return col ? 104 : 104 + Math.round(Math.min(300, Math.max(240, 0.34 * winW)));
}

export interface FitArea {
  W: number;
  H: number;
  /** Left edge of the free area and the right reserve, page pixels. */
  left: number;
  right: number;
  /** Bottom margin, page pixels. */
  bottom: number;
}

/**
 * The view that frames box b in the free area: centred, at most 200 px per metre and at
 * least the zoom minimum; an empty floor (no box) gets 40 px per metre near the top left.
 */
export function fitView(b: Box | null, a: FitArea): View {
  const AW = a.W - a.left - a.right;
  if (!b) return { s: 40, ox: Math.round(a.left + 0.12 * AW), oy: TOP_PX + 20 };
  const [x0, y0, x1, y1] = b;
  const bw = Math.max(x1 - x0, 1);
  const bh = Math.max(y1 - y0, 1);
  const aw = AW - 48;
  const ah = Math.max(120, a.H - TOP_PX - a.bottom);
  const s = clamp(Math.min(aw / bw, ah / bh), MINS, FIT_MAXS);
  const v = { s, ox: a.left + (AW - bw * s) / 2 - x0 * s, oy: TOP_PX + (ah - bh * s) / 2 - y0 * s };
  // A drawing spanning more than the numbers can hold (a damaged file) is not framed: a view
  // of infinities would show nothing and stay broken for every later pan and zoom.
  return Number.isFinite(v.ox) && Number.isFinite(v.oy) ? v : fitView(null, a);
}

// ---- The page -----------------------------------------------------------------------------

/** Left edge of the free drawing area, as the painter reads it: 0 until the page is wired. */
export const SIDE: { left: () => number } = { left: () => 0 };

function winW(): number {
  return typeof window === 'undefined' ? S.W : window.innerWidth;
}
function winH(): number {
  return typeof window === 'undefined' ? S.H : window.innerHeight;
}
function hasBody(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}

/** The wide arrangement is in force for the current window. */
export function isWide(): boolean {
  return wideFor(S.layoutMode, winW(), winH());
}

/** Left edge of the free drawing area in page pixels. */
export function sideL(): number {
  if (!isWide()) return 0;
  if (hasBody() && document.body.classList.contains('land')) {
    return $('#side')?.getBoundingClientRect().width || 104;
  }
  if (S.sideCol) return $('#tools')?.classList.contains('two') ? 150 : 80;
  return S.sideW;
}

/** Right edge reserve: none. */
export function sideR(): number {
  return 0;
}

function px(v: number): string {
  return `${v}px`;
}

/** Arrange the page for the current window. */
export function layout(): void {
  if (!hasBody()) return;
  const body = document.body;
  const w = winW();
  const h = winH();
  const wide = isWide();
  const land = landFor(w, h);
  body.classList.toggle('wide', wide);
  body.classList.toggle('land', land);
  const tools = $('#tools');
  const props = $('#props');
  const side = $('#side');
  const floorBtn = $('#floorBtn');
  const hint = $('#hint');
  const toast = $('#toast');
  const backdrop = $('#modal');
  if (!tools || !props || !side) return;

  if (!wide) {
    if (tools.parentElement === side) {
      body.insertBefore(props, backdrop);
      body.insertBefore(tools, backdrop);
    }
    tools.classList.remove('two');
    tools.style.removeProperty('--tbh');
    tools.style.width = '';
    props.style.left = '';
    if (floorBtn) floorBtn.style.left = '';
    if (hint) {
      hint.style.left = '';
      hint.style.maxWidth = '';
    }
    const th = tools.getBoundingClientRect().height || 70;
    props.style.bottom = px(th + 6);
    if (toast) toast.style.bottom = px(th + 16);
    // The wide screen's empty-panel placeholder has no place on a phone.
    if (props.children.length === 1 && props.firstElementChild?.classList.contains('pempty')) {
      props.hidden = true;
      props.innerHTML = '';
    }
    return;
  }

  if (tools.parentElement !== side) {
    side.insertBefore(tools, side.firstChild);
    tools.after(props);
  }
  tools.style.width = '';
  props.style.left = '';
  props.style.bottom = '';
  if (toast) toast.style.bottom = '';
  side.classList.toggle('col', S.sideCol);
  if (land) {
    tools.classList.remove('two');
    tools.style.removeProperty('--tbh');
    side.style.width = px(landSideW(S.sideCol, w));
  } else if (S.sideCol) {
    const c = collapsedTools(h);
    tools.classList.toggle('two', c.two);
    tools.style.setProperty('--tbh', px(c.tbh));
    side.style.width = px(c.width);
  } else {
    tools.classList.remove('two');
    tools.style.removeProperty('--tbh');
    S.sideW = openSideW(S.sideW, w);
    side.style.width = px(S.sideW);
  }
  const sl = sideL();
  if (floorBtn) floorBtn.style.left = px(sl + 14);
  if (hint) {
    hint.style.left = px(sl + (w - sl) / 2);
    hint.style.maxWidth = px(Math.max(200, w - sl - 140));
  }
}

/** Size the canvas to the window for the screen's pixel density, arrange the page, redraw. */
export function resize(): void {
  if (hasBody()) document.body.classList.toggle('wide', isWide());
  S.DPR = Math.min((typeof window !== 'undefined' && window.devicePixelRatio) || 1, 3);
  S.W = winW();
  S.H = winH();
  const cv = S.cv;
  if (cv) {
    cv.width = Math.round(S.W * S.DPR);
    cv.height = Math.round(S.H * S.DPR);
    cv.style.width = px(S.W);
    cv.style.height = px(S.H);
  }
  layout();
  draw();
}

/** Apply the dark interface and the inverted-canvas view mode to the page, then redraw. */
export function applyTheme(): void {
  if (hasBody()) {
    document.body.classList.toggle('dark', S.darkOn);
    document.body.classList.toggle('vmdc', S.viewMode === 'darkc');
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', S.darkOn ? '#181b20' : '#ffffff');
  }
  draw();
}

function shown(el: HTMLElement | null): boolean {
  return !!el && !el.hidden && el.getBoundingClientRect().height > 0;
}

/** Bottom margin of the fit: the tool bar and the floating inspector on a phone. */
function fitBottom(): number {
  if (isWide()) return 24;
  const th = $('#tools')?.getBoundingClientRect().height || 70;
  const props = $('#props');
  return th + (shown(props) ? (props as HTMLElement).getBoundingClientRect().height + 8 : 0) + 20;
}

/** Set the view so that the current floor's drawing fills the free area, then redraw. */
export function fit(): void {
  const v = fitView(H.allBounds?.() ?? null, { W: S.W, H: S.H, left: sideL(), right: sideR(), bottom: fitBottom() });
  S.view.s = v.s;
  S.view.ox = v.ox;
  S.view.oy = v.oy;
  draw();
}

// ---- The side panel's grip ------------------------------------------------------------

interface GripDrag {
  x0: number;
  w0: number;
  moved: boolean;
}

/** What a grip drag does with the wanted width: collapse below 160 px, else open at least 220 px. */
export function gripWidth(wanted: number): { col: boolean; sideW?: number } {
  return wanted < 160 ? { col: true } : { col: false, sideW: Math.max(220, wanted) };
}

let wiredGrip: Element | null = null;

/** Wire the grip once; a later call for the same element does nothing. */
export function wireGrip(): void {
  const g = $('#sgrip');
  if (!g || wiredGrip === g) return;
  wiredGrip = g;
  let drag: GripDrag | null = null;
  g.addEventListener('pointerdown', (e) => {
    const ev = e as PointerEvent;
    ev.stopPropagation();
    ev.preventDefault();
    try {
      (g as HTMLElement).setPointerCapture(ev.pointerId);
    } catch {
      // A pointer that cannot be captured still drags while it stays over the grip.
    }
    drag = { x0: ev.clientX, w0: sideL(), moved: false };
  });
  g.addEventListener('pointermove', (e) => {
    const ev = e as PointerEvent;
    if (!drag) return;
    const dx = ev.clientX - drag.x0;
    if (!drag.moved && Math.abs(dx) <= TAP_PX) return;
    drag.moved = true;
    const r = gripWidth(drag.w0 + dx);
    S.sideCol = r.col;
    if (r.sideW !== undefined) S.sideW = r.sideW;
    layout();
    draw();
  });
  const end = () => {
    if (!drag) return;
    if (!drag.moved) S.sideCol = !S.sideCol;
    drag = null;
    savePrefs();
    layout();
    H.updProps?.();
    draw();
  };
  g.addEventListener('pointerup', end);
  g.addEventListener('pointercancel', end);
}

let wiredResize = false;

/** Wire the grip and the window's resize event; the painter learns the free area's left edge. */
export function wireLayout(): void {
  SIDE.left = sideL;
  wireGrip();
  if (wiredResize || typeof window === 'undefined') return;
  wiredResize = true;
  window.addEventListener('resize', resize);
}
