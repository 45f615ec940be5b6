// Event logs: everybody's recent activity and one person's own log, grouped by day.
import { provName } from './charts';
import { dayKey, dayName, esc, hhmm, sec } from './format';
import { type ActivityEvent, T } from './state';

/**
 * Says how describe reads an event's `ref`: as a user agent, a sign-in provider, a file format or
 * a text to put in quotes.
 */
type Detail = 'dev' | 'prov' | 'fmt' | 'quote';

export const EV: Record<string, { icon: string; text: string; detail: Detail }> = {
  login: { icon: '🔑', text: 'đăng nhập', detail: 'dev' },
  signup: { icon: '🎉', text: 'tạo tài khoản', detail: 'prov' },
  plan_new: { icon: '📐', text: 'tạo bản vẽ mới', detail: 'quote' },
  plan_save: { icon: '💾', text: 'lưu bản vẽ', detail: 'quote' },
  plan_delete: { icon: '🗑️', text: 'xóa bản vẽ', detail: 'quote' },
  export: { icon: '📤', text: 'xuất file', detail: 'fmt' },
  share: { icon: '🔗', text: 'chia sẻ bản vẽ', detail: 'quote' },
  feedback: { icon: '💬', text: 'gửi góp ý', detail: 'quote' },
  consult: { icon: '📞', text: 'yêu cầu tư vấn KTS', detail: 'quote' },
  invited: { icon: '🤝', text: 'vào qua lời mời của bạn', detail: 'quote' },
};

/** A short device text from a user agent: system and browser, the parts that are known. */
export function dev(ua: unknown): string {
  const u = String(ua ?? '');
  // The order matters: an iPhone's user agent also contains "Mac OS", so the phone test has to
  // come before the Mac one. An iPad that names itself is reported as iPhone.
  const sys = /iPhone|iPad/.test(u)
    ? 'iPhone'
    : u.includes('Android')
      ? 'Android'
      : u.includes('Windows')
        ? 'máy tính Windows'
        : u.includes('Mac OS')
          ? 'Mac'
          : '';
  // From specific to general. Zalo and Facebook come first as the surrounding app; Samsung
  // Internet and Edge also say "Chrome", and Chrome also says "Safari", so testing those earlier
  // would hide the others.
  const br = u.includes('Zalo')
    ? 'trong Zalo'
    : /FBAN|FBAV|FB_IAB/.test(u)
      ? 'trong Facebook'
      : u.includes('SamsungBrowser')
        ? 'Samsung Internet'
        : u.includes('Edg/')
          ? 'Edge'
          : /Chrome|CriOS/.test(u)
            ? 'Chrome'
            : u.includes('Safari')
              ? 'Safari'
              : '';
  // An unknown part is dropped together with its separator; if neither is known the result is
  // empty.
  return [sys, br].filter(Boolean).join(' · ');
}

/**
 * Own keys only, so a kind such as "constructor" does not pick up an inherited property.
 */
const kindOf = (k: string) => (Object.hasOwn(EV, k) ? EV[k] : null);

/** Icon, text and detail line of an event (detail "" when there is none). */
export function describe(e: ActivityEvent): { icon: string; text: string; detail: string } {
  const kind = String(e.kind ?? '');
  const ref = String(e.ref ?? '');
  const k = kindOf(kind);
  // A kind missing from the table still shows, under its raw name with a bullet.
  if (!k) return { icon: '•', text: kind, detail: ref ? `“${ref}”` : '' };
  let detail = '';
  if (k.detail === 'dev') detail = dev(ref);
  else if (k.detail === 'prov') detail = ref ? `bằng ${provName(ref)}` : '';
  else if (k.detail === 'fmt') detail = ref ? `định dạng ${ref.toUpperCase()}` : '';
  else detail = ref ? `“${ref}”` : '';
  return { icon: k.icon, text: k.text, detail };
}

/**
 * Names, texts and details are escaped here, so describe returns them raw.
 */
export function evItem(e: ActivityEvent, withName: boolean): string {
  const d = describe(e);
  return `<div class="ev"><i class="evi">${esc(d.icon)}</i><div class="evt"><div>${withName ? `<b>${esc(e.name || '?')}</b> ` : ''}${esc(
    d.text,
  )}</div>${d.detail ? `<small class="muted">${esc(d.detail)}</small>` : ''}</div><small class="muted">${hhmm(e.at)}</small></div>`;
}

/**
 * Puts a day heading wherever the day differs from the event before. The list must already be
 * ordered by time; mixed days would repeat headings.
 */
export function timeline(list: ActivityEvent[] | null | undefined, withName: boolean, now = Date.now()): string {
  if (!list?.length) return '<p class="muted">Chưa có hoạt động</p>';
  let h = '';
  let prev = '';
  for (const e of list) {
    const k = dayKey(e.at);
    if (k !== prev) h += `<div class="day">${esc(dayName(k, now))}</div>`;
    prev = k;
    h += evItem(e, withName);
  }
  return h;
}

export function pFeed(): string {
  return sec('Hoạt động gần đây', `${T.shown} ngày · mới nhất trước`) + `<div class="card feed">${timeline(T.ins?.feed, true)}</div>`;
}
