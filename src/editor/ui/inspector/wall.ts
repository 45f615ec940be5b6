// The wall panels (straight and rounded corner), the dimension-chain panel and the
// straight-dimension panel.
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { esc } from '../../core/units';
import { chainGeom } from '../../geometry/chains/chains';
import { WALLT } from '../tools/table';
import { chip, head, modeChips, numF, stepChips, summaryHTML } from './builders';
import { PANELS } from './frame';
import { btn, fields, hint, row } from './panel-kit';

/** The wall-thickness chips; lit when the wall's thickness is the chip's within 10⁻⁶. */
export function thickChips(s: Shape): string {
  // A missing thickness becomes NaN, which fails every comparison below, so no chip is lit.
  const t = Number(s.t);
  return `<div class="chips">${WALLT.map(([v, l]) => chip(l, Math.abs(t - v) <= 1e-6, 'wt', v)).join('')}</div>`;
}

/**
 * Straight distance between the ends, shared by the wall and dimension panels: (0,0) to (3,4)
 * gives 5.
 */
const len = (s: Shape) => Math.hypot(Number(s.x2) - Number(s.x1), Number(s.y2) - Number(s.y1));

export function wallPanel(s: Shape): string {
  if (s.arc) {
    // The radius comes through an optional hook; without it, or without a result, the field shows
    // 0 and the panel still renders.
    const g = H.arcGeom?.(s);
    return (
      head('Tường bo tròn góc') +
      thickChips(s) +
      fields(numF('Bán kính bo (m)', 'arcr', g ? g.R : 0)) +
      row(btn('Bỏ bo tròn', 'arcdel')) +
      hint('Kéo chấm cam để bo góc.') +
      summaryHTML()
    );
  }
  // Thickness is held in metres but edited in whole millimetres, so 0.2504 shows as 250.
  return (
    head('Tường') +
    thickChips(s) +
    fields(numF('Chiều dài (m)', 'len', len(s)), numF('Bề dày (mm)', 'tmm', Math.round(Number(s.t) * 1000), 50)) +
    hint('Chạm số xanh để nhập khoảng cách.') +
    stepChips('Bước khi kéo tường / trục') +
    modeChips() +
    summaryHTML()
  );
}

export function chainPanel(s: Shape): string {
  const g = chainGeom(s);
  // Break points outnumber stretches by one, so four points read as 3 đoạn. The absolute value
  // keeps the total positive whichever end comes first.
  const info = g
    ? `<p class="muted">Tổng <b>${Math.round(Math.abs(g.s1 - g.s0) * 1000)} mm</b> • ${g.bp.length - 1} đoạn (mm). Kéo chuỗi để dời xa/gần tường.</p>`
    : `<p class="muted">${esc('Tường gốc đã bị xóa.')}</p>`;
  // The type test keeps an offset of 0, which a plain truthiness fallback would turn into 0.6.
  const off = typeof s.off === 'number' ? s.off : 0.6;
  return head('Chuỗi kích thước', true) + info + fields(numF('Cách mặt tường (m)', 'coff', off, 0.25), btn('⇅ Đổi mặt', 'cflip'));
}

export function dimPanel(s: Shape): string {
  return head('Kích thước') + fields(numF('Chiều dài (m)', 'len', len(s)));
}

// Registration happens on import, so importing this module for its side effect is enough to make
// the panels available.
PANELS.wall = wallPanel;
PANELS.chain = chainPanel;
PANELS.dim = dimPanel;
