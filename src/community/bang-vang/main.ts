// The leader-board page: this month's or all-time ranking of members by points, or how far the
// board is from opening. Every name and picture from the backend goes in as text or as an
// image property, never as markup.
import './style.css';
import { backendOf, readConfig } from '../../account/settings';
import { el } from '../dom';
import { avatarSrc, boardText, initialOf, type LeaderBoard, type LeaderRow, podium, progress, tierPill } from '../hub/logic';
import { groupDigits } from '../kit/common';

interface Rpc {
  rpc(name: string, args: Record<string, unknown>): PromiseLike<{ data: unknown; error: unknown }>;
  auth: { getSession(): Promise<{ data: { session: unknown } }> };
}

/**
 * Returns null when the backend is not configured or its library is absent or fails to start.
 * `load` then renders its "could not load" card instead of failing.
 */
function client(): Rpc | null {
  const cfg = readConfig();
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  const lib = (window as unknown as { supabase?: { createClient?: (u: string, k: string, o: unknown) => Rpc } }).supabase;
  if (!be || typeof lib?.createClient !== 'function') return null;
  try {
    return lib.createClient(be.url, be.key, { auth: { persistSession: true, autoRefreshToken: true } });
  } catch {
    return null;
  }
}

/** A round picture, or the initial on a round badge. */
export function face(row: LeaderRow, size: number): HTMLElement {
  // An empty result means there is no picture to use, and the initial takes its place.
  const src = avatarSrc(row.av);
  if (src) {
    const img = el('img', { class: 'bvAv', alt: '', width: size, height: size });
    img.src = src;
    return img;
  }
  const s = el('span', { class: 'bvAv bvIn' }, initialOf(row.name));
  s.style.width = s.style.height = `${size}px`;
  // Scales the letter with the badge: 40 px gives 16.8, rounded to 17 px.
  s.style.fontSize = `${Math.round(size * 0.42)}px`;
  return s;
}

const card = (...kids: (Node | string)[]) => el('div', { class: 'bvCard' }, ...kids);

function closed(b: LeaderBoard): HTMLElement {
  const need = String(Math.round(Number(b.need) || 0));
  const text = boardText.closed(b);
  // the two figures in bold, the rest as plain text
  const a = `${need} thành viên`;
  const m = `${groupDigits(b.min)} Gạch`;
  // Both phrases must occur in the text from `boardText.closed` word for word, the member count
  // before the points. The second search starts behind the first phrase, and the slices rebuild
  // the sentence around the two bold parts. Changing the wording in one place requires the same
  // change in the other.
  const i = text.indexOf(a);
  const j = text.indexOf(m, i + a.length);
  const p = el('p', {}, text.slice(0, i), el('b', {}, a), text.slice(i + a.length, j), el('b', {}, m), text.slice(j + m.length));
  const c = card(el('h2', {}, 'Bảng vàng sắp mở'), p);
  if (b.me) {
    // Null from `progress` leaves the bar out; the line with the member's own points is added
    // either way.
    const pct = progress(b.me.earned, b.min);
    if (pct !== null) {
      const bar = el('div', { class: 'bvBar', 'data-pct': pct }, el('i'));
      (bar.firstChild as HTMLElement).style.width = `${pct}%`;
      c.append(bar);
    }
    c.append(el('p', { class: 'bvMine' }, boardText.mine(b)));
  } else c.append(el('p', { class: 'bvMine' }, 'Đăng nhập trong app để xem điểm của anh/chị.'));
  c.append(
    el('p', {}, 'Vẽ bản vẽ, đăng lên Cộng đồng, mời bạn bè để tích Gạch và có tên đầu tiên trên bảng.'),
    el('a', { class: 'bvGo', href: '/' }, 'Vẽ ngay'),
  );
  return c;
}

/**
 * Indexed by position from left to right, not by rank: the middle entry is first place, with the
 * tallest step and largest picture.
 */
const PLACES = [
  { h: 70, c: '#94a3b8', av: 56 },
  { h: 96, c: '#f59e0b', av: 76 },
  { h: 54, c: '#c47a3a', av: 56 },
];

