// The option panels of the tools: what the next object drawn with the current tool takes.
// Shown by the inspector frame while nothing is selected; every control is plain markup whose
// action names go to the dispatcher, and every picture is a `data-th` canvas drawn afterwards.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import { esc, fmt } from '../../core/units';
import { GRID } from '../../geometry/axes/grid';
import { curFloorH, stairCount } from '../../geometry/stairs/model';
import { COLORS, chip, modeChips, stepChips, summaryHTML, tchip, viewChips } from '../inspector/builders';
import { furnPanel } from './panels-furn';
import { colChip, colVariants, DOORK, ROOMS, roomToolLabel, STAIRK, VOIDL, voidChip, WALLT } from './table';
import { shownTool } from './tools';

/** A tool panel's title row: the title alone (tool panels have no buttons there). */
export function toolTitle(text: string): string {
  // The title is escaped here, so callers pass plain text and not markup.
  return `<div class="ph"><b>${esc(text)}</b></div>`;
}

/**
 * `inner` goes in as it is, here and in `buttons`, so its parts must already be escaped markup.
 */
export const chips = (inner: string): string => `<div class="chips">${inner}</div>`;
export const buttons = (inner: string): string => `<div class="row">${inner}</div>`;
/**
 * Unlike the two wrappers above, this one escapes its text; a tag passed in would show as
 * characters.
 */
export const hint = (text: string): string => `<p class="muted">${esc(text)}</p>`;
/**
 * Leaving `value` out drops `data-v` altogether, while an empty string would still write the
 * attribute.
 */
const btn = (label: string, action: string, value?: string): string =>
  `<button class="btn" data-a="${esc(action)}"${value === undefined ? '' : ` data-v="${esc(value)}"`}>${esc(label)}</button>`;

/** Widths of one decimal with a decimal comma, as the width chips show them. */
const widthLabel = (w: number): string => `${fmt(w, 1)} m`;
/**
 * Sizes are decimal fractions in metres, so equality allows for rounding error. The tolerance is
 * far below the smallest gap between two chips, so two neighbours cannot light together.
 */
const near = (a: number, b: number): boolean => Math.abs(a - b) < 1e-6;

/**
 * `cur` counts from zero: with two floors, 0 < 1 holds and 1 < 1 does not. Without a document or a
 * floor list the answer is false.
 */
function floorAbove(): boolean {
  const d = S.doc;
  return !!d?.floors && d.cur < d.floors.length - 1;
}

/**
 * A variant is known by its position in the catalogue list, both in `S.colV` and in the chip's
 * value. Reordering that list would make a stored number point at another column.
 */
function colPanel(): string {
  const vars = colVariants();
  return (
    toolTitle('Trụ') +
    chips(vars.map(([n], i) => tchip(colChip(n), S.colV === i, 'colv', i, `col:${i}`)).join('')) +
    buttons(btn('⊞ Đặt trụ tất cả giao trục', 'colall') + (floorAbove() ? btn('⇧ Chép tất cả trụ lên tầng trên', 'colup', 'all') : '')) +
    hint('Chạm giao trục / góc tường để đặt trụ.')
  );
}

/**
 * The button for the outer walls belongs to the wall mode only. Any other mode gets the two-point
 * hint, though the second chip lights only for `pt`.
 */
function dimPanel(): string {
  const wall = S.dimMode === 'wall';
  return (
    toolTitle('Kích thước') +
    chips(tchip('Theo tường', wall, 'dmode', 'wall', 'dim:wall') + tchip('Đo 2 điểm', S.dimMode === 'pt', 'dmode', 'pt', 'dim:pt')) +
    (wall
      ? hint('Chạm sát tường để tự ghi kích thước.') + buttons(btn('⚡ Ghi kích thước tường bao', 'gchain'))
      : hint('Kéo giữa 2 điểm để đo.'))
  );
}

/**
 * The third chip of the first row starts a command and is not a drawing mode, so it is passed
 * `false` and never lights up.
 */
function wallPanel(): string {
  return (
    chips(
      tchip('Từng đoạn', S.wallDraw === 'line', 'wdraw', 'line', 'wall:line') +
        tchip('Khung chữ nhật', S.wallDraw === 'rect', 'wdraw', 'rect', 'wall:rect') +
        tchip('Làm gọn góc', false, 'wtrim', '', 'wall:trim'),
    ) +
    toolTitle('Độ dày tường mới') +
    chips(WALLT.map(([t, l]) => tchip(l, near(S.wallT, t), 'setwt', t, `wt:${t}`)).join('')) +
    modeChips() +
    viewChips() +
    summaryHTML()
  );
}

