// Formatting shared by every tab of the dashboard: numbers in Vietnamese form, local times and
// days, durations, and the two small markup pieces (section heading and figure row).
import { esc } from '../../editor/base/markup';

export { esc };

/** A figure as a number: numeric text is read, anything missing or unreadable is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const x = Number(v);
    return Number.isFinite(x) ? x : 0;
  }
  return 0;
}

/** Vietnamese grouping: dots between thousands, a decimal comma (at most three decimals). */
export function n(x: unknown): string {
  const v = num(x);
  const neg = v < 0;
  const [int, frac] = Math.abs(Math.round(v * 1000) / 1000)
    .toFixed(3)
    .split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const f = frac.replace(/0+$/, '');
  return (neg ? '-' : '') + grouped + (f ? ',' + f : '');
}

/** Whole per cent of a in b; 0 when b is 0. */
export function pc(a: unknown, b: unknown): number {
  const d = num(b);
  return d ? Math.round((num(a) / d) * 100) : 0;
}

/** A decimal text with a comma in place of the point (sizes as sent). */
export function comma(v: unknown): string {
  return String(num(v)).replace('.', ',');
}

const two = (x: number) => String(x).padStart(2, '0');

/** Milliseconds of a time text (ISO form), 0 when missing or unreadable. */
export function ms(t: unknown): number {
  if (t == null || t === '') return 0;
  const v = typeof t === 'number' ? t : Date.parse(String(t));
  return Number.isFinite(v) ? v : 0;
}

export function hhmm(t: unknown): string {
  const d = new Date(ms(t));
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local date as day/month/year. */
export function dmy(t: unknown): string {
  const d = new Date(ms(t));
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Local day key "YYYY-MM-DD". */
export function dayKey(t: unknown): string {
  const d = new Date(ms(t));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** How long ago, in whole units rounded down; a week or more gives the date. */
export function ago(t: unknown, now = Date.now()): string {
  const s = Math.max(0, (now - ms(t)) / 1000);
  if (s < 60) return 'vừa xong';
  if (s < 3600) return `${Math.floor(s / 60)} phút trước`;
  if (s < 86400) return `${Math.floor(s / 3600)} giờ trước`;
  if (s < 7 * 86400) return `${Math.floor(s / 86400)} ngày trước`;
  return dmy(t);
}

/** "Hôm nay", "Hôm qua" or the key as DD/MM/YYYY. */
export function dayName(k: string, now = Date.now()): string {
  if (k === dayKey(now)) return 'Hôm nay';
  if (k === dayKey(now - 86400000)) return 'Hôm qua';
  const [y, m, d] = k.split('-');
  return `${d}/${m}/${y}`;
}

/** Seconds as "m phút" or "H giờ MM". */
export function hm(secs: unknown): string {
  const s = num(secs);
  if (s <= 0) return '0 phút';
  if (s < 60) return '<1 phút';
  const m = Math.round(s / 60);
  return m < 60 ? `${m} phút` : `${Math.floor(m / 60)} giờ ${two(m % 60)}`;
}

/** Seconds as "mp" or "HgMM", for tight figure tiles. */
export function hmShort(secs: unknown): string {
  const s = num(secs);
  if (s <= 0) return '0';
  if (s < 60) return '<1p';
  const m = Math.round(s / 60);
  return m < 60 ? `${m}p` : `${Math.floor(m / 60)}g${two(m % 60)}`;
}

/** Host of an origin text, "" when it cannot be read. */
export function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}

/** Section heading with an optional muted note at its right. */
export function sec(t: string, s?: string): string {
  return `<div class="sec"><h2>${esc(t)}</h2>${s ? `<span class="muted">${esc(s)}</span>` : ''}</div>`;
}

/** A figure row: label, optional small line under it, bold figure at the right. */
export function row(a: string, sub: string | null, b: string): string {
  return `<div class="row"><div><div>${esc(a)}</div>${sub ? `<small class="muted">${esc(sub)}</small>` : ''}</div><b>${esc(b)}</b></div>`;
}
