// The view menu: a floating panel under the header's view button for the plan's view mode
// (each with a live preview of the demo flat), the grid switch and the screen layout.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { applyTheme, fit, resize } from '../../core/layout';
import { savePrefs } from '../../core/prefs';
import { S } from '../../core/state';
import { $, esc } from '../../core/units';
import { toast } from '../../base/dialogs';
import { planPreview } from '../../render/preview';

export type ModeKey = 'color' | 'mono' | 'darkc' | 'dark';
export type LayoutKey = 'auto' | 'phone' | 'tablet';

/** View modes in the order shown: mode, title, subtitle, preview mode, dark interface. */
export const VIEW_MODES: ReadonlyArray<readonly [ModeKey, string, string, 'color' | 'mono' | 'dark', boolean]> = [
  ['color', 'Màu', 'Đồ có màu', 'color', false],
  ['mono', 'Trắng đen', 'Nét đen', 'mono', false],
  ['darkc', 'Màu', 'Đồ có màu', 'color', true],
  ['dark', 'Trắng đen', 'Nét trắng', 'dark', true],
];

/** Layouts: key, label, picture (an SVG of the screen it gives). */
export const LAYOUTS: ReadonlyArray<readonly [LayoutKey, string, string]> = [
  [
    'auto',
    'Tự động',
    '<rect x="3" y="8" width="12" height="20" rx="2"/><rect x="27" y="6" width="22" height="24" rx="2"/><path d="M17 18h8M22 15l3 3-3 3"/>',
  ],
  ['phone', 'Điện thoại', '<rect x="18" y="4" width="16" height="28" rx="2"/><path d="M18 27h16"/>'],
  ['tablet', 'Máy tính bảng', '<rect x="6" y="7" width="40" height="24" rx="2"/><path d="M14 7v24"/>'],
];

export const SNAP_ON = 'Bật lưới: hiện ô lưới, điểm vẽ tự nhảy theo bước 10 cm';
export const SNAP_OFF = 'Tắt lưới: ẩn ô lưới, vẽ tự do (vẫn bắt trục, tường)';

/** Size of each mode preview, px. */
export const PREVIEW_W = 260;
export const PREVIEW_H = 168;

const isDarkMode = (m: string) => m === 'dark' || m === 'darkc';

/** The view button's swatch for a mode: a disc, white or black, with its gold or black half. */
export function viewIcon(mode: string): string {
  const dark = isDarkMode(mode);
  const disc = dark ? '#111' : '#fff';
  const right = mode === 'color' || mode === 'darkc' ? '#e0a82e' : mode === 'mono' ? '#111' : disc;
  const left = mode === 'dark' ? '#fff' : disc;
  return (
    '<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">' +
    `<circle cx="12" cy="12" r="9" fill="${disc}"/>` +
    `<path d="M12 3a9 9 0 0 0 0 18z" fill="${left}"/><path d="M12 3a9 9 0 0 1 0 18z" fill="${right}"/>` +
    '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>'
  );
}

/** Redraw the view button's icon from the view mode; marked on for every mode but colour. */
export function updViewIco(): void {
  const b = $('#bView');
  if (!b) return;
  b.innerHTML = viewIcon(S.viewMode);
  b.classList.toggle('on', S.viewMode !== 'color');
}

let outside: ((e: PointerEvent) => void) | null = null;
let outsideTimer: ReturnType<typeof setTimeout> | null = null;

/** Remove the view menu and its outside-press listener; nothing when it is closed. */
export function closeViewPanel(): void {
  document.getElementById('vmenu')?.remove();
  if (outsideTimer) clearTimeout(outsideTimer);
  outsideTimer = null;
  if (outside) document.removeEventListener('pointerdown', outside, true);
  outside = null;
}

function modeTile([k, title, sub, , dark]: (typeof VIEW_MODES)[number]): string {
  return (
    `<button class="vmi${S.viewMode === k ? ' on' : ''}" data-v="${k}">` +
    `<span class="mock${dark ? ' dk' : ''}"><i class="mh"></i>` +
    `<canvas width="${PREVIEW_W}" height="${PREVIEW_H}"${k === 'darkc' ? ' class="inv"' : ''}></canvas>` +
    '<i class="mt"></i><i class="ms"></i></span>' +
    `<b>${esc(title)}</b><small>${esc(sub)}</small></button>`
  );
}

