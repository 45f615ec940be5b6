// The stair panels: the kind chips both share; entrance steps with their count, open faces,
// front form and top platform; flights with their split, riser count and the comfort check
// (2h + b) that tells the user in numbers whether the stair is pleasant to climb.
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { esc, fmt } from '../../core/units';
import { stairGeom } from '../../geometry/stairs/geometry';
import { curFloorH, stairOpts, stairParts } from '../../geometry/stairs/model';
import { STAIRK } from '../tools/table';
import { chip, head, numF, stat, tchip, title } from './builders';
import { PANELS } from './frame';

/**
 * Leaving out the value drops `data-v` altogether, as the rot, flip and mirror buttons do. The
 * action name goes in unescaped, so pass literals.
 */
const btn = (label: string, action: string, value?: unknown) =>
  `<button class="btn" data-a="${action}"${value === undefined ? '' : ` data-v="${esc(value)}"`}>${esc(label)}</button>`;

/** The five kind chips, lit by the stair's kind. */
export function stairKindChips(s: Shape): string {
  return `<div class="chips">${STAIRK.map(([k, l]) => tchip(l, s.kind === k, 'skind', k, 'stair:' + k)).join('')}</div>`;
}

/**
 * Platform depths in metres. They lie at least 0.3 apart and are matched within 0.01, so no more
 * than one of these chips lights.
 */
const DEPTHS = [0.9, 1.2, 1.5, 2.0];

export function entrancePanel(s: Shape): string {
  const p = stairParts(s, curFloorH());
  // Without a count from stairParts the panel shows 3 steps, and at 150 mm a step the height reads
  // 450 mm.
  const k = p.k ?? 3;
  // A missing `tm` counts as one tread depth, which lights the "Không thềm" chip below: a last
  // step no deeper than the others is no platform.
  const tm = p.tm ?? p.td;
  const tf = typeof s.tf === 'number' ? s.tf : 0;
  return (
    head('Tam cấp') +
    stairKindChips(s) +
    '<div class="fields">' +
    stat('Số cấp', k + ' cấp') +
    btn('−', 'stk', -1) +
    btn('＋', 'stk', 1) +
    stat('Cao', k * 150 + ' mm') +
    '</div>' +
    '<div class="chips">' +
    chip('Một mặt', p.sm === 1, 'ssm', 1) +
    chip('Hai mặt (góc)', p.sm === 2, 'ssm', 2) +
    chip('Ba mặt (bao quanh)', p.sm === 3, 'ssm', 3) +
    '</div><div class="chips">' +
    chip('▭ Thẳng', tf === 0, 'stf', 0) +
    chip('◟ Bo góc', tf === 1, 'stf', 1) +
    chip('〰 Uốn lượn', tf === 2, 'stf', 2) +
    chip('◡ Bán nguyệt', tf === 3, 'stf', 3) +
    '</div><div class="fields">' +
    numF('Rộng (m)', 'sw', typeof s.sw === 'number' && s.sw ? s.sw : 2.4, 0.6) +
    numF('Sâu cấp (m)', 'td', typeof s.td === 'number' && s.td ? s.td : 0.3, 0.2) +
    numF('Sâu thềm – cấp ' + k + ' (m)', 'tm', tm, 0.2) +
    '</div><div class="chips">' +
    chip('Không thềm', tm <= p.td + 1e-6, 'stm', 0) +
    DEPTHS.map((d) => chip('Thềm ' + fmt(d, 1) + ' m', Math.abs(tm - d) <= 0.01, 'stm', d)).join('') +
    '</div><div class="row">' +
    btn('⟳ Xoay 90°', 'rot') +
    btn('⇅ Đảo chiều lên', 'flip') +
    '</div><p class="muted">Kéo chấm: thêm cấp · rộng · sâu. ⇆ đổi bên.</p>'
  );
}

/**
 * Drag hints for the two kinds with a handle of their own; flightPanel falls back to a general
 * sentence for the others.
 */
const SENTENCE: Record<string, string> = {
  L: 'Kéo chấm ở đầu mỗi vế để dồn bậc qua lại giữa 2 vế.',
  U: 'Kéo chấm bên phải để mở rộng — chiếu nghỉ thêm bậc giữa; kéo chấm dưới để đổi độ dài vế.',
};

/**
 * The step split comes from stairParts, and the riser count, riser height and tread from
 * stairGeom. Both get the same storey height, so the figures describe one stair.
 */
