// The publishing add-on of the editor page: "Đăng lên Cộng đồng" shares the drawing by the
// ordinary share road, catches the share's id from the backend's answer and opens a form that
// publishes it as a community post, for free, for sale or to view only.
import { readConfig } from '../account/settings';
import { esc, groupDigits, LS, W } from './kit/common';
import { head, say, sheet } from './kit/overlay';
import { backTarget, entered, type Mode, type MyPost, PUBLISH_REASON, priceLine, priceNote, pricePlan, startValues } from './publish/logic';
import { imgUrl, linkOrigin, ownerShare } from './shared';

/**
 * The backend's id of a share together with the `p_plan` it was made for. `plan` here is a drawing
 * id to compare with `docId()`, and has nothing to do with the price plan used in `go`.
 */
interface Shared {
  id: string;
  plan: string;
}
type Rpc = (name: string, args?: Record<string, unknown>, ...rest: unknown[]) => PromiseLike<{ data: unknown; error: unknown }>;

/**
 * Each entry is the mode's key, its label and its explanation. The key becomes the button's
 * `data-md`, which the click handler casts straight back to `Mode`, so it must stay a valid mode.
 */
const MODES: [Mode, string, string][] = [
  ['free', 'Chia sẻ miễn phí', 'Ai cũng lưu bản sao được. Mỗi lượt lưu anh/chị +3 Gạch'],
  ['sell', 'Bán bằng Gạch', 'Người mua trả Gạch, anh/chị nhận 70% (phí sàn 30%)'],
  ['view', 'Chỉ cho xem', 'Mọi người xem, góp ý, không lưu bản sao'],
];
const CHIPS = [50, 100, 200, 500];
const EARN: [string, string][] = [
  ['Đăng bản vẽ lên Cộng đồng', '+5'],
  ['Mỗi lượt thích bản vẽ của anh/chị trên Cộng đồng', '+1'],
  ['Mỗi người lưu bản sao bản vẽ của anh/chị', '+3'],
];

/**
 * The latest successful `share_create` answer, whoever asked for the share. It is recorded even
 * when `armed` is false, which lets `publish` and the share sheet's button reuse a share made
 * earlier.
 */
let captured: Shared | null = null;
/**
 * True while a `publish` call waits for its share; only then do answers count towards opening the
 * form.
 */
let armed = false;
let count = 0;
/**
 * The client's `rpc` as it was before `hook` replaced it. This module's own requests go through
 * it, so they do not pass the watcher.
 */
let origRpc: Rpc | null = null;
let sb: {
  rpc: Rpc;
  auth: {
    getSession(): Promise<{ data: { session: { user?: { id?: string; is_anonymous?: boolean } } | null } }>;
    onAuthStateChange(fn: (ev: string) => void): unknown;
  };
};

/**
 * Calls the unwrapped method with `sb` as `this`, which a detached method would otherwise lose. A
 * transport or database error is thrown for the caller's `catch`, while a refusal such as `{ ok:
 * false, reason }` comes back as ordinary data and has to be tested separately.
 */
async function rpc(name: string, args?: Record<string, unknown>): Promise<unknown> {
  const r = await (origRpc as Rpc).call(sb, name, args ?? {});
  if (r?.error) throw r.error;
  return r?.data;
}

/** Watches `share_create` answers; one call sends one request whoever else wrapped the call. */
function hook(): void {
  origRpc = sb.rpc;
  const before = sb.rpc;
  sb.rpc = function (this: unknown, name: string, args?: Record<string, unknown>, ...rest: unknown[]) {
    const res = before.call(sb, name, args, ...rest);
    if (name !== 'share_create') return res;
    // The result is only promise-like, and a lazy request builder may send its request on each
    // `then`. Turning it into one real promise, and handing that same promise to the caller, lets
    // the watcher and the caller share a single request.
    const one = Promise.resolve(res);
    one.then(
      (r) => {
        const d = r?.data as { ok?: unknown; id?: unknown } | null;
        if (!d?.ok || typeof d.id !== 'string' || !d.id) return;
        // Kept before the `armed` test, so a share made without `publish` is remembered too.
        captured = { id: d.id, plan: String(args?.p_plan ?? '') };
        if (!armed) return;
        count++;
        // The form waits for the second successful answer after `publish`. The first takes `count`
        // from 0 to 1 and only updates `captured`; the second makes it 2, disarms the watcher and
        // opens the form, so a third answer cannot open another.
        if (count >= 2) {
          armed = false;
          // The constant pins this share, because `captured` may be replaced during the 400 ms
          // before the form opens.
          const s = captured;
          setTimeout(() => void form(s), 400);
        }
      },
      () => {},
    );
    return one;
  } as Rpc;
}