/** The view menu's markup from the current state. */
export function viewMenuHTML(): string {
  const tiles = (dark: boolean) =>
    VIEW_MODES.filter((m) => m[4] === dark)
      .map(modeTile)
      .join('');
  const grid =
    `<button class="vmgrid${S.snapOn ? ' on' : ''}"><i class="tgl"></i>` +
    `<span>Lưới ${S.snapOn ? 'đang bật' : 'đang tắt'}</span></button>`;
  const lay = LAYOUTS.map(
    ([k, label, pic]) =>
      `<button class="vly${S.layoutMode === k ? ' on' : ''}" data-l="${k}">` +
      `<svg width="52" height="36" viewBox="0 0 52 36" fill="none" stroke="currentColor" stroke-width="1.6" aria-hidden="true">${pic}</svg>` +
      `<span>${esc(label)}</span></button>`,
  ).join('');
  return (
    `<h4>☀ Giao diện sáng</h4><div class="vmrow">${tiles(false)}</div>` +
    `<h4>☾ Giao diện tối</h4><div class="vmrow">${tiles(true)}</div>` +
    grid +
    `<h4>Bố cục</h4><div class="vlrow">${lay}</div>`
  );
}

/** Choose a view mode: the dark interface follows it; the menu reopens showing it. */
export function chooseMode(k: ModeKey): void {
  S.viewMode = k;
  S.darkOn = isDarkMode(k);
  updViewIco();
  savePrefs();
  applyTheme();
  draw();
  H.updProps?.();
  openViewPanel();
}

/** The grid switch: the header's grid button does the work, then the menu reopens with new previews. */
export function switchGrid(): void {
  const was = S.snapOn;
  $('#bSnap')?.click();
  if (S.snapOn === was) {
    // A header without its grid handler: the same switch, done here.
    S.snapOn = !was;
    $('#bSnap')?.classList.toggle('on', S.snapOn);
    toast(S.snapOn ? SNAP_ON : SNAP_OFF);
    savePrefs();
    draw();
  }
  openViewPanel();
}

/** Choose a screen layout: the menu closes, the page is laid out again and the plan refitted. */
export function chooseLayout(k: LayoutKey): void {
  const label = LAYOUTS.find((l) => l[0] === k)?.[1] ?? '';
  S.layoutMode = k;
  savePrefs();
  closeViewPanel();
  resize();
  H.updProps?.();
  fit();
  toast('Bố cục: ' + label);
}

function onClick(e: MouseEvent): void {
  const t = e.target as Element | null;
  const mode = t?.closest?.('[data-v]') as HTMLElement | null;
  const lay = t?.closest?.('[data-l]') as HTMLElement | null;
  if (mode) chooseMode(mode.dataset.v as ModeKey);
  else if (t?.closest?.('.vmgrid')) switchGrid();
  else if (lay) chooseLayout(lay.dataset.l as LayoutKey);
}

/** Open the view menu under the view button (closing an open one first). */
export function openViewPanel(): void {
  closeViewPanel();
  const m = document.createElement('div');
  m.id = 'vmenu';
  m.innerHTML = viewMenuHTML();
  const w = Math.min(360, window.innerWidth - 16);
  const r = $('#bView')?.getBoundingClientRect();
  m.style.width = w + 'px';
  m.style.left = Math.round((window.innerWidth - w) / 2) + 'px';
  m.style.top = (r && r.height > 0 ? r.bottom + 6 : 60) + 'px';
  document.body.appendChild(m);
  const cvs = m.querySelectorAll<HTMLCanvasElement>('.vmi canvas');
  VIEW_MODES.forEach(([, , , pm], i) => {
    const c = cvs[i];
    if (c) planPreview(c, pm, S.snapOn);
  });
  m.addEventListener('click', onClick);
  // Installed on the next turn, so the press that opened the menu does not close it.
  outsideTimer = setTimeout(() => {
    outsideTimer = null;
    outside = (e: PointerEvent) => {
      const t = e.target as Node | null;
      if (t && (m.contains(t) || $('#bView')?.contains(t))) return;
      closeViewPanel();
    };
    document.addEventListener('pointerdown', outside, true);
  }, 0);
}

/** A click on the view button closes an open menu and opens a closed one. */
export function toggleViewPanel(): void {
  if (document.getElementById('vmenu')) closeViewPanel();
  else openViewPanel();
}

let wiredOn: unknown = null;

/** Draw the view button's icon and bind it (found by delegation, so a later header works too). */
export function wireViewMenu(): void {
  if (typeof document === 'undefined' || wiredOn === document) return;
  wiredOn = document;
  updViewIco();
  document.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#bView')) toggleViewPanel();
  });
}

H.updViewIco = updViewIco;
H.openViewPanel = openViewPanel;
