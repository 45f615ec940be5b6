// A contact sheet of every furniture kind and variant, in colour and in the two-tone view
// modes, on a real canvas: for looking at the symbols, not for a test to compare.
import { createCanvas } from '@napi-rs/canvas';
import { S } from '../editor/core/state';
import { FKINDS, FURN } from '../editor/render/catalogue';
import { drawFurn } from '../editor/render/furniture';
import { modeDef, monoCtx } from '../editor/render/modes';
import type { Target } from '../editor/render/view';

const CELL = 170;
const COLS = 10;

/** The PNG bytes of the sheet of one view mode ('color', 'mono' or 'dark') in one theme. */
export function contactSheet(mode: string, theme = 'warm'): Buffer {
  const items: [string, number, number, number][] = [];
  for (const k of FKINDS) {
    const e = FURN[k]!;
    if (e.vars) e.vars.forEach((x, v) => void items.push([k, v, x[1], x[2]]));
    else items.push([k, 0, e.w, e.h]);
  }
  const rows = Math.ceil(items.length / COLS);
  const cv = createCanvas(COLS * CELL, rows * CELL);
  const raw = cv.getContext('2d') as unknown as Target;
  const m = modeDef(mode);
  raw.fillStyle = m.bg;
  raw.fillRect(0, 0, cv.width, cv.height);
  const t = m.ink ? monoCtx(raw, m.bg, m.ink) : raw;
  // the symbols follow the open drawing's theme
  S.doc.theme = theme;
  items.forEach(([k, v, w, h], i) => {
    const cx = (i % COLS) * CELL,
      cy = Math.floor(i / COLS) * CELL;
    const s = Math.min((CELL - 30) / w, (CELL - 40) / h);
    t.save();
    t.translate(cx + CELL / 2, cy + (CELL - 14) / 2);
    t.scale(s, s);
    drawFurn(t, k, w, h, 1 / s, v);
    t.restore();
    t.save();
    t.font = '11px sans-serif';
    t.textAlign = 'center';
    t.fillStyle = m.ink ? '#111111' : '#374151';
    t.fillText(`${k}${FURN[k]!.vars ? ` ${v}` : ''}`, cx + CELL / 2, cy + CELL - 6);
    t.strokeStyle = '#d1d5db';
    t.lineWidth = 1;
    t.strokeRect(cx + 0.5, cy + 0.5, CELL - 1, CELL - 1);
    t.restore();
  });
  return cv.toBuffer('image/png');
}
