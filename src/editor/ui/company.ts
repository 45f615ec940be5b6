// The company and project dialog: the firm's details and logo (kept with the user) and the
// open drawing's name and project data (kept with the drawing), both read by the title blocks.
import { DEFAULT_COMPANY, normCompany, saveCompany } from '../core/document';
import { H } from '../core/hooks';
import { saveSoon, updTitle } from '../core/save';
import { S } from '../core/state';
import type { CoKey, ProjectInfo } from '../core/types';
import { esc } from '../core/units';
import { closeModal, modal, toast } from '../base/dialogs';

/** Company fields: label, element id, field, input type. */
export const CO_FIELDS: ReadonlyArray<readonly [string, string, CoKey, string]> = [
  ['Tên thương hiệu', 'iName', 'name', 'text'],
  ['Tên pháp lý', 'iLegal', 'legal', 'text'],
  ['Khẩu hiệu', 'iSlogan', 'slogan', 'text'],
  ['Địa chỉ', 'iAddr', 'addr', 'text'],
  ['Điện thoại / Hotline', 'iPhone', 'phone', 'tel'],
  ['Email', 'iEmail', 'email', 'email'],
  ['Website', 'iWeb', 'web', 'text'],
  ['Mã số thuế', 'iTax', 'tax', 'text'],
  ['KTS chủ trì', 'iDes', 'designer', 'text'],
  ['Chủ trì kiểm tra', 'iChk', 'checker', 'text'],
  ['Giám đốc', 'iDir', 'director', 'text'],
];

type InfoText = Exclude<keyof ProjectInfo, 'height' | 'land'>;

/** Project text fields: label, element id, field, kept length, placeholder. */
export const PROJ_FIELDS: ReadonlyArray<readonly [string, string, InfoText, number, string]> = [
  ['Chủ đầu tư', 'pClient', 'client', 120, ''],
  ['Địa điểm xây dựng', 'pSite', 'site', 160, ''],
  ['Mã dự án', 'pCode', 'code', 40, 'VD: DA-001'],
  ['Lần sửa', 'pRev', 'rev', 10, ''],
  ['Quy mô / mô tả ngắn', 'pScope', 'scope', 300, 'VD: 3 tầng + mái BTCT · 3 phòng ngủ · 3 WC'],
  ['Ghi chú khung tên', 'pNote', 'note', 400, 'VD: Phương án công năng trình duyệt nội bộ'],
  ['Giai đoạn', 'pStage', 'stage', 60, 'Phương án công năng'],
  ['Lô đất (thửa, tờ…)', 'pLot', 'lot', 120, 'VD: Thửa 111, tờ 9'],
];

/** The eight brand fields the preset fills. */
const PRESET: readonly CoKey[] = ['name', 'legal', 'slogan', 'addr', 'phone', 'email', 'web', 'tax'];

/** Longest side of a stored logo, px; PNG text longer than this is stored as JPEG instead. */
export const LOGO_MAX_PX = 480;
export const LOGO_PNG_MAX = 300000;

/** A typed plot area: the first comma is the decimal point, read from the start; not a number or negative gives 0. */
export function readLand(text: string): number {
  const v = Number.parseFloat(String(text ?? '').replace(',', '.'));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The values the dialog's fields hold, by element id. */
export type InfoForm = Record<string, string>;

/**
 * Store what the dialog holds: the company (normalised, with the pending logo) and the
 * drawing's name and project data. An empty name keeps the old one. No undo step: the
 * shapes are unchanged; the drawing's time is set and its save scheduled here.
 */
export function applyInfo(form: InfoForm, logo: string): void {
  const val = (id: string) => String(form[id] ?? '').trim();
  const co: Record<string, unknown> = { logo, updated: S.company.updated };
  for (const [, id, k] of CO_FIELDS) co[k] = val(id);
  S.company = normCompany(co);
  Promise.resolve(saveCompany()).catch((e) => console.warn('saveCompany', e));
  const d = S.doc;
  const name = val('pName');
  if (name) d.name = name.slice(0, 60);
  const info = d.info as unknown as Record<string, unknown>;
  for (const [, id, k, max] of PROJ_FIELDS) info[k] = val(id).slice(0, max);
  info.land = readLand(val('pLand'));
  info.dir = val('pDir').slice(0, 40);
  d.updated = Date.now();
  updTitle();
  saveSoon();
}

/** The size a picture is stored at: at most 480 px on its longer side, never enlarged, at least 1 px. */
export function logoSize(w: number, h: number): { w: number; h: number } {
  const k = Math.min(1, LOGO_MAX_PX / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * k)), h: Math.max(1, Math.round(h * k)) };
}

/** The data URL of a drawn logo: PNG, or JPEG at 0.85 when the PNG text is too long. */
export function encodeLogo(surface: { toDataURL(type?: string, q?: number): string }): string {
  const png = surface.toDataURL('image/png');
  return png.length > LOGO_PNG_MAX ? surface.toDataURL('image/jpeg', 0.85) : png;
}

/** The slot through which a read logo reaches the open dialog; set when the dialog first opens. */
export const logo: { onLogo: ((url: string) => void) | null } = { onLogo: null };

const field = (label: string, id: string, value: unknown, attrs = '') =>
  `<label>${esc(label)}<input id="${id}" value="${esc(value ?? '')}"${attrs}></label>`;

