// The menu hub `gon`: gathers the add-ons' main-menu items into a profile row, four tiles and
// a roadmap button above the list, folds the export and less used items into two groups, and
// adds the roadmap bars to the rewards sheet. Every entry taps the add-on's own hidden item.
import { esc, W } from './kit/common';
import { avatarSrc } from './hub/logic';
import { findRewards } from './hub/rewards-dom';

type Key = 'me' | 'lb' | 'share' | 'post' | 'view' | 'gift' | 'rm';
/**
 * The order fixes which digit of `signature` belongs to which key, and `tidy` walks the same array
 * to hide the original items.
 */
const KEYS: Key[] = ['me', 'lb', 'share', 'post', 'view', 'gift', 'rm'];

/** The add-on item that a hub key stands for, in the given list. */
export function itemOf(list: Element, k: Key): HTMLElement | null {
  const q = (s: string) => list.querySelector<HTMLElement>(s);
  switch (k) {
    case 'me':
      return q('[data-hsm="me"]');
    case 'lb':
      return q('[data-hsm="lb"]');
    case 'share':
      return q('[data-pm="share"]');
    case 'gift':
      return q('[data-pm="gift"]');
    case 'view':
      return q('[data-cdm="view"]');
    case 'rm':
      return q('[data-scm]');
    // Takes the `post` item, else `pub`, else the last `[data-cdm]` item that is not `view`, which
    // has a key of its own. With only `view`, `a` and `b` in the list the answer is `b`; with
    // `view` alone it is null.
    case 'post': {
      const other = [...list.querySelectorAll<HTMLElement>('[data-cdm]')].filter((e) => e.dataset.cdm !== 'view');
      return q('[data-cdm="post"]') ?? q('[data-cdm="pub"]') ?? other[other.length - 1] ?? null;
    }
  }
}

interface Profile {
  guest?: boolean;
  name?: string;
  av?: string;
}
/**
 * Set by the first answer that is not a guest's and kept from then on; while it is null the hub
 * shows the general name.
 */
let ME: Profile | null = null;
let asking = false;

/** The hub's signature: which items are present, then the held profile's name and picture. */
export function signature(list: Element, me: Profile | null = ME): string {
  // A list holding just the `me` and `share` items gives `1010000`.
  const bits = KEYS.map((k) => (itemOf(list, k) ? '1' : '0')).join('');
  // The NUL keeps name and picture apart: without it, name `ab` with picture `c` would give the
  // same text as name `a` with picture `bc`, and the hub would not be redrawn.
  return me ? `${bits}${String(me.name ?? '')}\u0000${String(me.av ?? '')}` : bits;
}

/**
 * Asks for the profile, one request at a time, and calls `then` only after ME is set. A guest, an
 * error or an empty answer ends quietly without the callback, so the hub stays as drawn.
 */
function loadMe(then: () => void): void {
  if (!W.FLVN_SB || asking) return;
  asking = true;
  // Wrapping the result gives a real promise, so `catch` and `finally` exist even if the client
  // returns a bare thenable.
  Promise.resolve(W.FLVN_SB.rpc('my_profile'))
    .then((r: { data?: Profile | null; error?: unknown }) => {
      const p = r?.error ? null : r?.data;
      if (p && typeof p === 'object' && !p.guest) {
        ME = p;
        then();
      }
    })
    .catch(() => {})
    .finally(() => {
      asking = false;
    });
}

/**
 * Strokes use `currentColor`, so an icon takes the text colour of the button it sits in and needs
 * no dark variant.
 */
