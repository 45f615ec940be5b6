// The feed: tabs, search, the top notes and the weekly-best banner, cards and paging.
import { el, fill, icon } from '../dom';
import { ago, gch } from '../shared';
import { type CommunityPost, go, imgUrl, P, rpc } from './frame';

/**
 * Each pair is a tab's key and its label, in the order shown. The key is also the `t` value in the
 * address, `P.feed.sort` and the `p_sort` sent to the backend, and `renderTabs` and `emptyText`
 * compare against it, so a renamed key must change in all of these.
 */
export const TABS: [string, string][] = [
  ['new', 'Mới nhất'],
  ['hot', 'Nổi bật'],
  ['mine', 'Bài của tôi'],
  ['saved', 'Đã lưu'],
  ['review', 'Cần duyệt'],
];

/**
 * Rows asked for per request. The next offset grows by the rows received, not by this number.
 */
export const PAGE = 20;

/** Opens a post from a link without leaving the page. */
function postLink(id: string, cls: string, ...kids: (Node | string)[]): HTMLAnchorElement {
  // A real address in `href` keeps opening in a new tab and copying the link working; the click
  // handler only takes over the plain click.
  const a = el('a', { class: cls, href: `?p=${encodeURIComponent(id)}` }, ...kids);
  a.addEventListener('click', (e) => {
    // With a modifier key held, the browser's own handling (new tab or window) is left alone.
    if (e.ctrlKey || e.metaKey || e.shiftKey) return;
    e.preventDefault();
    go(`?p=${encodeURIComponent(id)}`);
  });
  return a;
}

// Card images are asked for only once their card comes into view (a browser's own lazy loading
// also fetches those a screen or two away, which a phone on a slow line pays for).
let seen: IntersectionObserver | null = null;
function lazy(img: HTMLImageElement, src: string): HTMLImageElement {
  // Without the observer nothing would ever move the address into `src`, so the image is requested
  // at once.
  if (typeof IntersectionObserver !== 'function') {
    img.src = src;
    return img;
  }
  // The address waits in `data-src`, because setting `src` would start the download straight away.
  img.dataset.src = src;
  // One observer serves the cards of all pages and is made on first use.
  seen ??= new IntersectionObserver((es) => {
    for (const e of es) {
      if (!e.isIntersecting) continue;
      const i = e.target as HTMLImageElement;
      // Once in view the image is no longer watched, so its address is set once and the observer
      // stops tracking it.
      seen?.unobserve(i);
      if (i.dataset.src) i.src = i.dataset.src;
    }
  });
  seen.observe(img);
  return img;
}

/** One card of the grid. */
export function card(p: CommunityPost, now = Date.now()): HTMLElement {
  const id = String(p.id ?? '');
  // One tag at most: a hidden post that is also the weekly best shows only the hidden tag.
  const tag = p.hidden ? el('span', { class: 'tag hid' }, 'ĐANG ẨN') : p.best ? el('span', { class: 'tag best' }, 'NHÀ ĐẸP TUẦN') : null;
  // A missing, zero or non-numeric price fails the comparison and gives no tag.
  const price = Number(p.price) > 0 ? el('span', { class: 'tag price' }, gch(p.price), ' Gạch') : null;
  const n = (v: unknown) => gch(v);
  return postLink(
    id,
    'card',
    el(
      'div',
      { class: 'cimg' },
      lazy(el('img', { alt: '', decoding: 'async', width: 1600, height: 840 }), imgUrl(id)),
      tag ?? '',
      price ?? '',
    ),
    el(
      'div',
      { class: 'cbody' },
      el('div', { class: 'ct' }, String(p.title ?? '')),
      el('div', { class: 'cm' }, String(p.owner ?? ''), ' · ', ago(p.created_at, now)),
      el(
        'div',
        { class: 'cc' },
        el('span', { class: p.liked ? 'liked' : '' }, icon('heart', !!p.liked), n(p.likes)),
        el('span', {}, icon('chat'), n(p.comments)),
        el('span', {}, icon('save'), n(p.saves)),
        Number(p.floors) > 1 ? el('span', {}, icon('layers'), n(p.floors), ' tầng') : '',
        Number(p.reports) > 0 ? el('span', { class: 'rep' }, icon('flag'), n(p.reports)) : '',
      ),
    ),
  );
}

