// The publishing add-on's rules as plain functions: the form's starting values, the price line,
// the wanted price and the return record.
import { ownerShare } from '../shared';

export type Mode = 'free' | 'sell' | 'view';

export interface MyPost {
  title?: unknown;
  caption?: unknown;
  price?: unknown;
  allow_copy?: unknown;
}

/** The form's starting mode, price, title and introduction. */
export function startValues(post: MyPost | null, docName: unknown): { mode: Mode; price: number; title: string; caption: string } {
  const price = post && Number(post.price) > 0 ? Math.trunc(Number(post.price)) : 0;
  const mode: Mode = price > 0 ? 'sell' : post && post.allow_copy === false ? 'view' : 'free';
  const title = (post && typeof post.title === 'string' && post.title) || (typeof docName === 'string' && docName) || 'Bản vẽ';
  const caption = post && typeof post.caption === 'string' ? post.caption : '';
  return { mode, price, title, caption };
}

/** The entered price: the number rounded, not below 0; empty or unreadable is 0. */
export function entered(v: unknown): number {
  const n = Math.round(Number(String(v ?? '').trim() || 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The line under the price input. */
export function priceLine(price: number, fmt: (n: number) => string): string {
  return price >= 10 ? `Mỗi lượt bán anh/chị nhận ${fmt(ownerShare(price))} Gạch` : 'Nhập giá từ 10 Gạch';
}

export const SELL_RANGE_NOTE = 'Giá bán phải từ 10 đến 5.000 Gạch, bài đang để miễn phí.';

/** What the price step does: nothing, a note without a call, or a call with the price. */
export function pricePlan(mode: Mode, price: number, start: number): { call: number | null; note: string } {
  const want = mode === 'sell' ? price : 0;
  if (mode === 'sell' && (want < 10 || want > 5000)) return { call: null, note: SELL_RANGE_NOTE };
  return { call: want !== start ? want : null, note: '' };
}

/** The sale note for a refused or failed price call. */
export function priceNote(reason: unknown): string {
  if (reason === 'too_new') return 'Tài khoản cần dùng Florvane đủ 3 ngày mới bán được, bài đang để miễn phí.';
  if (reason === 'no_body') return 'Chưa đặt được giá, thử đăng lại nhé.';
  return 'Chưa đặt được giá bán.';
}

export const BACK_MS = 900_000;
const BACK_PATH = /^\/cong-dong\/?(\?[A-Za-z0-9_=&-]*)?$/;

/** The address of a return record to go to, or null (the record is then dropped all the same). */
export function backTarget(raw: unknown, now = Date.now()): string | null {
  if (!raw || typeof raw !== 'object') return null;
  const { u, t } = raw as { u?: unknown; t?: unknown };
  if (typeof u !== 'string' || !BACK_PATH.test(u)) return null;
  const age = now - Number(t);
  return Number.isFinite(age) && age >= 0 && age < BACK_MS ? u : null;
}

export const PUBLISH_REASON: Record<string, string> = {
  login_required: 'Cần đăng nhập',
  rate: 'Hôm nay đăng nhiều quá, mai đăng tiếp nhé',
  no_share: 'Chưa tạo được link bản vẽ',
};