export function flightPanel(s: Shape): string {
  // Here `H` is the storey height in metres, not the hook table that other panels import under
  // this name.
  const H = curFloorH();
  const g = stairGeom(s, H);
  const p = stairParts(s, H);
  const kind = String(s.kind ?? 'I');
  const spiral = kind === 'S';
  const size = spiral ? 'Ø ' + fmt(s.w ?? 0) : fmt(s.w ?? 0) + ' × ' + fmt(s.h ?? 0);
  let h =
    head('Cầu thang') +
    stairKindChips(s) +
    '<div class="fields">' +
    numF('Rộng vế (m)', 'sw', typeof s.sw === 'number' && s.sw ? s.sw : 1, 0.6) +
    numF('Sâu bậc (m)', 'td', typeof s.td === 'number' && s.td ? s.td : 0.25, 0.15) +
    stat('Kích thước', size) +
    '</div><div class="row">' +
    btn('⟳ Xoay 90°', 'rot') +
    btn('⇆ Lật trái/phải', 'mirror') +
    (spiral ? '' : btn('⇅ Đảo chiều lên', 'flip')) +
    '</div>';
  // L and U alone have a split to adjust. The buttons send a step of −1 or +1, not the new count.
  if (kind === 'L')
    h +=
      '<div class="fields">' +
      stat('Vế 1 (đứng)', p.n1 + ' bậc') +
      btn('−', 'sl1', -1) +
      btn('＋', 'sl1', 1) +
      stat('Vế 2 (ngang)', p.n2 + ' bậc') +
      '</div>';
  else if (kind === 'U')
    h +=
      '<div class="fields">' +
      stat('Bậc giữa', String(p.nm ?? 0)) +
      btn('−', 'sum', -1) +
      btn('＋', 'sum', 1) +
      stat('Hai vế', p.n1 + ' + ' + p.n2) +
      '</div>';
  // `nv` is the negative flag, so the chip is lit when it is unset. Both forms send the same
  // value; the state has to be read from the shape.
  h += `<div class="chips">${s.nv ? chip('Không khoét sàn tầng trên', false, 'svoid', 1) : chip('✓ Khoét sàn ở tầng trên', true, 'svoid', 1)}</div>`;
  const nr = typeof s.nr === 'number' ? s.nr : 0;
  h +=
    title('Số bậc (4n + 1)') +
    '<div class="chips">' +
    chip('Tự động', !nr, 'snr', '0') +
    stairOpts(H)
      .map((n) => chip(n + ' bậc · ' + Math.round((H / n) * 1000) + ' mm', nr === n, 'snr', n))
      .join('') +
    '</div>';
  // Rounding comes before the sum so that the printed figures add up: risers of 165 mm and a tread
  // of 280 mm give 2 × 165 + 280 = 610, which gets the tick.
  const rmm = Math.round(g.r * 1000);
  const tmm = Math.round(g.tread * 1000);
  const b = 2 * rmm + tmm;
  // The limits are a little wider than the advice printed with them: a tread of 0.245 m passes
  // without a warning, 0.23 m does not.
  const warn = !spiral && (g.tread < 0.24 || g.tread > 0.32);
  // The last riser lands on the upper floor, so one tread fewer is drawn than there are risers: 21
  // risers, 20 treads.
  h +=
    `<p class="muted">${esc(SENTENCE[kind] ?? 'Kéo chấm để chỉnh kích thước.')} Tầng cao ${fmt(H)} m → <b>${g.n} bậc</b>: vẽ <b>${g.n - 1} bậc</b>, bậc ${g.n} là sàn trên. ` +
    `Cao bậc ${rmm} mm, sâu ${tmm} mm (2h+b = ${b} mm${b >= 600 && b <= 650 ? ' ✓' : ''})` +
    (warn ? ' — <span style="color:#dc2626">sâu bậc nên 250–300 mm</span>' : '') +
    '</p>';
  if (!spiral) {
    // On the top storey the index runs past the list and gives undefined; the text then asks for
    // another floor.
    const above = S.doc.floors[S.doc.cur + 1];
    h +=
      title('May đo theo tường') +
      `<div class="chips">${chip('Bật', !s.nofit, 'sfit', '1')}${chip('Tắt', !!s.nofit, 'sfit', '0')}</div>` +
      title('🛡 Lan can ô thang ở tầng trên') +
      `<div class="chips">${chip('Kính', false, 'srail', '0')}${chip('Sắt', false, 'srail', '1')}</div>` +
      `<p class="muted">Chắn quanh ô thang ở tầng ${above ? esc(above.name) : 'trên (cần thêm tầng)'}, chừa chỗ bước lên.</p>`;
  }
  return h;
}

/**
 * A stair without a kind goes to the flight panel, which reads it as "I".
 */
export function stairPanel(s: Shape): string {
  return s.kind === 'T' ? entrancePanel(s) : flightPanel(s);
}

// Importing the module is what registers the panel.
PANELS.stair = stairPanel;