/** The tab row, the current tab marked; `review` only for administrators. */
export function renderTabs(): void {
  const row = document.getElementById('tabs');
  if (!row) return;
  fill(
    row,
    TABS.filter(([k]) => k !== 'review' || P.feed.admin).map(([k, label]) => {
      const b = el(
        'button',
        { type: 'button', class: `tab${k === 'review' ? ' adm' : ''}${k === P.feed.sort ? ' on' : ''}`, 'data-t': k },
        label,
      );
      // The default tab goes to the bare path, since `route` reads a missing `t` as `new`.
      b.addEventListener('click', () => go(k === 'new' ? location.pathname : `?t=${k}`));
      return b;
    }),
  );
}

/** The empty message of a tab, as nodes. */
export function emptyText(sort: string, signedIn: boolean, q: string): (string | Node)[] {
  if (sort === 'mine')
    return signedIn
      ? ['Bạn chưa đăng bản vẽ nào. Mở bản vẽ trong app → Menu → ', el('b', {}, 'Đăng lên Cộng đồng'), '.']
      : ['Đăng nhập để xem bài của bạn.'];
  if (sort === 'saved')
    return signedIn
      ? ['Bạn chưa lưu bản vẽ nào. Gặp bản vẽ hay, bấm ', el('b', {}, 'Lưu bản sao'), ' để chỉnh thành nhà mình.']
      : ['Đăng nhập để xem bản vẽ đã lưu.'];
  if (sort === 'review') return ['Không có bài nào cần xem. Tốt quá!'];
  return [q ? 'Không tìm thấy bản vẽ nào.' : 'Chưa có bản vẽ nào. Hãy là người đầu tiên đăng nhé!'];
}

/**
 * Builds what stands above the grid. The two notes exclude each other, as one needs a guest and
 * the other a member; on `hot`, for example, neither appears and only the banner can.
 */
function topArea(best: { id?: unknown; title?: unknown; owner?: unknown; likes?: unknown } | null): (Node | string)[] {
  const out: (Node | string)[] = [];
  const s = P.feed.sort;
  if (!P.user && s === 'new')
    out.push(
      el(
        'p',
        { class: 'note' },
        'Nơi mọi người ',
        el('b', {}, 'đăng mặt bằng nhà vẽ bằng Florvane'),
        ' để cùng tham khảo. Bấm thích, góp ý, hoặc lưu bản sao về chỉnh thành nhà mình.',
      ),
    );
  if (P.user && (s === 'new' || s === 'mine'))
    out.push(
      el(
        'div',
        { class: 'note' },
        el(
          'p',
          {},
          'Muốn đăng bản vẽ của bạn? Mở bản vẽ trong app, bấm ',
          el('b', {}, 'Menu → Đăng lên Cộng đồng'),
          '. Bản vẽ chỉ hiện ở đây khi bạn bấm đăng, gỡ lúc nào cũng được.',
        ),
        el('a', { class: 'btn pri', href: '/' }, 'Mở app'),
      ),
    );
  // The banner depends on the answer alone, not on the tab, and needs an id for its link and
  // image.
  if (best && typeof best === 'object' && best.id) {
    const id = String(best.id);
    out.push(
      postLink(
        id,
        'best',
        el('img', { src: imgUrl(id), alt: '', loading: 'lazy', width: 1600, height: 840 }),
        el(
          'div',
          {},
          el('span', { class: 'tag best' }, 'NHÀ ĐẸP TUẦN'),
          el('div', { class: 'ct' }, String(best.title ?? '')),
          el('div', { class: 'cm' }, String(best.owner ?? ''), ' · ', gch(best.likes), ' lượt thích'),
        ),
      ),
    );
  }
  return out;
}

/**
 * The answer is only cast to this shape, never validated, so every field is optional and
 * `showList` checks each before using it.
 */