/**
 * Gives a string in every case, since it is compared strictly with `captured.plan`, which is also
 * stored as a string. A throwing read of the document yields the empty string.
 */
const docId = (): string => {
  try {
    return String(W.doc?.id ?? '');
  } catch {
    return '';
  }
};

/**
 * Opens the form at once if a fitting share is at hand; otherwise it arms the watcher and starts
 * the ordinary share road. In that second case nothing here opens the form: the `share_create`
 * answers seen in `hook` do.
 */
function publish(): void {
  if (!W.FLVN_REWARDS) {
    say('App chưa sẵn sàng, thử lại sau giây lát');
    return;
  }
  // A captured share is reused only if it was made for the drawing now open and the overlay is
  // still on the page. Without the id comparison, switching drawings could publish the previous
  // one.
  if (captured && captured.plan === docId() && document.getElementById('pgOv')) {
    void form(captured);
    return;
  }
  // Arming and resetting the counter must come before `share()`, or an answer could arrive
  // uncounted.
  armed = true;
  count = 0;
  // Ends the wait after 90 seconds, so a share abandoned now does not make an unrelated later one
  // open the form. Late answers still update `captured`.
  setTimeout(() => {
    armed = false;
  }, 90_000);
  try {
    W.FLVN_REWARDS.share();
  } catch {
    /* the share road reports its own failures */
  }
}

const origin = () => linkOrigin(location.origin, readConfig().publicOrigin);

function addCss(): void {
  // `form` calls this on every opening; the element's id keeps the styles from being added twice.
  if (document.getElementById('cdCss')) return;
  const s = document.createElement('style');
  s.id = 'cdCss';
  s.textContent =
    '.cdL{display:block;font-weight:700;font-size:13.5px;margin-top:12px}' +
    '.cdM{display:flex;flex-direction:column;gap:6px;margin-top:6px}' +
    '.cdM button{text-align:left;border:1.5px solid #e2e8f0;border-radius:12px;background:#fff;padding:8px 12px;font:14px system-ui,sans-serif;cursor:pointer;color:#0f172a}' +
    '.cdM button small{display:block;color:#64748b;font-size:12.5px}.cdM button.on{border-color:#f97316;background:#fff7ed}' +
    '.cdChips{display:flex;gap:6px;margin-top:6px}.cdChips button{flex:1;border:1px solid #e2e8f0;border-radius:999px;background:#fff;padding:6px;cursor:pointer}' +
    '.cdChips button.on{background:#0f2747;color:#fff}#cdGot{font-size:13.5px;color:#166534;margin-top:6px}.cdWarn{color:#b45309;font-size:13.5px;margin-top:8px}';
  document.head.appendChild(s);
}

/**
 * Looks up the share's existing post first, because that decides the headings, the starting values
 * and whether an unpublish button is shown. A failed lookup counts as no post, so the form still
 * opens.
 */