/**
 * A missing floor list counts as the lowest floor, which hides the button for taking openings from
 * below. A last label that is not in `VOIDL` lights no chip.
 */
function voidPanel(): string {
  const lowest = !S.doc?.floors || S.doc.cur <= 0;
  return (
    toolTitle('Ô khoét sàn mới') +
    chips(VOIDL.map((l) => tchip(voidChip(l), l === S.lastVoidLabel, 'vlabn', l, `void:${l}`)).join('')) +
    (lowest ? '' : buttons(btn('⇩ Lấy ô khoét từ tầng dưới', 'vconv')))
  );
}

/** A number field of the stair tool: its id instead of a field key, and the stored value as it is. */
function stairField(caption: string, id: string, step: number, min: number, value: number): string {
  // `String` keeps the stored digits, so 0.25 stays 0.25 and 1 stays 1. A value that is not finite
  // gives an empty field instead of the text "NaN".
  return (
    `<label class="fld"><span>${esc(caption)}</span>` +
    `<input type="text" inputmode="decimal" id="${id}" data-step="${step}" data-min="${min}" value="${esc(Number.isFinite(value) ? String(value) : '')}"></label>`
  );
}

// What the tool's hint says too: a drag from corner to corner fits the stair to that box.
const STAIR_BOX = 'Kéo chéo tới góc bên kia: thang tự vừa khung.';

/**
 * The kind chips come first for every stair kind. Kind `T` stops after its own hint, since the
 * step count and the two size fields are used only by the others.
 */
function stairPanel(): string {
  const head = toolTitle('Cầu thang mới') + chips(STAIRK.map(([k, l]) => tchip(l, S.stairKind === k, 'setsk', k, `stair:${k}`)).join(''));
  if (S.stairKind === 'T') return head + hint('Chạm mép cửa rồi kéo ra ngoài để vẽ tam cấp.');
  const Hf = curFloorH();
  const n = stairCount(Hf);
  // `L` and `U` have their own starting corner; the straight and the spiral stair share the last
  // text.
  const how =
    S.stairKind === 'L'
      ? 'Chạm góc chiếu nghỉ → kéo dọc cạnh dài.'
      : S.stairKind === 'U'
        ? 'Chạm góc sau → kéo dọc mặt sau.'
        : 'Chạm chân thang → kéo hướng đi lên.';
  const rise = `Tầng cao ${Hf.toFixed(2)} m → ${n} bậc (vẽ ${n - 1} + sàn), cao bậc ${Math.round((Hf / n) * 1000)} mm. `;
  // Each sentence is escaped by itself and the line breaks are put between them, because escaping
  // the joined text would print the breaks as characters.
  return (
    head +
    `<div class="fields">${stairField('Rộng vế (m)', 'sSW', 0.05, 0.6, S.stairSW)}${stairField('Sâu bậc (m)', 'sTD', 0.01, 0.15, S.stairTD)}</div>` +
    `<p class="muted">${esc(rise)}<br>${esc(how)}<br>${esc(STAIR_BOX)}</p>`
  );
}

/**
 * The picture key packs name and colour together, as in `room:WC|#a5f3fc`. A cleared preset lights
 * no tab.
 */
function roomPanel(): string {
  const tabs = ROOMS.map(
    (r) =>
      `<button class="rtab${r.name === S.roomPreset ? ' on' : ''}" data-a="rpreset" data-v="${esc(r.name)}">` +
      `<canvas width="150" height="100" data-th="${esc(`room:${r.name}|${r.color}`)}"></canvas><span>${esc(roomToolLabel(r.name))}</span></button>`,
  ).join('');
  return (
    toolTitle('Phòng') +
    `<div class="rgrid">${tabs}</div>` +
    chips(tchip('Tự bố trí đồ', S.autoFurnOn, 'autof', '', 'room:Phòng khách|#fde68a')) +
    viewChips() +
    summaryHTML()
  );
}

/**
 * The two spacing fields are plain text inputs because one entry can hold a list, such as `4 4
 * 3,5` or `3x4`. Their values come from `GRID`, not from `S`.
 */