interface FeedAnswer {
  items?: CommunityPost[];
  more?: boolean;
  admin?: boolean;
  best?: { id?: unknown; title?: unknown; owner?: unknown; likes?: unknown } | null;
  error?: unknown;
}

/** The feed's first page (`more` false) or the next one. */
export async function showList(more: boolean): Promise<void> {
  const F = P.feed;
  const main = P.main as HTMLElement;
  let gen = P.gen;
  if (!more) {
    // A first page takes a new number, while a next page keeps the current one. If page two is
    // loading under 7 and a search starts, the number becomes 8 and the late answer for 7 is
    // dropped instead of being mixed into the new grid.
    gen = ++P.gen;
    F.off = 0;
    F.items = [];
    const search = el('input', {
      type: 'search',
      id: 'q',
      placeholder: 'Tìm bản vẽ: nhà phố 5x20, biệt thự, nhà ống…',
      maxlength: 100,
      enterkeyhint: 'search',
    });
    search.value = F.q;
    const again = () => {
      F.q = search.value.trim();
      void showList(false);
    };
    search.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') again();
    });
    // Browsers that have this event also fire it when the field's clear button is pressed, which
    // no Enter key would report.
    search.addEventListener('search', again);
    // The frame must be in the document before going on: `renderTabs` and the steps after the
    // answer find these parts by id.
    fill(
      main,
      el('div', { id: 'tabs', class: 'tabs', role: 'tablist' }),
      el('div', { class: 'search' }, search),
      el('div', { id: 'top' }),
      el('div', { id: 'grid', class: 'grid' }),
      el('div', { id: 'foot', class: 'ffoot' }, 'Đang tải…'),
    );
    renderTabs();
  }
  const foot = document.getElementById('foot') as HTMLElement;
  let ans: FeedAnswer | null;
  try {
    ans = (await rpc('cm_feed', { p_sort: F.sort, p_offset: F.off, p_limit: PAGE, p_q: F.q })) as FeedAnswer | null;
  } catch {
    if (gen === P.gen) foot.textContent = 'Chưa tải được, kiểm tra mạng rồi thử lại nhé.';
    return;
  }
  // From here on shared state is changed, so an outdated answer has to stop before this point.
  if (gen !== P.gen) return;
  if (!ans || typeof ans !== 'object') {
    foot.textContent = 'Chưa tải được, kiểm tra mạng rồi thử lại nhé.';
    return;
  }
  if (ans.error) {
    foot.textContent = 'Chỉ quản trị viên xem được mục này.';
    return;
  }
  // Whether the member is an administrator is known only from the answer, so the tabs are drawn
  // again to add or remove `review`.
  F.admin = ans.admin === true;
  renderTabs();
  const items = Array.isArray(ans.items) ? ans.items : [];
  F.items.push(...items);
  // Counts what really came: pages of 20 and then 7 rows leave the offset at 27.
  F.off += items.length;
  F.more = ans.more === true;
  if (!more) fill(document.getElementById('top') as HTMLElement, ...topArea(ans.best ?? null));
  // One clock reading for the batch, so the ages on its cards are measured from the same moment.
  const now = Date.now();
  // Collecting the cards first means a single insertion into the page.
  const frag = document.createDocumentFragment();
  for (const p of items) frag.appendChild(card(p, now));
  document.getElementById('grid')?.appendChild(frag);
  // Tests the whole list, not this batch, so an empty later page does not put the empty message
  // under existing cards.
  if (!F.items.length) {
    fill(foot, el('p', { class: 'empty' }, ...emptyText(F.sort, !!P.user, F.q)));
    return;
  }
  if (!F.more) {
    foot.replaceChildren();
    return;
  }
  const btn = el('button', { type: 'button', class: 'btn', id: 'moreBtn' }, 'Xem thêm');
  btn.addEventListener('click', () => {
    // A second tap would ask for the same offset again and append the same cards twice. The next
    // successful answer replaces or removes this button.
    btn.disabled = true;
    btn.textContent = 'Đang tải…';
    void showList(true);
  });
  fill(foot, btn);
}
