// The charts tab: the daily chart of a chosen figure with its total, average and peak, the
// hourly chart, and the provider and source bars; the bar chart and the horizontal bars are
// reused by the other tabs.
import { esc, n, num, sec } from './format';
import { srcLabel } from './findings';
import { C, type DailyRow, gid, T } from './state';

/**
 * The key is the field read from each day row, so it must match a DailyRow field. The first entry
 * is what metric() falls back to. The 'mins' figure is not a field of the snapshot's own rows:
 * dailyRows() joins it in.
 */
export const MET: { key: string; label: string; unit: string; colour: string }[] = [
  { key: 'visitors', label: 'Khách truy cập', unit: 'người', colour: C.blue },
  { key: 'mins', label: 'Phút sử dụng', unit: 'phút', colour: C.violet },
  { key: 'signups', label: 'Đăng ký mới', unit: 'tài khoản', colour: C.emerald },
  { key: 'active', label: 'Người dùng hoạt động', unit: 'người', colour: C.cyan },
  { key: 'views', label: 'Lượt xem trang', unit: 'lượt', colour: '#818cf8' },
  { key: 'downloads', label: 'Lượt tải APK', unit: 'lượt', colour: C.amber },
  { key: 'plans', label: 'Bản vẽ mới', unit: 'bản', colour: C.pink },
  { key: 'exports', label: 'Lượt xuất file', unit: 'lượt', colour: '#fb923c' },
];

export const PROV: Record<string, string> = {
  google: 'Google',
  email: 'Email',
  zalo: 'Zalo',
  facebook: 'Facebook',
  github: 'GitHub',
  azure: 'Microsoft',
  apple: 'Apple',
};

/**
 * A provider without a colour here, such as azure, gets none from objList(), and hbars() then uses
 * its own colour argument.
 */
export const PCOL: Record<string, string> = {
  google: '#ea4335',
  zalo: '#3b82f6',
  facebook: '#60a5fa',
  email: '#94a3b8',
  github: '#cbd5e1',
};

/** A table entry only when the table holds the key itself (never an inherited name). */
export const own = <V>(t: Record<string, V>, k: string): V | undefined => (Object.hasOwn(t, k) ? t[k] : undefined);

/** The provider's shown name, else the key. */
export const provName = (k: unknown) => own(PROV, String(k ?? '')) ?? String(k ?? '');

/** The snapshot's day rows, each given the minutes of use of the same day. */
export function dailyRows(): DailyRow[] {
  // Joined by day key: a snapshot day without minutes gets 0, and minutes of a day the snapshot
  // lacks are dropped.
  const mins = new Map((T.ins?.minutes ?? []).map((m) => [m.day, num(m.mins)]));
  return (T.snap?.daily ?? []).map((d) => ({ ...d, mins: mins.get(d.day) ?? 0 }));
}

/** "DD/MM" of a "YYYY-MM-DD" key. */
export const lab = (k: string) => {
  const [, m, d] = String(k).split('-');
  return `${d}/${m}`;
};

/**
 * One horizontal bar; c overrides the colour passed to hbars().
 */
export interface Bar {
  label: string;
  n: number;
  c?: string;
}

