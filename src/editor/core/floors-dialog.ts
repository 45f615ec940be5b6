// The floors dialog (one row per floor, the ghost chip, the stair-head and roof buttons),
// its floor form, deleting a floor, and the add-a-floor dialog with its copy options.
import { closeModal, confirmBox, modal } from '../base/dialogs';
import { relevel, syncFloor } from './document';
import { addFloor, COPYOPT, type CopyKey, copyOpts, enterFloor, stairsToExtend, switchFloor } from './floors';
import { draw } from './history';
import { H } from './hooks';
import { savePrefs } from './prefs';
import { saveSoon, updFloorBtn } from './save';
import { S } from './state';
import type { Floor } from './types';
import { esc, fmt, isAx, r3, readDecimal } from './units';

/** Wait before the roof dialog opens, so that the tap closing this one does not reach it. */
export const ROOF_DIALOG_MS = 50;

const NAME_MAX = 30;
const NOTE_MAX = 800;

/** A typed number with its first comma read as a decimal point; null when it is not a number. */
export function formNumber(text: string): number | null {
  return readDecimal(String(text ?? '').replace(',', '.'));
}

/** The line under a floor's name: "Cao độ +3,60 m • cao 3,60 m", after "Đang vẽ • " for the current one. */
export function floorLine(f: Floor, current: boolean): string {
  return (current ? 'Đang vẽ • ' : '') + 'Cao độ ' + (f.elev >= 0 ? '+' : '') + fmt(f.elev) + ' m • cao ' + fmt(f.h) + ' m';
}

export function floorsHTML(): string {
  const d = S.doc;
  const many = d.floors.length > 1;
  let rows = '';
  for (let i = d.floors.length - 1; i >= 0; i--) {
    const f = d.floors[i];
    const cur = i === d.cur;
    rows +=
      `<div class="flrow${cur ? ' on' : ''}" data-fl="${i}"><div class="flinfo"><b>${esc(f.name)}</b>` +
      `<div class="muted">${esc(floorLine(f, cur))}</div></div><div class="row">` +
      (cur ? '' : `<button class="btn" data-fl-open="${i}">Mở</button>`) +
      `<button class="btn" data-fl-edit="${i}">Sửa</button>` +
      (many ? `<button class="btn danger" data-fl-del="${i}">Xóa</button>` : '') +
      '</div></div>';
  }
  const ghost = S.showGhost;
  return (
    `<div id="flDlg"><h3>Các tầng</h3><div class="fllist">${rows}</div>` +
    `<div class="row"><button class="chip${ghost ? ' on' : ''}" id="flGhost">${ghost ? '✓ ' : ''}Hiện mờ tầng dưới khi vẽ</button></div>` +
    '<div class="stack">' +
    '<button class="btn" id="flAdd">＋ Thêm tầng (chép từ tầng đang vẽ)</button>' +
    '<button class="btn" id="flTum">＋ Lên tum (tum thang + sân thượng + mái tum)</button>' +
    '<button class="btn" id="flRoof">＋ Lên mái (mái bằng + thiết bị)</button>' +
    '<button class="btn" id="flEmpty">＋ Tầng trống</button>' +
    '</div><div class="row end"><button class="btn" data-x>Đóng</button></div></div>'
  );
}

const num = (el: Element, attr: string) => Number(el.getAttribute(attr));