function podiumOf(rows: LeaderRow[]): HTMLElement {
  return el(
    'div',
    { class: 'bvPod' },
    podium(rows).map((r, i) => {
      const p = PLACES[i];
      // An unfilled place keeps an empty element, so the others stay in their positions.
      if (!r) return el('div', { class: 'bvPl empty' });
      const bar = el('div', { class: 'bvStep' }, String(Math.round(Number(r.rank) || 0)));
      bar.style.height = `${p.h}px`;
      bar.style.background = p.c;
      const f = face(r, p.av);
      if (i === 1) f.classList.add('gold');
      return el(
        'div',
        { class: 'bvPl', 'data-place': i === 1 ? 1 : i === 0 ? 2 : 3 },
        f,
        el('b', { class: 'bvNm' }, String(r.name ?? '')),
        el('small', {}, `${groupDigits(r.pts)} Gạch`),
        bar,
      );
    }),
  );
}

function listOf(rows: LeaderRow[]): HTMLElement {
  return el(
    'ol',
    { class: 'bvList' },
    rows.map((r) => {
      const t = tierPill(r.tier);
      const pill = el('span', { class: 'bvTier' }, t.t);
      pill.style.color = t.c;
      pill.style.background = t.bg;
      return el(
        'li',
        { class: r.me ? 'me' : null },
        el('span', { class: 'bvRk' }, String(Math.round(Number(r.rank) || 0))),
        face(r, 40),
        el('div', { class: 'bvWho' }, el('b', {}, String(r.name ?? '') + (r.me ? ' (tôi)' : '')), pill),
        el('span', { class: 'bvPts' }, groupDigits(r.pts)),
      );
    }),
  );
}

/** What the result area shows for one answer of the chosen kind. */
export function render(b: LeaderBoard | null, kind: string): Node[] {
  // Null is what `load` passes after a failed request or without a client, so both end in this
  // message.
  if (!b || typeof b !== 'object') return [card('Chưa tải được, thử lại sau nhé.')];
  // An admin gets past this point even while the board is closed and sees the rows that others
  // cannot.
  if (!b.open && !b.admin) return [closed(b)];
  const out: Node[] = [];
  if (b.preview) out.push(el('div', { class: 'bvWarn' }, boardText.preview(b)));
  // Tolerates a malformed answer: a `rows` value that is not an array counts as empty, and entries
  // that are not objects are dropped.
  const rows = Array.isArray(b.rows) ? b.rows.filter((r) => r && typeof r === 'object') : [];
  if (!rows.length) {
    out.push(card('Tháng này chưa có ai trên bảng. Hãy là người đầu tiên!'));
    return out;
  }
  // The first three rows go to the podium and the rest to the list, so five rows split into three
  // and two. The rows are used in the order received.
  out.push(podiumOf(rows.slice(0, 3)));
  if (rows.length > 3) out.push(listOf(rows.slice(3)));
  // Added only when the member is known but none of the rows shown is theirs.
  if (b.me && !rows.some((r) => r.me)) out.push(el('div', { class: 'bvCard bvOut' }, boardText.outside(b, kind)));
  return out;
}

const sb = client();
const out = document.getElementById('bvOut');
let kind = 'month';
/**
 * Number of the latest load; a load compares its own number with this after waiting.
 */
let seq = 0;

async function load(): Promise<void> {
  if (!out) return;
  const mine = ++seq;
  let b: LeaderBoard | null = null;
  if (sb) {
    try {
      const r = await sb.rpc('lb_get', { p_kind: kind });
      // An error in the answer is treated like a thrown one: both leave null for `render`.
      b = r.error ? null : (r.data as LeaderBoard | null);
    } catch {
      b = null;
    }
  }
  // a tab tapped again before this answer arrived: only the latest load's answer is shown
  if (mine !== seq) return;
  // `kind` still matches this answer, because a tab click changes it and starts a new load in the
  // same turn, which would have raised `seq` and ended this one above.
  out.replaceChildren(...render(b, kind));
}

for (const t of document.querySelectorAll<HTMLButtonElement>('.bvTabs [data-k]')) {
  t.addEventListener('click', () => {
    // Anything but "all" falls back to the month board, so the backend is sent only these two
    // values.
    kind = t.dataset.k === 'all' ? 'all' : 'month';
    for (const o of document.querySelectorAll<HTMLButtonElement>('.bvTabs [data-k]')) {
      const on = o === t;
      o.classList.toggle('on', on);
      // Keeps the state announced to assistive technology in step with the visible class.
      o.setAttribute('aria-selected', String(on));
    }
    void load();
  });
}
// First load, for the month board, without waiting for a tab click.
void load();
