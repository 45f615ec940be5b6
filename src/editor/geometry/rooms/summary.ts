// The current floor's totals shown in the tool panel: wall lengths, the rooms' area under the
// area rule, and the gross and usable areas found from the walls.
import { S } from '../../core/state';
import { esc, fmt, N } from '../../core/units';
import { wallT } from '../walls/join';
import { floorAreas } from './areas';
import { roomArea } from './clear';

export interface WallStats {
  n: number;
  tot: number;
  min: number;
  max: number;
  ws: Array<{ L: number; t: number }>;
}

/** Walls of the live list: count, total, shortest and longest (0 without walls). A rounded wall counts by its chord. */
export function wallStats(): WallStats {
  const ws: WallStats['ws'] = [];
  for (const s of S.doc.shapes) {
    if (s.type !== 'wall') continue;
    ws.push({ L: Math.hypot(N(s.x2) - N(s.x1), N(s.y2) - N(s.y1)), t: wallT(s) });
  }
  let tot = 0;
  let min = Infinity;
  let max = 0;
  for (const w of ws) {
    tot += w.L;
    if (w.L < min) min = w.L;
    if (w.L > max) max = w.L;
  }
  return { n: ws.length, tot, min: ws.length ? min : 0, max, ws };
}

/** The totals as [caption, value] pairs, in the order shown. */
export function summaryItems(): Array<[string, string]> {
  const st = wallStats();
  const out: Array<[string, string]> = [['Σ Tường', fmt(st.tot, 2) + ' m (' + st.n + ' đoạn)']];
  if (st.n > 0) out.push(['Ngắn nhất', fmt(st.min, 2)], ['Dài nhất', fmt(st.max, 2)]);
  let rooms = 0;
  for (const s of S.doc.shapes) if (s.type === 'room') rooms += roomArea(s);
  out.push(['Σ Phòng', fmt(rooms, 2) + ' m² ' + (S.areaMode === 'clear' ? 'lọt lòng' : 'tim tường')]);
  const fa = floorAreas();
  if (fa.ok) out.push(['Phủ bì', fmt(fa.gross, 1) + ' m²'], ['Lọt lòng', fmt(fa.use, 1) + ' m²']);
  return out;
}

/** The totals line of the tool panel: one item of caption and bold value each. */
export function summaryHTML(): string {
  return (
    '<div class="sum">' +
    summaryItems()
      .map(([c, v]) => '<span>' + esc(c) + ' <b>' + esc(v) + '</b></span>')
      .join(' ') +
    '</div>'
  );
}
