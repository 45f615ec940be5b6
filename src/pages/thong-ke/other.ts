// The other figures: the Android download link to hand out, the most viewed pages, downloads
// by version, exports by kind and the consultation requests.
import { hbars, objList } from './charts';
import { ago, esc, hostOf, num, sec } from './format';
import { T } from './state';

/** How a viewed path is named. */
export function pageName(path: unknown): string {
  const p = String(path ?? '');
  if (p === '/') return 'App vẽ (trang chính)';
  if (p === '/gioi-thieu/') return 'Trang giới thiệu';
  if (p === '/#khach-ve') return 'Khách vẽ thử (chưa đăng nhập)';
  if (p.startsWith('/xem')) return 'Xem bản vẽ được chia sẻ';
  if (p.startsWith('/gop-y')) return 'Góp ý';
  return p;
}

/** "Bản 1.4.2" of "android/Florvane-1.4.2-c2f7fdc1.apk": the build's hash and the suffix go. */
export function versionName(file: string): string {
  return 'Bản ' + file.replace(/^android\/Florvane-/, '').replace(/(-[0-9a-f]{6,})?\.apk$/i, '');
}

/** A telephone address that dials only the number: digits, "+", spaces and hyphens. */
export function telHref(phone: unknown): string {
  return 'tel:' + String(phone ?? '').replace(/[^0-9+ -]/g, '');
}

/** The download address as shown (host + "/tai") and as copied (full https address). */
export function downloadLink(origin = T.origin): { shown: string; full: string } {
  const host = hostOf(origin) || (typeof location !== 'undefined' ? location.host : '');
  return { shown: `${host}/tai`, full: `https://${host}/tai` };
}

function consults(): string {
  const list = T.snap?.consults ?? [];
  if (!list.length) return '<p class="muted">Chưa có yêu cầu</p>';
  return `<table class="tbl"><thead><tr><th>Khách</th><th>Điện thoại</th><th>Lúc</th></tr></thead><tbody>${list
    .map(
      (c) =>
        `<tr><td><b>${esc(c?.name)}</b>${c?.note ? `<br><small class="muted">${esc(c.note)}</small>` : ''}</td><td><a href="${esc(
          telHref(c?.phone),
        )}">${esc(c?.phone)}</a></td><td class="muted">${esc(ago(c?.at))}</td></tr>`,
    )
    .join('')}</tbody></table>`;
}

export function pOther(): string {
  const s = T.snap ?? {};
  const link = downloadLink();
  let h = sec('Link tải app Android');
  h += `<div class="card"><div class="dl"><code>${esc(link.shown)}</code><button class="pill" data-cp="1">Chép link</button></div><p class="muted small">Gửi link này cho khách thay cho link file APK, để lượt tải được đếm. Link luôn mở bản app mới nhất.</p></div>`;
  const pages = (s.pages ?? []).map((p) => ({ label: pageName(p?.path), n: num(p?.n) }));
  const files = objList(s.downloads_by_file).map((b) => ({ ...b, label: versionName(b.label) }));
  const kinds = objList(s.exports_by_kind).map((b) => ({ ...b, label: b.label.toUpperCase() }));
  h += '<div class="cards2">';
  h += `<div class="card">${sec('Trang được xem nhiều', `${T.shown} ngày`)}${hbars(pages, '#818cf8')}</div>`;
  h += `<div class="card">${sec('Tải app theo phiên bản')}${hbars(files, '#fbbf24')}</div>`;
  h += `<div class="card">${sec('Xuất file theo loại')}${hbars(kinds, '#fb923c')}</div>`;
  h += `<div class="card">${sec('Yêu cầu tư vấn KTS')}${consults()}</div>`;
  return h + '</div>';
}
