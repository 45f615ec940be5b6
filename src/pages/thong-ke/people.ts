// The people tab: one card per signed-up person, sortable five ways; a tap opens the person's
// own event log.
import { timeline } from './activity';
import { provName } from './charts';
import { ago, dmy, esc, hmShort, ms, n, num, sec } from './format';
import { type PersonFigures, type SortKey, T } from './state';

/**
 * Gives the order of the buttons. Each key goes into `data-srt` and is also the field that
 * sortPeople() reads.
 */
export const SORTS: [SortKey, string][] = [
  ['last', 'Vào gần nhất'],
  ['secs', 'Ở lâu nhất'],
  ['logins', 'Đăng nhập nhiều'],
  ['saves', 'Lưu bản vẽ nhiều'],
  ['joined', 'Mới đăng ký'],
];

const ONLINE_MS = 3 * 60 * 1000;

/** Largest first; times for `last` and `joined`, numbers otherwise, missing as 0; ties keep the answer's order. */
export function sortPeople(list: PersonFigures[], key: SortKey): PersonFigures[] {
  const val = (p: PersonFigures) => (key === 'last' || key === 'joined' ? ms(p[key]) : num(p[key]));
  // The sort value is worked out once per person, and the index settles ties. map() builds a new
  // array first, so the caller's list keeps its order.
  return list
    .map((p, i) => ({ p, i, v: val(p) }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .map((x) => x.p);
}

/** Initial and hue of a person's avatar, from the name alone. */
export function avatar(name: unknown): { initial: string; hue: number } {
  const s = String(name ?? '');
  // Array.from splits by code point, so a name starting with an emoji isn't cut in the middle of a
  // surrogate pair. A blank name gives undefined, shown as "?".
  const first = Array.from(s.trim())[0];
  let h = 0;
  // The remainder is taken at each step, so the number stays small however long the name is. "ab"
  // gives 97, then (97 * 31 + 98) % 360 = 225.
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) % 360;
  return { initial: first ? first.toUpperCase() : '?', hue: h };
}

/**
 * `maxSecs` must be the largest time in the whole list, so that the bars of different cards can be
 * compared.
 */
export function personCard(p: PersonFigures, maxSecs: number, now = Date.now()): string {
  const a = avatar(p.name);
  const last = ms(p.last);
  // Without the first test a person with no time would still need ruling out; the second is
  // strict, so exactly 3 minutes ago is no longer online.
  const online = last > 0 && now - last < ONLINE_MS;
  const open = T.open === p.uid;
  // At least 2 %, so that even someone with no recorded time has a visible bar: 30 of 3000 seconds
  // is 1 % and is drawn as 2 %.
  const secsPct = Math.max(2, (num(p.secs) / Math.max(1, maxSecs)) * 100);
  let h = `<div class="card person${open ? ' open' : ''}" data-pp="${esc(p.uid)}"><div class="ph"><i class="av" style="background:hsl(${a.hue},60%,48%)">${esc(
    a.initial,
  )}</i><div class="pn"><b>${esc(p.name || '?')}</b><small class="muted">${esc(
    `${provName(p.prov)} · đăng ký ${dmy(p.joined)}${last ? ` · vào ${ago(p.last, now)}` : ''}`,
  )}</small></div>${online ? '<span class="online">● Đang online</span>' : ''}</div>`;
  h += `<div class="pf"><div><b>${n(p.logins)}</b><small>lần đăng nhập</small></div><div><b>${n(p.days)}</b><small>ngày dùng</small></div><div><b>${hmShort(
    p.secs,
  )}</b><small>thời gian</small></div><div><b>${n(p.plans)}</b><small>bản vẽ</small></div></div>`;
  h += `<div class="track thin"><div class="bar" style="width:${secsPct}%"></div></div>`;
  h += `<small class="muted">💾 Lưu ${n(p.saves)} lần · 📤 Xuất ${n(p.exports)} · 🔗 Chia sẻ ${n(p.shares)} · 🤝 Mời ${n(p.invites)}</small>`;
  if (open) {
    // Undefined means the log hasn't arrived yet; an empty array is truthy and goes to timeline(),
    // which has its own text for it.
    const evs = T.events[p.uid];
    h += `<div class="log">${evs ? timeline(evs, false, now) : '<p class="muted">Đang tải nhật ký…</p>'}</div>`;
  }
  return h + '</div>';
}

export function pPeople(now = Date.now()): string {
  let h = sec('Người dùng', 'bấm vào thẻ để xem nhật ký');
  h += `<div class="pills">${SORTS.map(([k, t]) => `<button class="pill${T.sort === k ? ' on' : ''}" data-srt="${k}">${t}</button>`).join('')}</div>`;
  const people = T.ins?.people ?? [];
  if (!people.length) return h + '<div class="card muted">Chưa có số liệu</div>';
  // The leading 1 keeps the divisor above zero when nobody has any time.
  const maxSecs = Math.max(1, ...people.map((p) => num(p.secs)));
  // One `now` is handed to all cards, so online marks and "ago" texts agree with each other.
  h += `<div class="cards2">${sortPeople(people, T.sort)
    .map((p) => personCard(p, maxSecs, now))
    .join('')}</div>`;
  h +=
    '<p class="note">Thời gian ở lại và số lần lưu bản vẽ đếm đầy đủ từ 27/11/2026. Số lần đăng nhập đã gồm cả các lần trước đó. "Thời gian" là tổng thời gian mở app, ví dụ 1g05 là 1 giờ 5 phút.</p>';
  return h;
}