async function form(share: Shared): Promise<void> {
  let post: MyPost | null = null;
  try {
    post = (await rpc('cm_my_post', { p_share: share.id })) as MyPost | null;
  } catch {
    post = null;
  }
  const exists = !!post && typeof post === 'object';
  const st = startValues(exists ? post : null, W.doc?.name);
  addCss();
  // The time stamp changes the address on each opening, so the browser does not show a cached
  // picture of an older drawing. It is joined with `&`, which relies on `imgUrl` returning an
  // address that already has a query.
  const card = `${imgUrl(readConfig().publicOrigin, share.id)}&t=${Date.now()}`;
  const ov = sheet(
    head(
      exists ? 'Cập nhật bài trên Cộng đồng' : 'Đăng lên Cộng đồng',
      exists
        ? 'Bài đã đăng. Hình bản vẽ đã cập nhật theo bản mới nhất.'
        : 'Mọi người sẽ xem, thích, góp ý và có thể lưu bản sao để tham khảo.',
      true,
    ) +
      `<div class="pgB"><img class="pgImg" alt="" src="${esc(card)}">` +
      '<label class="cdL" for="cdT">Tên bài</label><input class="pgIn" id="cdT" maxlength="120">' +
      '<label class="cdL" for="cdC">Giới thiệu (không bắt buộc)</label>' +
      '<textarea class="pgIn" id="cdC" rows="3" maxlength="1000" placeholder="Ví dụ: đất 5x20m, 3 phòng ngủ, hướng Nam. Mọi người góp ý giúp mình phần cầu thang nhé."></textarea>' +
      `<span class="cdL">Chế độ đăng</span><div class="cdM">${MODES.map(
        ([k, l, d]) => `<button type="button" data-md="${k}"><b>${esc(l)}</b><small>${esc(d)}</small></button>`,
      ).join('')}</div>` +
      `<div id="cdPr"><span class="cdL">Giá bán (Gạch)</span><div class="cdChips">${CHIPS.map((c) => `<button type="button" data-chip="${c}">${c}</button>`).join('')}</div>` +
      '<input class="pgIn" id="cdP" type="number" min="10" max="5000" step="10" inputmode="numeric"><div id="cdGot"></div>' +
      '<p class="pgNote">Từ 10 đến 5.000 Gạch. Tài khoản dùng đủ 3 ngày mới bán được.</p></div>' +
      `<div class="pgRow"><button class="pgBtn pri" data-a="go">${exists ? 'Cập nhật bài' : 'Đăng bài'}</button>` +
      (exists ? '<button class="pgBtn" data-a="off">Gỡ bài</button>' : '') +
      '</div><p class="pgNote">Chỉ hiện trên Cộng đồng khi anh/chị bấm đăng. Gỡ lúc nào cũng được. Không hiện email hay số điện thoại.</p></div>',
    'cdForm',
  );
  const $ = <T extends HTMLElement>(s: string) => ov.querySelector(s) as T;
  const t = $<HTMLInputElement>('#cdT');
  const c = $<HTMLTextAreaElement>('#cdC');
  const p = $<HTMLInputElement>('#cdP');
  // Title and caption are set as properties rather than put in the markup, so quotes or angle
  // brackets in them stay plain text.
  t.value = st.title;
  c.value = st.caption;
  // A post without a price gets 100 as a suggestion in the field only. `st.price` stays as it was,
  // since `go` passes it to `pricePlan` beside the newly entered price.
  p.value = String(st.price || 100);
  let mode: Mode = st.mode;
  // Brings the earnings line and the highlighted chip in step with the price field. Typing a value
  // equal to a chip, such as 200, lights that chip; any other value leaves them all unlit.
  const refresh = () => {
    const v = entered(p.value);
    $('#cdGot').textContent = priceLine(v, groupDigits);
    for (const b of ov.querySelectorAll<HTMLElement>('[data-chip]')) b.classList.toggle('on', Number(b.dataset.chip) === v);
  };
  // Updates the variable that `go` reads as well as the buttons, and shows the price block only
  // for `sell`. The price field keeps its value while hidden.
  const setMode = (m: Mode) => {
    mode = m;
    for (const b of ov.querySelectorAll<HTMLElement>('[data-md]')) b.classList.toggle('on', b.dataset.md === m);
    $('#cdPr').hidden = m !== 'sell';
  };
  setMode(mode);
  refresh();
  p.addEventListener('input', refresh);
  // One listener on the overlay serves the mode, chip and action buttons. It stays attached after
  // `go` replaces the panel, whose new buttons carry none of these three attributes and so do not
  // trigger it.
  ov.addEventListener('click', (e) => {
    const el = (e.target as Element).closest<HTMLElement>('[data-md],[data-chip],[data-a]');
    if (!el || !ov.contains(el)) return;
    if (el.dataset.md) setMode(el.dataset.md as Mode);
    else if (el.dataset.chip) {
      // Setting a value from code fires no `input` event, so `refresh` has to be called by hand.
      p.value = el.dataset.chip;
      refresh();
    } else if (el.dataset.a === 'go') void go(el as HTMLButtonElement);
    else if (el.dataset.a === 'off') void off(el as HTMLButtonElement);
  });

  // Publishes first and sets the price second, because the price request needs the post's id. A
  // failed price step does not undo the post: the success panel still appears, with a warning in
  // it.
  async function go(btn: HTMLButtonElement): Promise<void> {
    btn.disabled = true;
    try {
      const a = (await rpc('cm_publish', { p_share: share.id, p_title: t.value, p_caption: c.value, p_allow_copy: mode !== 'view' })) as {
        ok?: boolean;
        id?: string;
        new?: boolean;
        reason?: string;
      } | null;
      if (!a?.ok) {
        btn.disabled = false;
        say((a?.reason && PUBLISH_REASON[a.reason]) || 'Chưa đăng được');
        return;
      }
      const pid = String(a.id ?? share.id);
      const price = entered(p.value);
      const plan = pricePlan(mode, price, st.price);
      let note = plan.note;
      // Null means no price request is needed. The explicit comparison matters, as a plain truth
      // test would also skip a price of 0.
      if (plan.call !== null) {
        try {
          const r = (await rpc('cm_set_price', { p_id: pid, p_price: plan.call })) as { ok?: boolean; reason?: string } | null;
          if (!r?.ok) note = priceNote(r?.reason);
        } catch {
          note = priceNote(null);
        }
      }
      // Any note, whether from `pricePlan` or from a failed price request, rules out the on-sale
      // wording, so the panel does not announce a price that was not set.
      const onSale = mode === 'sell' && !note;
      const lead = onSale
        ? `Đang bán giá ${groupDigits(price)} Gạch. Mỗi lượt bán anh/chị nhận ${groupDigits(ownerShare(price))} Gạch.`
        : a.new
          ? 'Anh/chị được +5 Gạch. Mỗi lượt thích +1 Gạch, mỗi người lưu bản sao +3 Gạch.'
          : 'Mọi người sẽ thấy bản mới nhất.';
      // Replaces the panel's content and with it the input fields, so everything read from them
      // must be read before this point.
      const panel = ov.querySelector('.pgP') as HTMLElement;
      panel.innerHTML =
        head(a.new ? 'Đã đăng lên Cộng đồng!' : 'Đã cập nhật bài', esc(lead), true) +
        '<div class="pgB">' +
        (note ? `<p class="cdWarn">${esc(note)}</p>` : '') +
        '<div class="pgRow"><button class="pgBtn pri" data-b="open">Xem bài trên Cộng đồng</button></div>' +
        '<div class="pgRow"><button class="pgBtn" data-pgx>Vẽ tiếp</button></div></div>';
      (panel.querySelector('[data-b=open]') as HTMLElement).addEventListener('click', (e) => {
        e.stopPropagation();
        location.href = `${origin()}/cong-dong/?p=${encodeURIComponent(pid)}`;
      });
      // Starting from a resolved promise turns a synchronous throw of `refresh` into a rejection,
      // which is then ignored. Called directly, such a throw would reach the outer `catch` and
      // report a failed publication after the post went through.
      Promise.resolve()
        .then(() => W.FLVN_REWARDS?.refresh?.())
        .catch(() => {});
    } catch (e) {
      btn.disabled = false;
      say(`Chưa đăng được: ${(e as Error)?.message ?? e}`);
    }
  }

  async function off(btn: HTMLButtonElement): Promise<void> {
    btn.disabled = true;
    try {
      // The share's id serves as the post's id here. The overlay closes on any answer, refusals
      // included, and stays open for another try only when the request itself throws.
      const a = (await rpc('cm_unpublish', { p_id: share.id })) as { ok?: boolean } | null;
      ov.remove();
      say(a?.ok ? 'Đã gỡ bài khỏi Cộng đồng' : 'Chưa gỡ được');
    } catch (e) {
      btn.disabled = false;
      say(`Chưa đăng được: ${(e as Error)?.message ?? e}`);
    }
  }
}

