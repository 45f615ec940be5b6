// What the community page, the share view and the publishing add-on share: ids, points, times,
// reason messages, picture checks and the origins links are made on.

/** A post or share id as the pages accept it: letters and digits only, at most 12. */
export function cleanId(raw: unknown): string {
  return String(raw ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 12);
}

/** Points in the Vietnamese number format (a full stop every three digits); missing counts as 0. */
export function gch(n: unknown): string {
  const v = Math.trunc(Number(n) || 0);
  const s = String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return v < 0 ? '-' + s : s;
}

/** The owner's share of a sale: 70 % rounded down, in whole numbers. */
export function ownerShare(price: number): number {
  return Math.floor((Math.trunc(price) * 7) / 10);
}

/** Relative time of an ISO time text, against `now` (ms). */
export function ago(time: unknown, now = Date.now()): string {
  const t = Date.parse(String(time ?? ''));
  if (!Number.isFinite(t)) return '';
  const s = Math.max(0, (now - t) / 1000);
  if (s < 60) return 'vừa xong';
  if (s < 3600) return `${Math.floor(s / 60)} phút trước`;
  if (s < 86400) return `${Math.floor(s / 3600)} giờ trước`;
  if (s < 2592000) return `${Math.floor(s / 86400)} ngày trước`;
  return new Date(t).toLocaleDateString('vi-VN');
}

export const REASON: Record<string, string> = {
  login_required: 'Cần đăng nhập',
  not_found: 'Bài này không còn nữa',
  rate: 'Bạn thao tác nhiều quá, nghỉ chút rồi thử lại nhé',
  empty: 'Bạn chưa viết gì',
  links: 'Bình luận chỉ được kèm tối đa 1 đường link',
  own: 'Đây là bản vẽ của bạn rồi',
  no_copy: 'Chủ bản vẽ không cho lưu bản sao',
  not_admin: 'Chỉ quản trị viên làm được',
  week_taken: 'Tuần này đã chọn Nhà đẹp tuần rồi',
  hidden: 'Bài đang ẩn, hiện lại trước đã',
  not_enough: 'Bạn chưa đủ Gạch để mua bản vẽ này. Vẽ, đăng bài, mời bạn để tích thêm Gạch nhé.',
  too_new: 'Tài khoản cần dùng Florvane đủ 3 ngày mới mua, bán bản vẽ được',
  bad_price: 'Giá bán từ 10 đến 5.000 Gạch (0 = miễn phí)',
  no_body: 'Bản vẽ gốc không còn trong app, mở app bấm Đăng lên Cộng đồng lại rồi đặt giá',
};

/** The message of a refused answer's reason; any other or missing code gets the general one. */
export function why(answer: unknown): string {
  const r = (answer as { reason?: unknown } | null)?.reason;
  return (typeof r === 'string' && Object.hasOwn(REASON, r) && REASON[r]) || 'Chưa làm được, thử lại sau nhé';
}

/** A page image the pages show: only an inline JPEG or PNG. */
export function isPageImage(v: unknown): v is string {
  return typeof v === 'string' && /^data:image\/(jpeg|png)[;,]/.test(v);
}

/** A picture from the backend: an inline JPEG or PNG, or an https address on the public origin. */
export function safePicture(v: unknown, publicOrigin: string): string | null {
  if (isPageImage(v)) return v;
  if (typeof v !== 'string' || !publicOrigin.startsWith('https://')) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' && u.origin === publicOrigin.replace(/\/+$/, '') ? u.href : null;
  } catch {
    return null;
  }
}

/** The origin links are made on: the page's own when https and not localhost, else the public one. */
export function linkOrigin(pageOrigin: string, publicOrigin: string): string {
  let own = false;
  try {
    const u = new URL(pageOrigin);
    own = u.protocol === 'https:' && !u.hostname.includes('localhost');
  } catch {
    own = false;
  }
  return (own ? pageOrigin : publicOrigin).replace(/\/+$/, '');
}

/** The share card's address on the public web host. */
export function imgUrl(publicOrigin: string, id: string): string {
  return `${publicOrigin.replace(/\/+$/, '')}/api/img?id=${encodeURIComponent(id)}`;
}

/** Page button labels: each page's name, or "Trang n". */
export function pageLabels(pages: unknown): string[] {
  if (!Array.isArray(pages)) return [];
  return pages.map((p, i) => {
    const n = (p as { n?: unknown } | null)?.n;
    return typeof n === 'string' && n.trim() ? n : `Trang ${i + 1}`;
  });
}
