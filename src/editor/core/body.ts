// The stored body: one text format for a drawing wherever it is kept (device store,
// account rows, backup file, sample house). `ser` writes it from the open Document;
// `deser` reads any stored value, of this version or of the earlier one-floor form,
// repairing what it finds instead of refusing it.
import { modal, safeName, saveFile, toast } from '../base/dialogs';
import { newFloor, normInfo, syncFloor } from './document';
import { isRec, point, type Rec, txt } from './fields';
import { sanitize } from './norm';
import { S } from './state';
import { type Document, type Floor, type ProjectInfo, type Shape, type TumRecord, themeKey } from './types';
import { clamp, esc, N, uid } from './units';

/** A body holds at most this many floors; the rest are dropped when read. */
export const MAX_FLOORS = 60;

export interface StoredFloor {
  id: string;
  name: string;
  elev: number;
  h: number;
  note: string;
  kind: string;
  acc: 0 | 1;
  tum?: TumRecord;
  mt?: 1;
  shapes: Shape[];
}

export interface StoredBody {
  v: 2;
  name: string;
  updated: number;
  info: ProjectInfo;
  cur: number;
  theme: string;
  floors: StoredFloor[];
}

/**
 * The body of a Document, after storing the live list into its floor. Shape lists and
 * records are the Document's own, not copies: whoever stores the body turns it into text.
 */
export function ser(d: Document): StoredBody {
  syncFloor(d);
  return {
    v: 2,
    name: d.name,
    updated: d.updated,
    info: d.info,
    cur: d.cur,
    theme: d.theme || 'warm',
    floors: d.floors.map((f, i) => ({
      id: f.id,
      name: f.name,
      elev: f.elev,
      h: f.h,
      note: f.note || '',
      kind: f.kind || '',
      acc: f.acc ? 1 : 0,
      ...(f.tum ? { tum: { hz: !!f.tum.hz, fl: !!f.tum.fl, wc: Array.isArray(f.tum.wc) ? f.tum.wc : [] } } : {}),
      ...(f.mt ? { mt: 1 as const } : {}),
      shapes: i === d.cur ? d.shapes : f.shapes,
    })),
  };
}

function readFloor(v: unknown, i: number): Floor {
  // An entry that is not a record reads as an empty floor in its place, so one damaged
  // entry does not make the whole drawing unreadable.
  const f: Rec = isRec(v) ? v : {};
  const roof = f.kind === 'roof';
  const tum = isRec(f.tum) ? f.tum : undefined;
  return {
    id: typeof f.id === 'string' && f.id !== '' ? f.id.slice(0, 40) : uid(),
    name: txt(f.name, 30, 'Tầng ' + (i + 1)),
    elev: N(f.elev),
    h: clamp(N(f.h) || 3.3, roof ? 0.5 : 2, 10),
    note: txt(f.note, 800),
    kind: f.kind === 'tum' || f.kind === 'roof' ? f.kind : '',
    acc: f.acc ? 1 : 0,
    ...(tum ? { tum: { hz: !!tum.hz, fl: !!tum.fl, wc: Array.isArray(tum.wc) ? tum.wc.slice(0, 12).map(point) : [] } } : {}),
    ...(f.mt ? { mt: 1 as const } : {}),
    shapes: sanitize(f.shapes),
  };
}

/**
 * A Document from any stored value (absent reads as an empty body). Never refuses: wrong
 * values become defaults, invalid shapes are dropped, floors past the 60th are dropped,
 * `cur` is clamped, and the axes of every floor are gathered to the front of the current
 * floor's list.
 */
export function deser(id: string, b: unknown): Document {
  const src: Rec = isRec(b) ? b : {};
  const info = normInfo(src.info);
  const floors: Floor[] =
    Array.isArray(src.floors) && src.floors.length
      ? src.floors.slice(0, MAX_FLOORS).map(readFloor)
      : [newFloor('Tầng 1', 0, info.height, sanitize(src.shapes))];
  const cur = clamp(Math.floor(N(src.cur)), 0, floors.length - 1);
  const axes: Shape[] = [];
  for (const f of floors) {
    if (!f.shapes.some((s) => s.type === 'axis')) continue;
    const own: Shape[] = [];
    for (const s of f.shapes) (s.type === 'axis' ? axes : own).push(s);
    f.shapes = own;
  }
  if (axes.length) floors[cur].shapes = axes.concat(floors[cur].shapes);
  return {
    id,
    name: txt(src.name, 60, 'Bản vẽ'),
    updated: N(src.updated),
    info,
    floors,
    cur,
    shapes: floors[cur].shapes,
    theme: themeKey(src.theme),
  };
}

/** The backup file's text: one compact line, the `app` tag before the body's members. */
export function backupText(d: Document): string {
  return JSON.stringify({ app: 'florvane', ...ser(d) });
}

/** Markup of the dialog that shows a drawing's JSON text for copying by hand. */
export function jsonDialogHTML(text: string): string {
  return (
    `<h3>Dữ liệu bản vẽ</h3>` +
    `<p>${esc('Sao chép đoạn này và lưu lại; dùng "Mở file .json" để mở lại.')}</p>` +
    `<textarea id="jsonTxt" readonly rows="8" style="width:100%">${esc(text)}</textarea>` +
    `<div class="row end"><button class="btn" data-x>Đóng</button>` +
    `<button class="btn pri" id="jsonCopy">Sao chép</button></div>`
  );
}

/** Show the JSON text read-only, with a copy button; used when no file can be saved. */
export function showJsonText(text: string): void {
  modal(jsonDialogHTML(text), (box) => {
    const area = box.querySelector<HTMLTextAreaElement>('#jsonTxt');
    box.querySelector('#jsonCopy')?.addEventListener('click', () => {
      copyText(text).then(
        () => toast('Đã sao chép'),
        () => {
          // The clipboard refused: leave the text selected for the user to copy.
          area?.focus();
          area?.select();
          toast('Hãy tự chọn và sao chép');
        },
      );
    });
  });
}

function copyText(text: string): Promise<void> {
  const cb = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!cb || typeof cb.writeText !== 'function') return Promise.reject(new Error('no clipboard'));
  try {
    return Promise.resolve(cb.writeText(text));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Save the open drawing as a backup file; without a way to save files, show its text. */
export function exportJSON(): Promise<void> {
  const text = backupText(S.doc);
  return saveFile(safeName(S.doc.name) + '.json', text, () => showJsonText(text));
}