/** The share sheet's publish button and the rewards sheet's community rows. */
function decorate(ov: HTMLElement): void {
  const zalo = ov.querySelector('[data-a=zalo]');
  // `decorate` runs again after every change inside the overlay, including its own insertions. The
  // `data-cdb` marker here and `data-cde` below stop it from adding the same items endlessly.
  if (captured && !ov.querySelector('[data-cdb]') && ov.querySelector('.pgLink') && zalo) {
    const row = zalo.closest('.pgRow') ?? zalo.parentElement;
    const mine = document.createElement('div');
    mine.className = 'pgRow';
    mine.innerHTML = '<button class="pgBtn dark" data-cdb>Đăng lên Cộng đồng Florvane</button>';
    mine.firstElementChild?.addEventListener('click', (e) => {
      e.stopPropagation();
      // Reads `captured` at click time, so a share made after the button was drawn is the one
      // published.
      if (captured) void form(captured);
    });
    row?.after(mine);
  }
  const earn = ov.querySelector('.pgEarn');
  if (earn && !earn.querySelector('[data-cde]')) {
    // the weekly-best row by its key (its text may be shown translated), else by its text
    const best =
      earn.querySelector(':scope > [data-pge="best"]') ?? [...earn.children].find((li) => li.textContent?.includes('Nhà đẹp tuần')) ?? null;
    for (const [label, pts] of EARN) {
      const li = document.createElement('li');
      li.setAttribute('data-cde', '');
      li.innerHTML = `<span>${esc(label)}</span><b>${esc(pts)}</b>`;
      earn.insertBefore(li, best);
    }
    // Only the row's first child is reworded, leaving the rest of the row as it was.
    const lab = best?.firstElementChild ?? null;
    if (lab) lab.textContent = 'Bản vẽ được chọn "Nhà đẹp tuần" trên Cộng đồng';
  }
}