/** Show the floors dialog, after storing the live list. */
export function openFloors(): void {
  syncFloor();
  // Handlers sit on the dialog's own element, which the next dialog replaces; the box stays.
  modal(floorsHTML(), (box) => {
    box.querySelector('#flDlg')?.addEventListener('click', (e) => {
      const t = (e.target as Element | null)?.closest('button');
      if (!t) return;
      if (t.hasAttribute('data-fl-open')) {
        closeModal();
        switchFloor(num(t, 'data-fl-open'));
      } else if (t.hasAttribute('data-fl-edit')) editFloor(num(t, 'data-fl-edit'));
      else if (t.hasAttribute('data-fl-del')) askDeleteFloor(num(t, 'data-fl-del'));
      else if (t.id === 'flGhost') {
        S.showGhost = !S.showGhost;
        savePrefs();
        draw();
        openFloors();
      } else if (t.id === 'flAdd') askCopyFloor(false);
      else if (t.id === 'flTum') {
        closeModal();
        H.buildRoofLevel23?.('tum');
      } else if (t.id === 'flRoof') {
        closeModal();
        setTimeout(() => H.askRoof?.(), ROOF_DIALOG_MS);
      } else if (t.id === 'flEmpty') {
        closeModal();
        addFloor(false);
      }
    });
  });
}

export function floorFormHTML(i: number): string {
  const f = S.doc.floors[i];
  const lowest = i === 0;
  // Text fields with a decimal keypad: a number field would drop "3,2" where the point is the
  // decimal mark, and the comma is how the user writes it.
  const numField = (id: string, v: number, range: string) =>
    `<input id="${id}" type="text" inputmode="decimal" data-step="0.05"${range} value="${esc(String(v))}">`;
  return (
    `<h3>Sửa ${esc(f.name)}</h3>` +
    `<label>Tên tầng<input id="ffName" type="text" maxlength="${NAME_MAX}" value="${esc(f.name)}"></label>` +
    `<label>Chiều cao tầng (m)${numField('ffH', f.h, ' data-min="2" data-max="10"')}</label>` +
    (lowest ? `<label>Cao độ sàn tầng này (m)${numField('ffElev', f.elev, '')}</label>` : '') +
    '<label>Ghi chú tầng (in trên bản vẽ, mỗi dòng 1 ý — để trống thì app tự ghi)' +
    `<textarea id="ffNote" rows="4" maxlength="${NOTE_MAX}">${esc(f.note ?? '')}</textarea></label>` +
    '<div class="row end"><button class="btn" id="ffCancel">Hủy</button><button class="btn pri" id="ffSave">Lưu</button></div>'
  );
}

/** What the floor form holds, as typed. */
export interface FloorForm {
  name: string;
  h: string;
  note: string;
  elev?: string;
}

/**
 * Apply the floor form to floor i: a blank name, a height outside 2 to 10 m and a level of
 * 200 m or more (or text that is no number) are ignored, the other fields still applied.
 */
export function applyFloorForm(i: number, v: FloorForm): void {
  const f = S.doc.floors[i];
  if (!f) return;
  const name = v.name.trim();
  if (name) f.name = name.slice(0, NAME_MAX);
  const h = formNumber(v.h);
  if (h !== null && h >= 2 && h <= 10) f.h = r3(h);
  f.note = String(v.note ?? '').slice(0, NOTE_MAX);
  if (i === 0 && v.elev !== undefined) {
    const e = formNumber(v.elev);
    if (e !== null && Math.abs(e) < 200) f.elev = r3(e);
  }
  relevel();
  S.doc.updated = Date.now();
  saveSoon();
  updFloorBtn();
  H.updProps?.();
  draw();
}

/** Replace the floors dialog with the form of floor i. */
export function editFloor(i: number): void {
  if (!S.doc.floors[i]) return;
  modal(floorFormHTML(i), (box) => {
    const val = (id: string) => box.querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id)?.value;
    box.querySelector('#ffCancel')?.addEventListener('click', () => openFloors());
    box.querySelector('#ffSave')?.addEventListener('click', () => {
      applyFloorForm(i, { name: val('ffName') ?? '', h: val('ffH') ?? '', note: val('ffNote') ?? '', elev: val('ffElev') });
      openFloors();
    });
  });
}

/**
 * Remove floor i. The current floor stays where it was, moves down with the floors when a
 * lower one goes, and becomes the one below when it is itself removed (the lowest stays lowest).
 */
