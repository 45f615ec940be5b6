// The inspector frame: the one property panel `props`, rebuilt whole from markup on every
// update, showing the selected shape's panel or else the current tool's options. It keeps
// its scroll positions across rebuilds of the same content, and routes clicks on keyed
// controls to the action dispatcher and field changes to the field listener.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { isWide } from '../../core/layout';
import { savePrefs } from '../../core/prefs';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { $, esc, findSel } from '../../core/units';
import { FURN } from '../../render/catalogue';
import { LAYERS } from '../../render/layers';
import { shownTool, TOOLS } from '../tools/tools';
import { head, stat } from './builders';

/** The selection panel of each shape type; each panel's module registers its builder here. */
export const PANELS: Partial<Record<string, (s: Shape) => string>> = {};

/** Title of each type's panel, shown in its frame until the type's own panel is there. */
function frameTitle(s: Shape): [string, boolean] | null {
  switch (s.type) {
    case 'room':
      return ['Phòng', false];
    case 'stair':
      return [s.kind === 'T' ? 'Tam cấp' : 'Cầu thang', false];
    case 'door':
      return ['Cửa đi', false];
    case 'window':
      return [s.wk ? 'Lan can' : 'Cửa sổ', false];
    case 'void':
      return ['Ô khoét sàn', false];
    case 'wall':
      return [s.arc ? 'Tường bo tròn góc' : 'Tường', false];
    case 'axis':
      return ['Trục ' + String(s.label ?? ''), true];
    case 'chain':
      return ['Chuỗi kích thước', true];
    case 'dim':
      return ['Kích thước', false];
    case 'furn':
      return [FURN[String(s.kind)]?.n ?? 'Nội thất', false];
    case 'kit':
      return ['Tủ bếp', false];
    case 'text':
      return ['Ghi chú', false];
    case 'free':
      return ['Nét vẽ tay', false];
    default:
      return null;
  }
}

/** The selection markup of a shape: its type's panel, else its frame (title row, and a room's name); empty for unknown types. */
export function propsHTML(s: Shape): string {
  const own = PANELS[s.type];
  if (own) return own(s);
  const t = frameTitle(s);
  if (!t) return '';
  const name = s.type === 'room' && s.name ? stat('Tên', String(s.name)) : '';
  return head(t[0], t[1]) + name;
}

/** The tool markup: the tool option panels where present, else the tool's title row; empty for select and erase. */
export function toolHTML(): string {
  if (S.tool === 'select' || S.tool === 'erase') return '';
  if (H.toolPanel) return H.toolPanel();
  const def = TOOLS.find(([k]) => k === shownTool());
  return def ? `<div class="ph"><b>${esc(def[1])}</b></div>` : '';
}

/** The wide screen's placeholder; one element marked `pempty`, so the layout switch knows it on the way to a phone. */
export const EMPTY_HTML =
  '<div class="pempty"><div class="ph"><b>Thông số</b></div><p class="muted">Chạm chọn đối tượng để chỉnh.</p></div>';

const SCROLLERS = '.chips, .fgrid, .row';

type Offsets = { top: number; left: number; inner: Array<[number, number]> };

function offsets(el: HTMLElement): Offsets {
  const inner: Array<[number, number]> = [];
  for (const c of el.querySelectorAll<HTMLElement>(SCROLLERS)) inner.push([c.scrollLeft, c.scrollTop]);
  return { top: el.scrollTop, left: el.scrollLeft, inner };
}

/**
 * Put the offsets back. Where an offset is 0 the new content is there already (the panel's
 * own was 0 when read, new inner scrollers start at 0): setting it would make the browser lay
 * the panel out at once.
 */
function restore(el: HTMLElement, o: Offsets): void {
  if (o.top) el.scrollTop = o.top;
  if (o.left) el.scrollLeft = o.left;
  if (!o.inner.some(([l, t]) => l || t)) return;
  const list = el.querySelectorAll<HTMLElement>(SCROLLERS);
  o.inner.forEach(([l, t], i) => {
    const c = list[i];
    if (!c) return;
    if (l) c.scrollLeft = l;
    if (t) c.scrollTop = t;
  });
}

const PICTURES = 'canvas[data-th], canvas[data-g], canvas[data-f]';

/**
 * What a chip picture depends on besides its own markup: whether its control is lit (the
 * dark ground), the view mode, the language of drawn texts, the furniture theme, and which
 * late-bound drawing routines are present (a module that arrives later draws more).
 */
function pictureKey(cv: HTMLCanvasElement): string {
  const lit = cv.closest('.on') ? 1 : 0;
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  const late = `${Object.keys(H).length}.${Object.keys(LAYERS).length}`;
  return `${cv.outerHTML}|${lit}|${S.viewMode}|${lang}|${S.doc.theme ?? ''}|${late}`;
}

/**
 * Pictures drawn by earlier rebuilds, by key, newest last: a rebuild takes back what it asks
 * for, so closing a panel and tapping the same shape again draws nothing anew.
 */
const KEPT: Map<string, HTMLCanvasElement[]> = new Map();

/** Most pictures kept off the page (about 4 MB of canvas at the largest picture size). */
export const KEPT_MAX = 80;

