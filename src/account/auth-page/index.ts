// The page `/auth/`: the last step of a messaging-platform sign-in (the profile is read on the
// user's device), the pairing screen that signs a computer in from a phone, and the phone's
// confirmation. Everything it is given comes after "#", and leaves the address at once.
import QRCode from 'qrcode';
import { esc } from '../../editor/base/markup';
import { inZaloApp, isPhone, onOrigin, PAIR_KEY, pairCode, POLL_FOR_MS, POLL_MS, POLL_RETRY_MS, sameSite } from './pairing';

const GRAPH = 'https://graph.zalo.me';
const NET = 'Mạng chập chờn, anh/chị bấm lại nút Zalo';
const $ = (id: string) => document.getElementById(id);
const app = () => $('flvnAuth') as HTMLElement;

/**
 * Merely reading localStorage can throw when the browser blocks storage. With null, pairCode still
 * makes a code but cannot keep it across a reload.
 */
function store(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

/**
 * Replacing keeps this page out of the history, so Back does not return to a finished step.
 */
function go(url: string): void {
  location.replace(url);
}

/** Back to `to` (on this site only) with the error for the sign-in dialog. */
function fail(to: string, text: string): void {
  const u = new URL(onOrigin(to, location.origin));
  u.searchParams.set('error', 'zalo');
  u.searchParams.set('error_description', text);
  go(u.href);
}

async function finish(p: URLSearchParams): Promise<void> {
  const zt = p.get('zt') ?? '';
  const to = p.get('to') || '/';
  let me: { id?: unknown; name?: unknown; message?: unknown; picture?: { data?: { url?: unknown } } };
  try {
    const q = `fields=id,name,picture&access_token=${encodeURIComponent(zt)}&appsecret_proof=${encodeURIComponent(p.get('zp') ?? '')}`;
    me = await (await fetch(`${GRAPH}/v2.0/me?${q}`, { referrerPolicy: 'no-referrer' })).json();
  } catch {
    return fail(to, NET);
  }
  // A refused token arrives as ordinary JSON without an id, so it is told apart here and not in
  // the catch; the platform's message is added when there is one.
  if (me?.id == null || me.id === '') return fail(to, 'Không đọc được hồ sơ Zalo' + (me?.message ? ': ' + String(me.message) : ''));
  let r: { url?: unknown; err?: unknown };
  try {
    // `exp`, `sig`, `n`, `zt` and `to` go back as received, because the server recomputes the
    // signature over them. The id becomes a string, as the server ignores other types.
    const body = {
      zt,
      to,
      exp: p.get('exp') ?? '',
      sig: p.get('sig') ?? '',
      n: p.get('n') ?? '',
      id: String(me.id),
      name: typeof me.name === 'string' ? me.name : '',
      picture: typeof me.picture?.data?.url === 'string' ? me.picture.data.url : '',
    };
    r = await (
      await fetch('/auth/zalo?finish=1', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    ).json();
  } catch {
    return fail(to, NET);
  }
  // only an address of this site is followed
  const next = typeof r?.url === 'string' ? sameSite(r.url, location.origin) : null;
  // After a pairing the address is this same page with '#done=1'. Only the fragment changes, so
  // nothing loads by itself; the hashchange listener reloads the page and start() then shows the
  // confirmation.
  if (next) return go(next);
  fail(to, typeof r?.err === 'string' && r.err ? r.err : 'Chưa đăng nhập được');
}

function done(): void {
  app().innerHTML =
    '<div class="ok">✓</div><h1>Đã xác nhận Zalo</h1><p>Giờ anh/chị quay lại <b>trình duyệt</b> (hoặc máy tính) đang mở trang đăng nhập Florvane. Trang đó sẽ tự vào trong vài giây.</p>';
}

function pairing(toRaw: string | null) {
  const to = onOrigin(toRaw, location.origin);
  const startUrl = `${location.origin}/auth/zalo?start=1&to=${encodeURIComponent(to)}`;
  // Inside the platform's app there is no second device to wait for, so no code is made.
  if (inZaloApp(navigator.userAgent, document.cookie)) return go(startUrl + '&direct=1');
  // A reload within 9 minutes gets the same code, so a link already sent to the phone still
  // confirms this page.
  const code = pairCode(store());
  const link = `${startUrl}&pair=${code}`;
  const phone = isPhone(navigator.userAgent);
  const canShare = typeof navigator.share === 'function';
  const head =
    '<div class="brand"><img src="/icons/icon-192.png" alt=""><span class="zb">Zalo</span></div><h1>Đăng nhập tài khoản Zalo<span>để vào Florvane</span></h1>';
  const wait = '<p id="wait" class="wait">Đang chờ anh/chị xác nhận trên Zalo…</p>';
  const qr = (hidden: boolean) => `<div id="qr" class="qr"${hidden ? ' hidden' : ''}></div>`;
  // `startUrl` contains '&' and goes into an attribute, so it is escaped. The link with the code
  // is not in the markup; the QR drawing and the share button use it.
  app().innerHTML = phone
    ? head +
      `<button id="share" class="pri" type="button">${canShare ? 'Đăng nhập qua ứng dụng Zalo' : 'Sao chép link đăng nhập'}</button>` +
      wait +
      '<h2>Cách làm</h2><ol><li>Bấm nút xanh ở trên, chọn <b>Zalo</b>, gửi vào <b>Cloud của tôi</b>.</li>' +
      '<li>Trong <b>Zalo</b>, bấm vào link vừa gửi rồi bấm <b>Cho phép</b>.</li>' +
      '<li>Quay lại trình duyệt này. Florvane tự vào, không cần bấm gì thêm.</li></ol>' +
      '<p class="note">Chỉ làm một lần. Lần sau bấm tên tài khoản là vào ngay.</p>' +
      '<button id="showQr" class="lnk" type="button">Đăng nhập qua mã QR (điện thoại khác)</button>' +
      qr(true) +
      '<a class="back" href="/">‹ Quay lại Florvane</a>'
    : head +
      `<a id="direct" class="pri" href="${esc(startUrl + '&direct=1')}">Đăng nhập bằng Zalo trên máy này</a>` +
      '<div class="dv">Hoặc quét mã bằng app Zalo</div>' +
      qr(false) +
      '<p class="note">Mở <b>app Zalo</b> trên điện thoại, bấm biểu tượng <b>quét mã QR</b>, quét mã này rồi bấm <b>Cho phép</b>.</p>' +
      wait +
      '<a class="back" href="/">‹ Quay lại Florvane</a>';

  const box = $('qr') as HTMLElement;
  const drawQr = () => {
    const c = document.createElement('canvas');
    QRCode.toCanvas(c, link, { width: 220, margin: 1, errorCorrectionLevel: 'M' }).then(
      () => box.replaceChildren(c),
      () => {
        box.textContent = 'Không tải được mã QR. Anh/chị tải lại trang.';
      },
    );
  };
  if (!phone) drawQr();
  // The phone layout alone has these two buttons, hence the optional chaining. Its QR code is
  // drawn only when asked for.
  $('showQr')?.addEventListener('click', (e) => {
    box.hidden = false;
    (e.currentTarget as HTMLElement).hidden = true;
    drawQr();
  });
  $('share')?.addEventListener('click', async (e) => {
    // currentTarget is null once the event has been dispatched, so the button is kept before the
    // await.
    const btn = e.currentTarget as HTMLButtonElement;
    if (canShare) {
      navigator.share({ title: 'Đăng nhập Florvane', text: 'Bấm vào link này để đăng nhập Florvane bằng Zalo', url: link }).catch(() => {});
      return;
    }
    try {
      await navigator.clipboard.writeText(link);
      btn.textContent = 'Đã sao chép. Giờ mở Zalo và dán';
    } catch {
      // When the clipboard is missing or refused, the prompt shows the link for copying by hand.
      window.prompt('Sao chép link này:', link);
    }
  });
  // Polling starts at once, as the first browser to ask becomes the owner of the code on the
  // server.
  poll(code);
}

function poll(code: string): void {
  const until = Date.now() + POLL_FOR_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  // `busy` covers a running request and `timer` a waiting one; together they keep a single chain
  // of requests.
  let busy = false;
  const line = (t: string) => {
    const w = $('wait');
    if (w) w.textContent = t;
  };
  const ask = async () => {
    timer = null;
    if (stopped || busy) return;
    // The limit is checked at each ask, so a tab that slept past the 10 minutes stops at its next
    // one.
    if (Date.now() > until) {
      stopped = true;
      line('Hết thời gian chờ. Anh/chị tải lại trang để làm lại.');
      return;
    }
    busy = true;
    // This `next` is a delay in milliseconds; the one inside the try is an address and hides it
    // there.
    let next = POLL_MS;
    try {
      const r = await (await fetch(`/auth/zalo?poll=${code}`, { cache: 'no-store' })).json();
      const next = typeof r?.url === 'string' ? sameSite(r.url, location.origin) : null;
      if (next) {
        // The page lives on until the new one loads, and a visibilitychange in between must not
        // ask again. The server has deleted the code, so the kept copy goes too.
        stopped = true;
        try {
          localStorage.removeItem(PAIR_KEY);
        } catch {
          /* the code times out on its own */
        }
        line('Đã xác nhận, đang vào Florvane…');
        go(next);
        return;
      }
    } catch {
      next = POLL_RETRY_MS;
    } finally {
      busy = false;
    }
    // Set only after the answer, so a slow request is not overtaken by another.
    if (!stopped) timer = setTimeout(ask, next);
  };
  // Browsers slow the timers of hidden tabs, so coming back from the other app asks at once. The
  // waiting timer is cleared first, or two chains would run.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || stopped || busy) return;
    if (timer) clearTimeout(timer);
    void ask();
  });
  void ask();
}

function start() {
  const raw = location.hash.replace(/^#/, '');
  const p = new URLSearchParams(raw);
  // The fragment is read before it is removed. replaceState fires no hashchange, so this does not
  // trigger the reload below.
  if (raw) history.replaceState(null, '', location.pathname + location.search);
  if (p.has('done')) return done();
  if (p.has('qr')) return pairing(p.get('to'));
  // Reloading after the fragment was removed also ends here, and leads to the home page.
  if (!p.get('zt')) {
    setTimeout(() => go('/'), 300);
    return;
  }
  void finish(p);
}

// a new fragment is a new request of the page
window.addEventListener('hashchange', () => location.reload());
start();