export function deleteFloor(i: number): void {
  const d = S.doc;
  if (d.floors.length < 2 || !d.floors[i]) return;
  const axes = d.shapes.filter(isAx);
  syncFloor();
  d.floors.splice(i, 1);
  if (i === d.cur) d.cur = Math.max(0, i - 1);
  else if (i < d.cur) d.cur--;
  relevel();
  enterFloor(axes);
}

function askDeleteFloor(i: number): void {
  const f = S.doc.floors[i];
  if (!f) return;
  confirmBox('Xóa ' + f.name + '?', 'Toàn bộ nét vẽ của tầng này sẽ bị xóa.', 'Xóa tầng', () => {
    deleteFloor(i);
    openFloors();
  });
}

/** The stair row's text of the add-a-floor dialog. */
export function stairRowText(roof: boolean): string {
  const cn = S.doc.floors[S.doc.cur]?.name ?? '';
  const up = roof ? 'mái' : 'tầng mới';
  return stairsToExtend().length ? 'Thêm cầu thang ở ' + cn + ' đi lên ' + up : 'Cầu thang lên ' + up + ' (' + cn + ' đã có thang)';
}

/** Choose the kind of the new floor; a roof floor turns the sanitary and bedroom options off. */
export function chooseKind(roof: boolean): void {
  const o = copyOpts();
  if (roof && !o.roof) {
    o.wc = false;
    o.ngu = false;
  }
  o.roof = roof;
}

export function copyFloorHTML(): string {
  const o = copyOpts();
  const cn = S.doc.floors[S.doc.cur]?.name ?? '';
  const items = COPYOPT.map(([k, label]) => {
    const text = k === 'stair' ? stairRowText(o.roof) : label;
    return `<button class="opt" data-copt="${k}"><span class="ck">${o[k] ? '✓' : ''}</span>${esc(text)}</button>`;
  }).join('');
  return (
    `<div id="cfDlg"><h3>Thêm tầng — chép từ ${esc(cn)}</h3>` +
    `<div class="row"><button class="chip${o.roof ? '' : ' on'}" data-kind="0">Tầng thường</button>` +
    `<button class="chip${o.roof ? ' on' : ''}" data-kind="1">Tầng mái</button></div>` +
    '<p class="muted">Tường được chép sang; thang tầng dưới hiện mờ.</p>' +
    `<div class="opts">${items}</div>` +
    `<div class="row end"><button class="btn" data-x>Hủy</button>` +
    `<button class="btn pri" id="cfAdd">Thêm ${o.roof ? 'tầng mái' : 'tầng'}</button></div></div>`
  );
}

/** The add-a-floor dialog; true or false sets the kind of the new floor, no argument keeps the last. */
export function askCopyFloor(roof?: boolean): void {
  const o = copyOpts();
  if (roof === true || roof === false) chooseKind(roof);
  modal(copyFloorHTML(), (box) => {
    box.querySelector('#cfDlg')?.addEventListener('click', (e) => {
      const t = (e.target as Element | null)?.closest('button');
      if (!t) return;
      const kind = t.getAttribute('data-kind');
      const key = t.getAttribute('data-copt') as CopyKey | null;
      if (kind !== null) {
        // A tap on "Tầng mái" turns the sanitary and bedroom options off, even when already chosen.
        if (kind === '1') {
          o.wc = false;
          o.ngu = false;
        }
        o.roof = kind === '1';
        askCopyFloor();
      } else if (key) {
        o[key] = !o[key];
        const ck = t.querySelector('.ck');
        if (ck) ck.textContent = o[key] ? '✓' : '';
      } else if (t.id === 'cfAdd') {
        closeModal();
        addFloor(true, o);
      }
    });
  });
}

H.openFloors = openFloors;
H.switchFloor = switchFloor;
H.addFloor = addFloor;
H.askCopyFloor = askCopyFloor;