/** Put the panel's pictures aside before its content is replaced; the oldest go beyond the limit. */
function keepPictures(el: HTMLElement): void {
  for (const cv of el.querySelectorAll<HTMLCanvasElement>(PICTURES)) {
    const k = cv.dataset.pic;
    if (!k) continue;
    const list = KEPT.get(k) ?? [];
    KEPT.delete(k);
    list.push(cv);
    KEPT.set(k, list);
  }
  let n = 0;
  for (const list of KEPT.values()) n += list.length;
  for (const [k, list] of KEPT) {
    if (n <= KEPT_MAX) break;
    n -= list.length;
    KEPT.delete(k);
  }
}

function drawOne(cv: HTMLCanvasElement, f: ((cv: HTMLCanvasElement) => void) | undefined): void {
  if (!f) return;
  try {
    f(cv);
  } catch (e) {
    // one broken picture must not keep the panel from showing
    console.warn('thumbnail', e);
  }
}

/**
 * Draw the panel's pictures of one selector; a picture an earlier rebuild drew from the same
 * inputs comes back as it was instead of being drawn again.
 */
function drawAll(el: HTMLElement, sel: string, f: ((cv: HTMLCanvasElement) => void) | undefined): void {
  if (!f) return;
  for (const cv of el.querySelectorAll<HTMLCanvasElement>(sel)) {
    const k = pictureKey(cv);
    const list = KEPT.get(k);
    const old = list?.pop();
    if (list && !list.length) KEPT.delete(k);
    if (old) {
      cv.replaceWith(old);
      continue;
    }
    drawOne(cv, f);
    cv.dataset.pic = k;
  }
}

/** Re-render the panel from the current selection and tool. */
export function updProps(): void {
  const el = $('#props');
  if (!el) return;
  const sel = findSel();
  const html = sel ? propsHTML(sel) : toolHTML();
  const tp = !sel;
  keepPictures(el);
  if (!html) {
    el.classList.remove('tp', 'min');
    if (isWide()) {
      el.innerHTML = EMPTY_HTML;
      el.hidden = false;
    } else {
      el.hidden = true;
      el.innerHTML = '';
    }
    return;
  }
  const pk = sel ? `s:${sel.id}` : `t:${S.tool}`;
  const kept = el.dataset.pk === pk ? offsets(el) : null;
  // read while the page's layout is still clean: setting a scroll place after the new content
  // makes the browser lay the panel out at once
  const scrolled = !kept && (el.scrollTop !== 0 || el.scrollLeft !== 0);
  const wide = isWide();
  const minBtn =
    tp && !wide
      ? S.panelMin
        ? '<button class="pmin" data-a="pmin" aria-label="Mở rộng">▴</button>'
        : '<button class="pmin" data-a="pmin" aria-label="Thu gọn">▾</button>'
      : '';
  el.innerHTML = html + minBtn;
  el.hidden = false;
  el.dataset.pk = pk;
  drawAll(el, 'canvas[data-th]', H.drawThumb);
  if (kept) restore(el, kept);
  else if (scrolled) {
    // new content starts at its top, whatever the panel showed before
    el.scrollTop = 0;
    el.scrollLeft = 0;
  }
  el.classList.toggle('tp', tp);
  el.classList.toggle('min', tp && S.panelMin && !wide);
  if (tp && S.tool === 'furn') {
    drawAll(el, 'canvas[data-g]', H.drawGroupTab);
    drawAll(el, 'canvas[data-f]', H.drawPickItem);
    el.querySelector('.on > canvas[data-f]')?.parentElement?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}

/**
 * The frame's own actions (minimise, close, back to select, delete), taken while the action
 * dispatcher is not on the page; once it is, every action goes to it.
 */
export function frameAction(name: string): void {
  switch (name) {
    case 'pmin':
      S.panelMin = !S.panelMin;
      savePrefs();
      break;
    case 'close':
      S.sel = null;
      break;
    case 'tosel':
      if (S.tool !== 'select') H.setTool?.('select');
      else S.sel = null;
      break;
    case 'del':
      H.delSel?.();
      return;
    default:
      return;
  }
  updProps();
  draw();
}

/** Send an action to the dispatcher, or to the frame's own actions while there is none. */
export function act(name: string, value: string | undefined, el?: Element): void {
  if (H.doAction) H.doAction(name, value, el);
  else frameAction(name);
}

/** A click in the panel: the nearest enclosing control with `data-a` decides; elsewhere nothing. */
export function onPropsClick(e: Event): void {
  const root = e.currentTarget as HTMLElement | null;
  const el = (e.target as Element | null)?.closest?.('[data-a]') as HTMLElement | null;
  if (!el || (root && !root.contains(el))) return;
  act(el.dataset.a ?? '', el.dataset.v, el);
}

let wiredOn: Element | null = null;

/** Register the frame and bind the panel's two listeners, once per panel. */
export function wireProps(): void {
  H.updProps = updProps;
  const el = $('#props');
  if (!el || wiredOn === el) return;
  wiredOn = el;
  el.addEventListener('click', onPropsClick);
  el.addEventListener('change', (e) => H.propsChange?.(e));
}
