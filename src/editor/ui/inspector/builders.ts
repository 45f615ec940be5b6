// The small markup builders every inspector panel is made of, and the blocks several panels
// share. Controls carry their behaviour only in data attributes (`data-a` with `data-v` for
// actions, `data-k` for fields, `data-th` for thumbnails); every text from the drawing or a
// table is escaped here.
import { S } from '../../core/state';
import { esc, r3 } from '../../core/units';

export { summaryHTML } from '../../geometry/rooms/summary';

/** Pen and note colours, in swatch order. */
export const COLORS: readonly string[] = ['#1f2937', '#dc2626', '#2563eb', '#16a34a', '#d97706'];

/** A selection panel's title row: the title, then "Nhân bản" (unless noDup), "Xóa" and the close button. */
export function head(title: string, noDup = false): string {
  return (
    `<div class="ph"><b>${esc(title)}</b><span class="sp"></span>` +
    (noDup ? '' : '<button class="btn sm" data-a="dup">Nhân bản</button>') +
    '<button class="btn sm danger" data-a="del">Xóa</button>' +
    '<button class="btn sm x" data-a="close" aria-label="Đóng">✕</button></div>'
  );
}

/** A small title row inside a panel. */
export function title(text: string): string {
  return `<div class="ph sub"><b>${esc(text)}</b></div>`;
}

/** A chip: lit when on; `extra` is markup placed before the escaped label. */
export function chip(label: string, on: boolean, action: string, value: unknown, extra = ''): string {
  return `<button class="chip${on ? ' on' : ''}" data-a="${esc(action)}" data-v="${esc(value ?? '')}">${extra}${esc(label)}</button>`;
}

/** A thumbnail chip: a 96 × 64 canvas drawn from `spec`, the label beneath. */
export function tchip(label: string, on: boolean, action: string, value: unknown, spec: string): string {
  return (
    `<button class="chip tc${on ? ' on' : ''}" data-a="${esc(action)}" data-v="${esc(value ?? '')}">` +
    `<canvas width="96" height="64" data-th="${esc(spec)}"></canvas><span>${esc(label)}</span></button>`
  );
}

/** A chip row of the five colour swatches, the current colour lit. */
export function swatches(cur: string, action: string): string {
  const b = COLORS.map(
    (c) =>
      `<button class="sw${c === cur ? ' on' : ''}" data-a="${esc(action)}" data-v="${c}" aria-label="Màu" style="background:${c}"></button>`,
  );
  return `<div class="chips">${b.join('')}</div>`;
}

/**
 * A captioned number field. A text field with the decimal keypad, not a number input: a number
 * input cannot hold "3,5", and the field edits read the first comma as a decimal point.
 */
export function numF(caption: string, key: string, value: number, min = 0.1): string {
  const v = Number.isFinite(value) ? String(r3(value)) : '';
  return (
    `<label class="fld"><span>${esc(caption)}</span>` +
    `<input type="text" inputmode="decimal" data-k="${esc(key)}" data-min="${min}" data-step="0.05" value="${esc(v)}"></label>`
  );
}

/** A read-only value: caption above, bold value. */
export function stat(caption: string, value: string): string {
  return `<div class="stat"><span>${esc(caption)}</span><b>${esc(value)}</b></div>`;
}

/** The dimension chip: lit while dimensions are shown. */
export function viewChips(): string {
  return `<div class="chips">${tchip('Kích thước', S.showDims, 'tdims', '', 'opt:dims')}</div>`;
}

/** The wall options: point snapping, wall against axis, right angle and wall linking. */
export function modeChips(): string {
  return (
    title('Bắt điểm') +
    '<div class="chips">' +
    tchip('Tự động', S.wsnap === 'auto', 'wsnap', 'auto', 'snap:auto') +
    tchip('Tim tường', S.wsnap === 'center', 'wsnap', 'center', 'snap:center') +
    tchip('Mép tường', S.wsnap === 'face', 'wsnap', 'face', 'snap:face') +
    '</div>' +
    title('Tường so với trục') +
    '<div class="chips">' +
    tchip('Mép trục', S.wallLoc === 'face', 'wloc', 'face', 'loc:face') +
    tchip('Tim trục', S.wallLoc === 'center', 'wloc', 'center', 'loc:center') +
    '</div>' +
    title('Tùy chọn') +
    '<div class="chips">' +
    tchip('Vuông 90°', S.orthoOn, 'tortho', '', 'opt:ortho') +
    tchip('Liên kết', S.joinOn, 'tjoin', '', 'opt:join') +
    '</div>'
  );
}

const STEPS: ReadonlyArray<readonly [label: string, v: number]> = [
  ['Tự do', 0],
  ['0,05 m', 0.05],
  ['0,1 m', 0.1],
  ['0,25 m', 0.25],
  ['0,5 m', 0.5],
];

/** The drag-step chips under their title ("Bước khi kéo trục / tường" in the axis panels, "… tường / trục" in the wall panel). */
export function stepChips(heading: string): string {
  return title(heading) + `<div class="chips">${STEPS.map(([l, v]) => chip(l, S.axStep === v, 'axstep', v)).join('')}</div>`;
}