const SV = (d: string, size = 22) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${d}</svg>`;
const IC = {
  share: SV(
    '<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6"/>',
  ),
  post: SV('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M12 8v8M8 12h8"/>'),
  view: SV(
    '<circle cx="9" cy="8" r="3"/><circle cx="17" cy="9" r="2.5"/><path d="M3 20c.8-3.5 3.2-5 6-5s5.2 1.5 6 5M15 15c3 0 5 1.5 6 4.5"/>',
  ),
  gift: SV(
    '<rect x="3" y="8" width="18" height="4" rx="1"/><path d="M5 12v8h14v-8M12 8v12M12 8c-2-4-6-4-6-1s4 1 6 1c2 0 6 2 6-1s-4-3-6 1"/>',
  ),
  road: SV('<path d="M8 3L4 21M16 3l4 18M12 4v3M12 11v3M12 18v3"/>'),
  cup: SV('<path d="M7 4h10v5a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 21h8"/>', 15),
  chev: SV('<path d="M9 6l6 6-6 6"/>', 18),
  out: SV('<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>'),
  dots: SV('<circle cx="5" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="19" cy="12" r="1.3"/>'),
  sheet: SV('<rect x="4" y="3" width="16" height="18" rx="1.5"/><path d="M8 8h8M8 12h8M8 16h5"/>', 22),
  bolt: SV('<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>', 22),
  house: SV('<path d="M3 11l9-7 9 7M5 10v10h14V10M10 20v-6h4v6"/>', 22),
};

/**
 * Shown in this order. Labels and icons go into the hub's HTML unescaped, so they must stay fixed
 * text.
 */
const TILES: [Key, string, string][] = [
  ['share', 'Chia sẻ', IC.share],
  ['post', 'Đăng bài', IC.post],
  ['view', 'Cộng đồng', IC.view],
  ['gift', 'Mời bạn', IC.gift],
];

/**
 * `keys` are `data-m` values, listed in the order they take under the group's header; a key with
 * no item in the menu is skipped. `tidy` appends two more items to `mo`.
 */
const GROUPS = {
  ex: { keys: ['png', 'pdf', 'revit'], title: 'Xuất file', sub: 'PNG, PDF A3, AutoCAD, SketchUp, Revit', icon: IC.out },
  mo: {
    keys: ['sample', 'json', 'open', 'vpanel', 'lang', 'help'],
    title: 'Thêm',
    sub: 'Nhà mẫu, hiển thị, ngôn ngữ, hướng dẫn',
    icon: IC.dots,
  },
};

/**
 * The hiding rules carry `!important` so that the menu's ordinary display rules can't bring back
 * an item that is hidden or folded.
 */
const CSS = `
.gHid{display:none!important}
.gHub{margin:2px 0 8px}
.gMe{display:flex;align-items:center;gap:10px;width:100%;padding:8px 10px;border:1px solid #fed7aa;border-radius:14px;background:#fff7ed;color:#0f172a;cursor:pointer;text-align:left;font:inherit}
.gAv{flex:none;width:42px;height:42px;border-radius:50%;background:#fdba74;color:#7c2d12;font-weight:800;font-size:18px;display:flex;align-items:center;justify-content:center;overflow:hidden}
.gAv img{width:100%;height:100%;object-fit:cover}
.gWho{flex:1;min-width:0;display:flex;flex-direction:column}.gWho b{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}.gWho small{color:#9a3412;font-size:12px}
.gPill{flex:none;display:inline-flex;align-items:center;gap:4px;background:#fef3c7;color:#b45309;border:1px solid #fcd34d;border-radius:999px;padding:4px 9px;font-size:12.5px;font-weight:700}
.gTiles{display:grid;grid-template-columns:repeat(4,1fr);gap:6px;margin-top:8px}
.gTile{display:flex;flex-direction:column;align-items:center;gap:4px;border:0;background:none;color:#0f172a;font:600 12px system-ui,sans-serif;cursor:pointer;padding:4px 0}
.gTile i{width:44px;height:44px;border-radius:13px;background:#eef2ff;color:#4338ca;display:flex;align-items:center;justify-content:center}
.gTile.hot i{background:linear-gradient(135deg,#fb923c,#ea580c);color:#fff}
.gRm{display:flex;align-items:center;gap:8px;width:100%;margin-top:8px;padding:9px 10px;border:1px solid #c7d2fe;border-radius:12px;background:#eef2ff;color:#3730a3;font:600 13.5px system-ui,sans-serif;cursor:pointer;text-align:left}
.gRm span{flex:1}.gRm em{font-style:normal;background:#4338ca;color:#fff;border-radius:999px;padding:1px 8px;font-size:11.5px}
.gSep{height:1px;background:rgba(100,116,139,.25);margin:10px 0 0}
.gHead{position:relative}.gHead .gT{display:flex;flex-direction:column;align-items:flex-start;flex:1;text-align:left}
.gHead .gT small{font-size:11.5px;opacity:.7;font-weight:400}
.gHead .gC{display:inline-flex;align-items:center;margin-left:auto;transition:transform .15s}.gHead .gC svg{margin:0}.gHead.on .gC{transform:rotate(90deg)}
.gSub{padding-left:28px!important}.gSub:not(.on){display:none!important}
@media (prefers-color-scheme:dark){.gTile i{background:#312e81;color:#e0e7ff}.gRm{background:#1e1b4b;color:#c7d2fe;border-color:#3730a3}.gMe{background:#431407;color:#ffedd5;border-color:#7c2d12}.gTile{color:inherit}}
`;

/**
 * Styles for the rewards sheet. A `.gFold` section hides every child but its `h4` until it gets
 * the class `on`.
 */
const CSS2 = `
.gBars .pgSoon[data-gb]{align-items:center}
.gBars .gBi{flex:none;width:42px;height:42px;border-radius:12px;display:flex;align-items:center;justify-content:center;color:#fff}
.gBars .gTag{display:inline-block;color:#fff;border-radius:999px;padding:1px 8px;font-size:10.5px;font-weight:800;letter-spacing:.06em}
.gBars .gBt{font-weight:700;margin:4px 0 2px;color:#fff}.gBars .gBx{font-size:12.5px;opacity:.85}
.gPerk{display:flex;gap:8px;align-items:flex-start;font-size:13px;margin-top:10px;color:#9a3412}
.gFold h4{display:flex;align-items:center;cursor:pointer}.gFold h4 .gC{display:inline-flex;margin-left:auto;transition:transform .15s}
.gFold:not(.on)>:not(h4){display:none}.gFold.on h4 .gC{transform:rotate(90deg)}
`;

/**
 * The element id is the guard: `tidy` calls this on each rebuild, yet the style element is added
 * once.
 */
function css(id: string, text: string): void {
  const d = W.document as Document;
  if (d.getElementById(id)) return;
  const s = d.createElement('style');
  s.id = id;
  s.textContent = text;
  d.head.appendChild(s);
}

function hubContent(list: Element): string {
  const has = (k: Key) => !!itemOf(list, k);
  let h = '';
  if (has('me')) {
    // The fallback guarantees at least one character, which the initial below depends on.
    // `Array.from` splits by code point, so a name that starts with an emoji is not cut in half.
    const name = String(ME?.name ?? '').trim() || 'Hồ sơ của tôi';
    const pic = avatarSrc(ME?.av);
    // The `img` gets no address here; `tidy` sets it as a property after parsing, so it needs no
    // escaping. The pill is a span because a button can't hold another button, and it carries its
    // own `data-gk` to be tapped separately.
    h +=
      `<button class="gMe" data-gk="me"><span class="gAv">${pic ? '<img alt="">' : esc(Array.from(name)[0].toUpperCase())}</span>` +
      `<span class="gWho"><b>${esc(name)}</b><small>Hồ sơ của tôi</small></span>` +
      (has('lb') ? `<span class="gPill" data-gk="lb">${IC.cup}Bảng vàng</span>` : '') +
      '</button>';
  }
  // A tile appears only if its add-on item is present, so no tile lacks a target when it is drawn.
  h += `<div class="gTiles">${TILES.filter(([k]) => has(k))
    .map(([k, t, ic]) => `<button class="gTile${k === 'gift' ? ' hot' : ''}" data-gk="${k}"><i>${ic}</i>${t}</button>`)
    .join('')}</div>`;
  // The 9 is written out, not computed; the roadmap test expects the same figure from
  // `comingCount`, so the two have to be changed together.
  if (has('rm')) h += `<button class="gRm" data-gk="rm">${IC.road}<span>Lộ trình: tính năng sắp có</span><em>9 mới</em>${IC.chev}</button>`;
  return h + '<div class="gSep"></div>';
}

/**
 * Returns the box's hub, creating it just above the list on first use. The one click listener sits
 * on the hub itself, so it survives each replacement of the hub's inner HTML.
 */
function hubOf(box: Element, list: Element): HTMLElement {
  const found = box.querySelector<HTMLElement>('.gHub');
  if (found) return found;
  const hub = (W.document as Document).createElement('div');
  hub.className = 'gHub';
  hub.addEventListener('click', (e) => {
    // `closest` takes the nearest key, so a tap on the leader-board pill gives `lb` although the
    // pill lies inside the `me` button.
    const k = (e.target as Element).closest('[data-gk]')?.getAttribute('data-gk') as Key | null;
    if (!k) return;
    e.stopPropagation();
    // The list is looked up at tap time, not captured, so a tap still reaches the current item
    // after the menu has replaced its list.
    const l = box.querySelector('.mlist');
    const it = l ? itemOf(l, k) : null;
    if (it?.isConnected) it.click();
  });
  list.before(hub);
  return hub;
}

/** Sets or clears a class only when it differs, so a rebuild with nothing new writes nothing. */
function mark(e: Element | null, cls: string, on: boolean): void {
  if (e && e.classList.contains(cls) !== on) e.classList.toggle(cls, on);
}

/**
 * Places a folding header at the end of the list and lines the members up behind it in the given
 * order. It runs on each rebuild: an existing header is found by `data-gg` and keeps its listener
 * and open state. With no members, no header is made.
 */
function group(list: Element, key: 'ex' | 'mo', members: HTMLElement[]): void {
  if (!members.length) return;
  let head = list.querySelector<HTMLElement>(`[data-gg="${key}"]`);
  if (!head) {
    const g = GROUPS[key];
    head = (W.document as Document).createElement('button');
    head.className = 'mi gHead';
    head.dataset.gg = key;
    head.innerHTML = `${g.icon}<span class="gT">${g.title}<small>${g.sub}</small></span><span class="gC">${IC.chev}</span>`;
    head.addEventListener('click', (e) => {
      e.stopPropagation();
      const on = !head?.classList.contains('on');
      head?.classList.toggle('on', on);
      // Members are found by their `data-gs` mark at click time, so items that joined the group
      // after the header was made fold along with the others.
      for (const m of list.querySelectorAll(`[data-gs="${key}"]`)) m.classList.toggle('on', on);
    });
    list.appendChild(head);
  }
  // The header's class holds the open state; copying it to the members lets an item that arrives
  // while the group is open show at once.
  const on = head.classList.contains('on');
  let prev: Element = head;
  for (const m of members) {
    mark(m, 'gSub', true);
    if (m.dataset.gs !== key) m.dataset.gs = key;
    mark(m, 'on', on);
    // Moves a member only when it is out of place. Each move is a child-list change that the
    // observer in `wm` answers with another rebuild, so moving without this test would keep the
    // rebuilds going forever. Once the list reads header, A, B, a further pass moves nothing.
    if (prev.nextElementSibling !== m) prev.after(m);
    prev = m;
  }
}

/** One rebuild of the hub and the two groups of the main menu. */
export function tidy(): void {
  const d = W.document as Document;
  const box = d.getElementById('mbox');
  const list = box?.querySelector('.mlist');
  // The `new` item identifies the main menu; when the box holds anything else, nothing is touched.
  if (!box || !list?.querySelector('[data-m="new"]')) return;
  css('gonCss', CSS);
  // The originals are hidden rather than removed, because the hub's entries work by clicking them
  // and `itemOf` must still find them.
  for (const k of KEYS) mark(itemOf(list, k), 'gHid', true);
  const hub = hubOf(box, list);
  const sig = signature(list);
  // The hub's HTML is rewritten only when an item came or went or the profile changed; other
  // rebuilds leave its nodes alone.
  if (hub.dataset.sig !== sig) {
    hub.dataset.sig = sig;
    hub.innerHTML = hubContent(list);
    const img = hub.querySelector<HTMLImageElement>('.gAv img');
    if (img) img.src = avatarSrc(ME?.av);
    // Being inside this branch, the request goes out only with a redraw, not on every rebuild.
    // When the profile arrives, dropping the stored signature forces one more redraw with the name
    // and picture.
    if (itemOf(list, 'me') && !ME)
      loadMe(() => {
        delete hub.dataset.sig;
        tidy();
      });
  }
  const pick = (keys: string[]) => keys.map((k) => list.querySelector<HTMLElement>(`[data-m="${k}"]`)).filter((e): e is HTMLElement => !!e);
  group(list, 'ex', pick(GROUPS.ex.keys));
  // The `[data-npt]` item and then `clear` come last in this group, after the items named in
  // GROUPS.
  group(
    list,
    'mo',
    [...pick(GROUPS.mo.keys), list.querySelector<HTMLElement>('[data-npt]'), list.querySelector<HTMLElement>('[data-m="clear"]')].filter(
      (e): e is HTMLElement => !!e,
    ),
  );
}

let pending = false;
/**
 * Gathers calls into one rebuild: three menu changes within 40 ms run `tidy` once. The flag is
 * cleared before the rebuild, so a rebuild that throws doesn't block later ones.
 */
function soon(): void {
  if (pending) return;
  pending = true;
  setTimeout(() => {
    pending = false;
    try {
      tidy();
    } catch {
      /* a failed rebuild leaves the editor's own menu as it was */
    }
  }, 40);
}

/**
 * Looks for the menu box every 600 ms until it exists, then watches it. The closing `soon` covers
 * a menu that was filled before the observer was attached.
 */
function wm(): void {
  const box = (W.document as Document).getElementById('mbox');
  if (!box) {
    setTimeout(wm, 600);
    return;
  }
  new MutationObserver((batch) => {
    // Redrawing the hub is itself a change under the box, and batches made up only of such changes
    // are dropped. Inserting the hub or a group header counts as an outside change and costs one
    // extra rebuild, which finds everything in place.
    if (batch.every((m) => (m.target as Element).closest?.('.gHub'))) return;
    soon();
  }).observe(box, { childList: true, subtree: true });
  soon();
}

/**
 * Titles and texts are escaped when drawn; tags, colours and icons are not. The position gives
 * each bar its `data-gb` number, from 1.
 */
const BARS = [
  {
    tag: 'SẮP TỚI',
    c: '#ea580c',
    dk: '#7c2d12',
    ic: IC.sheet,
    t: 'Lập dự toán, mặt đứng và mặt cắt',
    x: 'Tự nhập đơn giá của mình, ra bảng dự toán. Thêm mặt đứng, mặt cắt kiến trúc cho đủ bộ hồ sơ.',
  },
  {
    tag: 'KẾ TIẾP',
    c: '#2563eb',
    dk: '#1e3a8a',
    ic: IC.bolt,
    t: 'Kết cấu sắt thép và điện nước (M&E)',
    x: 'Bố trí móng, cột, dầm, sắt thép. Điện chiếu sáng, ổ cắm, cấp thoát nước, điều hòa.',
  },
  {
    tag: 'VỀ SAU',
    c: '#7c3aed',
    dk: '#3b0764',
    ic: IC.house,
    t: 'Hồ sơ xin phép xây dựng',
    x: 'Gom đủ bản vẽ theo mẫu để nộp xin phép, in một lần.',
  },
];

/** Adds the roadmap bars and folds the ways to earn points, once per rewards sheet. */
export function bars(ov: Element): void {
  const r = findRewards(ov);
  if (!r) return;
  // Runs before the once-only test below, so `[data-rm]` elements that the sheet adds later are
  // hidden as well.
  for (const b of r.panel.querySelectorAll<HTMLElement>('[data-rm]')) b.style.display = 'none';
  // The observer calls `bars` again for the changes `bars` makes itself; the `data-gbs` mark ends
  // that second call here. A sheet that redraws its panel loses the mark and gets the section
  // anew.
  if (!r.soon || r.panel.querySelector('[data-gbs]')) return;
  css('gonCss2', CSS2);
  const d = W.document as Document;
  const sec = d.createElement('div');
  sec.className = 'pgSec gBars';
  sec.dataset.gbs = '1';
  const perk = r.gold
    ? 'Anh/chị là thành viên Vàng: <b>được dùng thử trước</b> từng tính năng khi ra mắt.'
    : 'Mời bạn, đăng bản vẽ để tích Gạch. Thành viên <b>Vàng (600 Gạch)</b> được dùng thử trước từng tính năng khi ra mắt.';
  sec.innerHTML =
    '<h4>Sắp ra mắt: đủ bộ hồ sơ thiết kế</h4><p class="pgNote" style="margin:0 0 4px">Florvane đang làm tiếp từng phần của hồ sơ nhà ở. Đây là lộ trình, chưa dùng được.</p>' +
    `<div class="gBox"></div><div class="gPerk">${IC.gift}<span>${perk}</span></div>`;
  const boxEl = sec.querySelector('.gBox') as HTMLElement;
  BARS.forEach((b, i) => {
    const c = d.createElement('div');
    c.className = 'pgSoon';
    c.dataset.gb = String(i + 1);
    c.style.background = `linear-gradient(135deg,#0f172a,${b.dk})`;
    c.innerHTML =
      `<span class="gBi" style="background:${b.c}">${b.ic}</span><div><span class="gTag" style="background:${b.c}">${b.tag}</span>` +
      `<div class="gBt">${esc(b.t)}</div><div class="gBx">${esc(b.x)}</div></div>`;
    boxEl.appendChild(c);
    // `appendChild` moves the sheet's own block out of its old place to follow the second bar, so
    // the order becomes bar 1, bar 2, that block, bar 3.
    if (i === 1 && r.soon) {
      r.soon.style.marginTop = '0';
      boxEl.appendChild(r.soon);
    }
  });
  // The section goes right after the medals, or to the end of the sheet's body, or of the panel,
  // when there are none.
  if (r.medals) r.medals.after(sec);
  else (r.panel.querySelector('.pgB') ?? r.panel).appendChild(sec);
  const earn = r.earn;
  const h = earn?.querySelector('h4');
  // The class marks a section already prepared, so it gets one arrow and one listener; a second
  // listener would undo each tap. The section starts folded.
  if (earn && h && !earn.classList.contains('gFold')) {
    earn.classList.add('gFold');
    h.insertAdjacentHTML('beforeend', `<span class="gC">${IC.chev}</span>`);
    h.addEventListener('click', (e) => {
      e.stopPropagation();
      earn.classList.toggle('on');
    });
  }
}

/**
 * Waits for the body, then looks for the rewards overlay whenever a direct child of the body
 * changes, and once at the start.
 */
function hookOv(): void {
  const d = W.document as Document;
  if (!d.body) {
    setTimeout(hookOv, 300);
    return;
  }
  let watched: Element | null = null;
  const look = () => {
    const ov = d.getElementById('pgOv');
    // An overlay element is watched once; a new element with the same id replaces it and gets an
    // observer of its own.
    if (!ov || ov === watched) return;
    watched = ov;
    // The zero delay lets the code that is filling the sheet finish its current step before `bars`
    // reads it.
    new MutationObserver(() => setTimeout(() => bars(ov), 0)).observe(ov, { childList: true, subtree: true });
    bars(ov);
  };
  new MutationObserver(look).observe(d.body, { childList: true });
  look();
}

/**
 * Matches `/`, `/index` and `/index.html`; a path such as `/bang-vang/` does not match.
 */
const onEditor = () => /^\/(index(\.html)?)?$/.test(W.location?.pathname ?? '');

// The `document` test lets the module be imported outside a browser, and the flag keeps a second
// load from adding a second set of observers.
if (typeof document !== 'undefined' && !W.__FLVN_GON && onEditor()) {
  W.__FLVN_GON = true;
  wm();
  hookOv();
}