/**
 * Uses two levels of observers: one on the body's direct children notices a new overlay, and one
 * per overlay follows its content. The weak set gives each overlay element a single observer
 * without keeping removed ones in memory.
 */
function watchBody(): void {
  const seen = new WeakSet<Element>();
  const look = () => {
    const ov = document.getElementById('pgOv');
    if (!ov || seen.has(ov)) return;
    seen.add(ov);
    new MutationObserver(() => decorate(ov)).observe(ov, { childList: true, subtree: true });
    decorate(ov);
  };
  new MutationObserver(look).observe(document.body, { childList: true });
  // Covers an overlay that was already open before the observer started.
  look();
}

function menuItems(): void {
  const box = document.getElementById('mbox');
  if (!box) return;
  // Finds the menu list by its "new" entry and does nothing if the items are already there or
  // another menu is showing.
  const add = () => {
    const list = [...box.querySelectorAll('.mlist')].find((l) => l.querySelector('[data-m="new"]'));
    if (!list || list.querySelector('[data-cdm]')) return;
    const make = (key: string, ic: string, label: string) => {
      const b = document.createElement('button');
      b.setAttribute('data-cdm', key);
      b.innerHTML = `<span class="cdIc">${ic}</span> ${esc(label)}`;
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        e.preventDefault();
        W.closeModal?.();
        if (key === 'post') publish();
        else location.href = '/cong-dong/';
      });
      return b;
    };
    const post = make('post', '🏘', 'Đăng lên Cộng đồng');
    const view = make('view', '👀', 'Cộng đồng bản vẽ: xem, thích, lưu');
    const after = list.querySelector('[data-pm="share"]');
    if (after) after.after(post, view);
    else list.prepend(post, view);
  };
  // The zero timeout lets other observers of the same change finish first, so a share entry they
  // insert can already be found and the new items placed after it.
  new MutationObserver(() => setTimeout(add, 0)).observe(box, { childList: true });
}

/**
 * Takes a visitor back to the page remembered before signing in. The stored target survives a
 * missing, anonymous or unreadable session, and is deleted just before leaving, so it is used
 * once.
 */
async function back(): Promise<void> {
  const raw = LS.get<unknown>('flvn:back', null);
  if (raw === null) return;
  let u: { id?: string; is_anonymous?: boolean } | undefined;
  try {
    u = (await sb.auth.getSession())?.data?.session?.user;
  } catch {
    return;
  }
  if (!u?.id || u.is_anonymous) return;
  LS.del('flvn:back');
  const to = backTarget(raw);
  if (to) location.href = to;
}

function start(): void {
  // Running twice would wrap `rpc` twice and double the observers and menu hooks.
  if (W.__flvnCd) return;
  W.__flvnCd = true;
  if (!W.FLVN_SB) return;
  sb = W.FLVN_SB;
  hook();
  watchBody();
  menuItems();
  try {
    sb.auth.onAuthStateChange((ev) => {
      // The delay also moves `back` out of the auth callback, as it calls `getSession` on the same
      // client.
      if (ev === 'SIGNED_IN') setTimeout(() => void back(), 500);
    });
  } catch {
    /* no events: the return runs at start only */
  }
  // Handles a page load on which the visitor is already signed in.
  void back();
  W.FLVN_COMMUNITY = { publish, form };
}

start();