function axisPanel(): string {
  const field = (caption: string, id: string, value: string, ph: string): string =>
    `<label class="fld"><span>${esc(caption)}</span><input type="text" id="${id}" style="width:150px" value="${esc(value)}" placeholder="${esc(ph)}"></label>`;
  return (
    toolTitle('Lưới trục') +
    chips(
      tchip('Trục dọc 1, 2, 3', S.axisDir === 'v', 'adir', 'v', 'axis:v') +
        tchip('Trục ngang A, B, C', S.axisDir === 'h', 'adir', 'h', 'axis:h'),
    ) +
    stepChips('Bước khi kéo trục / tường') +
    '<div class="fields">' +
    field('Khoảng cách trục dọc (m)', 'gV', GRID.v, 'VD: 4 4 3,5 hoặc 3x4') +
    field('Khoảng cách trục ngang (m)', 'gH', GRID.h, 'VD: 5 5') +
    btn('Tạo lưới', 'ggen') +
    '</div>' +
    hint('Chạm giữa 2 trục: thêm trục phụ · chạm bóng trục: đổi tên.')
  );
}

/**
 * Opening widths in metres. A remembered width that is not in its list is still kept in
 * `S.lastOpen`; it just lights no chip.
 */
const DOOR_W = [0.7, 0.8, 0.9, 1.2, 1.6, 2.4, 3.0];
const RAIL_W = [0.9, 1.2, 1.5, 2.0, 2.4, 3.0];
const WIN_W = [0.6, 0.9, 1.2, 1.5, 2.0];

/**
 * The width chips use the action `setow`, as the rail and window panels do, so the chip alone does
 * not tell which kind of opening it is for.
 */
function doorPanel(): string {
  const d = S.lastOpen.door;
  return (
    toolTitle('Cửa đi mới') +
    chips(DOOR_W.map((w) => chip(widthLabel(w), near(d.w, w), 'setow', w)).join('')) +
    chips(DOORK.map(([k, l]) => tchip(l, d.kind === k, 'setdk', k, `door:${k}`)).join(''))
  );
}

function railPanel(): string {
  const r = S.lastOpen.rail;
  return (
    toolTitle('Lan can gắn tường') +
    chips(
      tchip('Kính', r.kind === 'railg', 'setrk', 'railg', 'rail:railg') + tchip('Sắt', r.kind === 'rails', 'setrk', 'rails', 'rail:rails'),
    ) +
    chips(RAIL_W.map((w) => chip(widthLabel(w), near(r.w, w), 'setow', w)).join('')) +
    hint('Chạm lên tường để gắn lan can.')
  );
}

/**
 * The label and the picture key differ in form: 1.5 is shown as "1,5 m" but keyed as `winw:1.5`.
 */
function windowPanel(): string {
  const w0 = S.lastOpen.window.w;
  return toolTitle('Cửa sổ mới') + chips(WIN_W.map((w) => tchip(widthLabel(w), near(w0, w), 'setow', w, `winw:${w}`)).join(''));
}

/**
 * Both pens share the one colour in `S.penColor`, so a colour chosen for notes is also lit for
 * freehand drawing. `free` changes only the title and the picture keys.
 */
function penPanel(free: boolean): string {
  const kind = free ? 'penf' : 'pent';
  return (
    toolTitle(free ? 'Vẽ tay' : 'Ghi chú') + chips(COLORS.map((c) => tchip('', S.penColor === c, 'setpen', c, `${kind}:${c}`)).join(''))
  );
}

/** The markup of the current tool's options; empty for the select and erase tools. */
export function toolPanel(): string {
  // The switch goes by `shownTool()` and not by `S.tool`, since the column panel appears while the
  // tool is `furn`. Select, erase and unknown keys fall through to the empty text.
  switch (shownTool()) {
    case 'col':
      return colPanel();
    case 'furn':
      return furnPanel();
    case 'dim':
      return dimPanel();
    case 'wall':
      return wallPanel();
    case 'void':
      return voidPanel();
    case 'stair':
      return stairPanel();
    case 'room':
      return roomPanel();
    case 'axis':
      return axisPanel();
    case 'door':
      return doorPanel();
    case 'rail':
      return railPanel();
    case 'window':
      return windowPanel();
    case 'text':
      return penPanel(false);
    case 'free':
      return penPanel(true);
    default:
      return '';
  }
}

// Importing this module is what sets the hook, so code that reaches the panel through `H` depends
// on the module having been loaded first.
H.toolPanel = toolPanel;