function previewHTML(url: string): string {
  return url ? `<img src="${esc(url)}" alt="Logo">` : '<span class="muted">Chưa có logo</span>';
}

/** The dialog's markup from the company in use and the open drawing. */
export function infoHTML(pendingLogo: string): string {
  const c = S.company;
  const d = S.doc;
  const i = (d.info ?? {}) as unknown as Record<string, unknown>;
  let h =
    '<h3>Thông tin công ty &amp; dự án</h3><p class="muted">Dùng cho khung tên khi xuất ảnh, PDF và file Revit.</p>' +
    `<div class="lgrow"><div id="lgPrev">${previewHTML(pendingLogo)}</div>` +
    '<button class="btn" id="lgUp">Tải logo lên</button><button class="btn" id="lgDel">Xóa logo</button></div>';
  for (const [label, id, k, type] of CO_FIELDS) h += field(label, id, c[k], ` type="${type}"${k === 'name' ? ' maxlength="160"' : ''}`);
  h += '<button class="btn" id="iPreset">↺ Điền mẫu Tamberlo Group</button>';
  h += '<h4>Dự án (bản vẽ đang mở)</h4>' + field('Tên dự án / bản vẽ', 'pName', d.name, ' maxlength="60"');
  for (const [label, id, k, , ph] of PROJ_FIELDS) {
    const v = k === 'rev' ? i.rev || '01' : i[k];
    h += field(label, id, v, ph ? ` placeholder="${esc(ph)}"` : '');
  }
  const land = typeof i.land === 'number' && i.land ? i.land : '';
  h += field('Diện tích lô đất (m²)', 'pLand', land, ' type="number" step="0.1" inputmode="decimal"');
  h += field('Hướng nhà', 'pDir', i.dir, ' placeholder="VD: Tây (mặt tiền ra hẻm)"');
  h += '<div class="row end"><button class="btn" data-x>Hủy</button><button class="btn pri" id="iOk">Lưu</button></div>';
  return h;
}

/** Open the company and project dialog. */
export function openInfo(): void {
  let pending = S.company.logo || '';
  modal(infoHTML(pending), (box) => {
    const q = <E extends HTMLElement = HTMLInputElement>(id: string) => box.querySelector<E>('#' + id);
    const prev = q<HTMLElement>('lgPrev');
    const refresh = () => {
      if (prev) prev.innerHTML = previewHTML(pending);
    };
    // A picture read after this dialog was closed finds its preview gone and is dropped.
    logo.onLogo = (url) => {
      if (!prev?.isConnected) return;
      pending = url;
      refresh();
    };
    q('lgUp')?.addEventListener('click', () => logoInput()?.click());
    q('lgDel')?.addEventListener('click', () => {
      pending = '';
      refresh();
    });
    q('iPreset')?.addEventListener('click', () => {
      for (const [, id, k] of CO_FIELDS) {
        const el = q(id);
        if (el && PRESET.includes(k)) el.value = DEFAULT_COMPANY[k];
      }
      pending = DEFAULT_COMPANY.logo;
      refresh();
      toast('Đã điền mẫu — bấm Lưu để giữ');
    });
    q('iOk')?.addEventListener('click', () => {
      const form: InfoForm = {};
      for (const el of box.querySelectorAll<HTMLInputElement>('input[id]')) form[el.id] = el.value;
      applyInfo(form, pending);
      closeModal();
      toast('Đã lưu thông tin');
    });
  });
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((res, rej) => {
    const img = new Image();
    img.onload = () => res(img);
    img.onerror = () => rej(new Error('decode'));
    img.src = url;
  });
}

function readAsURL(f: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const r = new FileReader();
    r.onload = () => res(String(r.result ?? ''));
    r.onerror = () => rej(r.error);
    r.readAsDataURL(f);
  });
}

/** The change listener of the logo chooser: reads, scales down and hands the picture to the open dialog. */
export async function readLogoFile(ev: Event): Promise<void> {
  const input = ev.target as HTMLInputElement | null;
  const f = input?.files?.[0];
  // Cleared at once, so choosing the same file again fires again.
  if (input) input.value = '';
  if (!f || !logo.onLogo) return;
  let img: HTMLImageElement;
  try {
    img = await decode(await readAsURL(f));
  } catch {
    toast('Không đọc được ảnh');
    return;
  }
  const { w, h } = logoSize(img.naturalWidth || img.width, img.naturalHeight || img.height);
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  cv.getContext('2d')?.drawImage(img, 0, 0, w, h);
  logo.onLogo?.(encodeLogo(cv));
}

/** The page's hidden logo chooser; made when the page has none. */
function logoInput(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null;
  let el = document.getElementById('logoIn') as HTMLInputElement | null;
  if (!el) {
    el = document.createElement('input');
    el.id = 'logoIn';
    el.type = 'file';
    el.accept = 'image/*';
    el.hidden = true;
    document.body.appendChild(el);
  }
  return el;
}

let wiredOn: unknown = null;

/** Bind the logo chooser once while the editor loads. */
export function wireLogoIn(): void {
  if (typeof document === 'undefined' || wiredOn === document) return;
  wiredOn = document;
  logoInput()?.addEventListener('change', (e) => void readLogoFile(e));
}

H.openInfo = openInfo;