/** Counts of an object as bars, largest first, equal counts in the object's own order. */
export function objList(
  o: Record<string, unknown> | null | undefined,
  names: Record<string, string> = {},
  colours: Record<string, string> = {},
): Bar[] {
  // The index i is carried only to settle ties. With { email: 3, google: 7, zalo: 3 } the order is
  // google, email, zalo.
  return Object.keys(o ?? {})
    .map((k, i) => ({ label: own(names, k) ?? k, n: num((o as Record<string, unknown>)[k]), c: own(colours, k), i }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map(({ label, n, c }) => ({ label, n, c }));
}

/** Horizontal bars in the given order; the label is escaped here. */
export function hbars(list: Bar[], colour: string): string {
  if (!list.length) return '<p class="muted">Chưa có số liệu</p>';
  // The percentage is a share of the total, while the width is relative to the largest bar. Counts
  // 30 and 10 read 75% and 25% but are drawn 100% and 33.3% wide. The fallback to 1 keeps an
  // all-zero list from dividing by zero.
  const total = list.reduce((a, b) => a + b.n, 0) || 1;
  const top = Math.max(...list.map((b) => b.n));
  return list
    .map((b) => {
      // Small counts keep a 3% stub so they stay visible; when every count is 0 there is no bar at
      // all.
      const w = top > 0 ? Math.max(3, (b.n / top) * 100) : 0;
      return `<div class="hb"><div class="hl"><span>${esc(b.label)} <small class="muted">${Math.round((b.n / total) * 100)}%</small></span><b>${n(
        b.n,
      )}</b></div><div class="track"><div class="bar" style="width:${w}%;background:${esc(b.c || colour)}"></div></div></div>`;
    })
    .join('');
}

/** Top of the scale: 5 up to 5, else 2, 5 or 10 times the power of ten below. */
export function niceMax(v: number): number {
  // Also keeps 0 away from the logarithm. Above 5, 37 gives p = 10 and f = 3.7, so the top is 50;
  // 80 gives f = 8 and a top of 100.
  if (v <= 5) return 5;
  const p = 10 ** Math.floor(Math.log10(v));
  const f = v / p;
  return f <= 2 ? 2 * p : f <= 5 ? 5 * p : 10 * p;
}

export interface BarOpts {
  h?: number;
  id?: string;
}

/** Indices of the bars that carry a day label under them. */
export function labelled(nb: number, plotW: number): number[] {
  // Each label is allotted about 46 px, and the last bar is labelled in every non-empty chart.
  // With 90 bars over 600 px there is room for 13 labels, so the step is 7. Index 84 is dropped
  // because it lies only 33 px before the last bar, and the list ends 77, 89.
  if (!nb) return [];
  const slot = plotW / nb;
  const step = Math.max(1, Math.ceil(nb / Math.max(1, Math.floor(plotW / 46))));
  const out: number[] = [];
  for (let i = 0; i < nb - 1; i++) if (i % step === 0 && (nb - 1 - i) * slot >= 40) out.push(i);
  out.push(nb - 1);
  return out;
}

/** The bar chart as SVG markup for a chart W pixels wide. */
export function barsSvg(width: number, values: unknown[], labels: string[], colour: string, unit: string, o: BarOpts = {}): string {
  // A width of 0 or NaN, as from an element not yet laid out, falls back to the 260 px minimum.
  const W = Math.max(260, Math.floor(width) || 0);
  const H = o.h ?? 220;
  // The plot leaves 34 px on the left for the scale numbers and 6 px on the right. Vertically it
  // leaves 22 px above for the value labels and 26 px below for the day labels, so the baseline is
  // at H - 26. The literals 34, 22 and 6 further down must change together with these.
  const pw = W - 40;
  const ph = H - 48;
  const v = values.map(num);
  const nb = v.length;
  const slot = pw / Math.max(1, nb);
  const gap = Math.min(6, slot * 0.25);
  // The leading 0 matters for an empty list, where Math.max would otherwise give -Infinity.
  const big = Math.max(0, ...v);
  const top = niceMax(big || 1);
  // The bars refer to the gradient by this id, so two charts on one page need different ids.
  const id = o.id ?? gid('bar');
  const f1 = (x: number) => x.toFixed(1);
  let s = `<svg class="bars" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs><linearGradient id="${esc(id)}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity=".35"/></linearGradient></defs>`;
  for (const fr of [0, 0.25, 0.5, 0.75, 1]) {
    const y = f1(22 + ph - fr * ph);
    s += `<line x1="34" x2="${W - 6}" y1="${y}" y2="${y}" stroke="rgba(255,255,255,.1)"${fr ? ' stroke-dasharray="3 3"' : ''}/>`;
    if (fr === 0 || fr === 0.5 || fr === 1)
      s += `<text class="sv" x="30" y="${f1(22 + ph - fr * ph + 4)}" font-size="11" text-anchor="end">${Math.round(top * fr)}</text>`;
  }
  // Few and wide bars each show their value; otherwise only the peak does, and every bar tied with
  // it.
  const every = nb <= 14 && slot >= 18;
  v.forEach((x, i) => {
    const bx = 34 + i * slot + gap / 2;
    const bw = Math.max(2, slot - gap);
    // A non-zero value is at least 2 px high, so it can be told from a zero, which draws nothing.
    const bh = x > 0 ? Math.max(2, (x / top) * ph) : 0;
    const y = 22 + ph - bh;
    const lb = labels[i] ?? '';
    if (bh > 0)
      s += `<rect class="b" x="${f1(bx)}" y="${f1(y)}" width="${f1(bw)}" height="${f1(bh)}" rx="${f1(Math.min(4, bw / 3))}" fill="url(#${esc(
        id,
      )})"><title>${esc(`${lb}: ${n(x)} ${unit}`)}</title></rect>`;
    if (x > 0 && (every || x === big))
      s += `<text class="vl" x="${f1(bx + bw / 2)}" y="${f1(y - 4)}" font-size="11" font-weight="bold" text-anchor="middle">${n(x)}</text>`;
  });
  for (const i of labelled(nb, pw)) {
    const cx = 34 + i * slot + slot / 2;
    let at = `x="${f1(cx)}" text-anchor="middle"`;
    // The last label is anchored at its end so it cannot run past the right edge. It ends 14 px
    // right of the bar's centre when the slot is at least 28 px wide, else exactly at the edge of
    // the plot.
    if (i === nb - 1 && nb > 1) at = cx + 14 <= W - 6 ? `x="${f1(cx + 14)}" text-anchor="end"` : `x="${W - 6}" text-anchor="end"`;
    s += `<text class="dl" data-i="${i}" ${at} y="${H - 8}" font-size="11">${esc(labels[i] ?? '')}</text>`;
  }
  return s + '</svg>';
}

/** Draws a bar chart into the element at its current width; nothing without the element. */
export function drawBars(el: Element | null, values: unknown[], labels: string[], colour: string, unit: string, o: BarOpts = {}): void {
  if (!el) return;
  el.innerHTML = barsSvg((el as HTMLElement).clientWidth, values, labels, colour, unit, o);
}

const metric = () => MET.find((m) => m.key === T.metric) ?? MET[0];

/** Total, daily average over the asked range and the peak with its first day. */
export function figures(rows: DailyRow[], key: string, range: number): { total: number; avg: number; peak: number; day: string | null } {
  // The average divides by the asked range, not by the number of rows, so days without a row count
  // as zero: a total of 25 over 7 days gives 3.6. When the peak is 0 there is no peak day.
  const vals = rows.map((r) => num(r[key]));
  const total = vals.reduce((a, b) => a + b, 0);
  const peak = Math.max(0, ...vals);
  const at = peak > 0 ? vals.indexOf(peak) : -1;
  return { total, avg: Math.round((total / Math.max(1, range)) * 10) / 10, peak, day: at >= 0 ? rows[at].day : null };
}

/**
 * Returns markup only, with chD and chH left empty; drawCharts() fills them once this markup is in
 * the page, because the drawing needs their width. Captions use T.shown, the range of the figures
 * held, which can differ from T.days while a load is running.
 */
export function pCharts(): string {
  const m = metric();
  const rows = dailyRows();
  const f = figures(rows, m.key, T.shown);
  const pill = (attr: string, v: string | number, t: string, on: boolean) =>
    `<button class="pill${on ? ' on' : ''}" data-${attr}="${v}">${esc(t)}</button>`;
  let h = sec('Theo ngày');
  h += `<div class="card"><div class="pills">${[7, 30, 90].map((d) => pill('dy', d, `${d} ngày`, T.shown === d)).join('')}</div>`;
  h += `<div class="pills">${MET.map((x) => pill('mt', x.key, x.label, x.key === m.key)).join('')}</div>`;
  h += `<div class="figs"><div><b class="big">${n(f.total)}</b><small class="muted">tổng ${T.shown} ngày (${esc(m.unit)})</small></div><div><b class="big">${n(
    f.avg,
  )}</b><small class="muted">trung bình mỗi ngày</small></div><div><b class="big">${n(f.peak)}</b><small class="muted">cao nhất${
    f.day ? ` · ${esc(lab(f.day))}` : ''
  }</small></div></div><div id="chD" class="chart"></div></div>`;
  h += sec('Giờ vào nhiều nhất', `${T.shown} ngày · giờ Việt Nam`);
  h +=
    '<div class="card"><div id="chH" class="chart"></div><p class="muted small">Số khách truy cập theo từng giờ trong ngày. Cột cao là giờ nên đăng bài quảng cáo.</p></div>';
  // Sources keep the order they arrive in, unlike the providers, which objList() sorts.
  const src = (T.snap?.sources ?? []).map((s) => ({ label: srcLabel(s?.src), n: num(s?.n) }));
  h += `<div class="cols"><div>${sec('Đăng nhập bằng', 'số tài khoản')}<div class="card">${hbars(
    objList(T.snap?.providers, PROV, PCOL),
    C.blue,
  )}</div></div><div>${sec('Khách đến từ đâu', `${T.shown} ngày`)}<div class="card">${hbars(src, C.cyan)}</div></div></div>`;
  return h;
}

/**
 * Must run after the markup of pCharts() is in the document. It can be called again, for example
 * after a width change, since each call replaces the old drawing.
 */
export function drawCharts(doc: Document = document): void {
  const m = metric();
  const rows = dailyRows();
  drawBars(
    doc.getElementById('chD'),
    rows.map((r) => r[m.key]),
    rows.map((r) => lab(r.day)),
    m.colour,
    m.unit,
    { h: 230, id: 'gD' },
  );
  // The position in the array is the hour, so index 9 is labelled "9h".
  const hours = T.ins?.hours ?? [];
  drawBars(
    doc.getElementById('chH'),
    hours,
    hours.map((_, i) => `${i}h`),
    C.amber,
    'khách',
    { h: 190, id: 'gH' },
  );
}
