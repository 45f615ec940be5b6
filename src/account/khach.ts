// The script `khach`, guest mode: a visitor draws at once without an account. The bar under the
// header tells whether they look at the sample house or at their own drawing kept on this
// device, the bar and the save status line invite to sign in, and the first save is counted.
import { GUEST_KEY } from './device-store';
import { hasVe, withoutVe } from './guest/entry';
import { chaoShown, isSample, showChao } from './guest/welcome';
import { kv, readKey, ss, writeKey } from './login/client';

type Win = Record<string, unknown>;
const W = window as unknown as Win;
const HIDDEN_KEY = 'flvn:khX';
const MOVED_KEY = 'flvn:guestMoved';
/**
 * The bar is redrawn on this timer because a dialog opening over it or a change of drawing sends
 * no event to this script.
 */
const BAR_EVERY_MS = 1500;

interface Client {
  auth: {
    getSession(): Promise<{ data: { session: { user?: { is_anonymous?: boolean } } | null } }>;
    onAuthStateChange(fn: (ev: string) => void): unknown;
  };
  rpc(fn: string, args: Record<string, unknown>): PromiseLike<unknown>;
}

/**
 * Looks the name up on `window` at the moment of the call, so the function may be defined later
 * than this script. A missing function and a synchronous throw both give undefined; a promise that
 * rejects is handed back as it is.
 */
const call = (name: string, ...args: unknown[]): unknown => {
  try {
    const f = W[name];
    return typeof f === 'function' ? (f as (...a: unknown[]) => unknown)(...args) : undefined;
  } catch {
    return undefined;
  }
};
const showLogin = () => call('FLVN_SHOW_LOGIN');

/**
 * `display:flex` on the bar overrides the browser's own rule for `hidden`, so `#flvnKh[hidden]` is
 * needed for `bar.hidden` to have an effect. On screens up to 340px wide the text goes and the
 * buttons stay.
 */
const CSS = `
#flvnKh{position:fixed;left:8px;top:calc(60px + env(safe-area-inset-top,0px));z-index:20;display:flex;align-items:center;gap:8px;max-width:calc(100vw - 88px);padding:4px 6px 4px 12px;border-radius:999px;background:rgba(255,255,255,.96);color:#1e293b;box-shadow:0 2px 10px rgba(0,0,0,.18);font:600 13px system-ui,sans-serif;box-sizing:border-box}
#flvnKh[hidden]{display:none}
#flvnKh .t{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#flvnKh button{border:1px solid #cbd5e1;background:#fff;color:#1e3a5f;border-radius:999px;padding:4px 10px;font:inherit;cursor:pointer;white-space:nowrap}
#flvnKh .pri{background:#1e3a5f;border-color:#1e3a5f;color:#fff}
#flvnKh .x{border:0;background:none;color:#64748b;font-size:16px;padding:2px 6px}
@media (max-width:340px){#flvnKh .t{display:none}}
body.flvnKhG #status{cursor:pointer;text-decoration:underline dotted}
`;

/**
 * `guest` is shared by the functions below and stays false until the first `check` has its answer,
 * so a save before that is not counted.
 */
function start(sb: Client): void {
  let guest = false;
  let counted = false;

  // Every save of the editor passes through here: the editor calls its save through this name.
  const save = W.localSave as ((...a: unknown[]) => unknown) & { __kh?: boolean };
  // `__kh` marks the wrapper so that it is not wrapped again. The real save runs first with its
  // own `this` and arguments and its result goes back unchanged; if it throws, nothing is counted.
  if (typeof save === 'function' && !save.__kh) {
    const wrapped = Object.assign(
      function (this: unknown, ...args: unknown[]) {
        const r = save.apply(this, args);
        if (guest) {
          countFirstSave();
          setTimeout(drawBar, 0);
        }
        return r;
      },
      { __kh: true },
    );
    W.localSave = wrapped;
  }

  function countFirstSave(): void {
    if (counted || !guest) return;
    // Set before the id is read, so a first guest save without `flvn_sid` is not made up for by a
    // later one. The flag lives in memory, so a new page load starts afresh.
    counted = true;
    const sid = readKey(kv(), 'flvn_sid');
    if (!sid) return;
    try {
      // A Supabase `rpc` call sends its request only when its `then` is called, which
      // `Promise.resolve` brings about. The two empty handlers keep a failed count from becoming
      // an unhandled rejection.
      Promise.resolve(sb.rpc('track_hit', { p_sid: sid, p_path: '/#khach-ve', p_ref: null, p_src: null, p_app: false })).then(
        () => {},
        () => {},
      );
    } catch {
      /* not counted */
    }
  }

  // for a guest the status line is a sign-in link, not a part of the title that renames
  document.getElementById('status')?.addEventListener('click', (e) => {
    if (!guest) return;
    e.stopPropagation();
    showLogin();
  });

  function drawBar(): void {
    let bar = document.getElementById('flvnKh');
    if (!guest || readKey(ss(), HIDDEN_KEY) === '1') {
      bar?.remove();
      return;
    }
    const covered = !!document.querySelector('#flvnLogin, #pgOv, .modal, .ov');
    const mode = isSample() ? 's' : 'm';
    // The markup is replaced only when the mode changes, so the timer does not take the focus from
    // a button: 's' on the bar against a new 'm' rebuilds it, 'm' against 'm' does not.
    if (!bar || bar.dataset.m !== mode) {
      if (!document.getElementById('flvnKhCss')) {
        const st = document.createElement('style');
        st.id = 'flvnKhCss';
        st.textContent = CSS;
        document.head.appendChild(st);
      }
      if (!bar) {
        bar = document.createElement('div');
        bar.id = 'flvnKh';
        // The listener sits on the bar, not on its buttons, so it survives the `innerHTML` change
        // below.
        bar.addEventListener('click', onBar);
        document.body.appendChild(bar);
      }
      bar.dataset.m = mode;
      bar.innerHTML =
        mode === 's'
          ? '<span class="t" title="Nhà mẫu, sửa thử thoải mái">Nhà mẫu</span><button type="button" data-k="new">Bản vẽ trống</button>' +
            '<button type="button" class="pri" data-k="login">Đăng nhập</button><button type="button" class="x" data-k="x" aria-label="Ẩn" title="Ẩn">×</button>'
          : '<span class="t" title="Bản vẽ đang lưu tạm trên máy này">Lưu tạm trên máy</span>' +
            '<button type="button" class="pri" data-k="login">Đăng nhập để lưu</button><button type="button" class="x" data-k="x" aria-label="Ẩn" title="Ẩn">×</button>';
    }
    // only a change touches the page, so an idle page stays still
    if (bar.hidden !== covered) bar.hidden = covered;
  }

  function onBar(e: Event): void {
    const k = (e.target as Element).closest<HTMLElement>('[data-k]')?.dataset.k;
    if (k === 'x') {
      writeKey(ss(), HIDDEN_KEY, '1');
      document.getElementById('flvnKh')?.remove();
    } else if (k === 'login') showLogin();
    else if (k === 'new') {
      call('flush');
      call('loadDoc', call('newDoc'));
      call('toast', 'Đã tạo bản vẽ trống. Bấm công cụ Tường ở dưới để bắt đầu vẽ');
      drawBar();
    }
  }

  function changeDialog(): void {
    const d = document.getElementById('flvnLogin') as (HTMLElement & { __kh?: boolean }) | null;
    // A dialog met before the guest state is known stays unmarked, so `check` can still change it
    // later. The mark then prevents a second pass, which would append the sentence below twice.
    if (!d || d.__kh || !guest || readKey(kv(), GUEST_KEY) !== '1') return;
    d.__kh = true;
    const t = d.querySelector<HTMLElement>('[data-a=anon], [data-a=skip]');
    if (t) {
      t.textContent = 'Vẽ thử tiếp, chưa cần tài khoản →';
      // `skip` goes on with the guest flag alone, where `anon` would start an anonymous sign-in.
      t.dataset.a = 'skip';
    }
    let n = 0;
    try {
      const idx = JSON.parse(readKey(kv(), 'flvn:index') || '[]');
      n = Array.isArray(idx) ? idx.length : 0;
    } catch {
      n = 0;
    }
    const sub = d.querySelector('.sub');
    if (n > 0 && sub) {
      const b = document.createElement('b');
      b.textContent = ' Bản đang vẽ thử sẽ tự chuyển vào tài khoản, không mất.';
      sub.appendChild(b);
    }
  }

  const check = async () => {
    try {
      const s = (await sb.auth.getSession()).data.session;
      guest = !s || s.user?.is_anonymous === true;
    } catch {
      // When the session cannot be read the visitor is not treated as a guest, so no bar appears
      // and no save is counted.
      guest = false;
    }
    document.body.classList.toggle('flvnKhG', guest);
    drawBar();
    changeDialog();
    return guest;
  };
  const first = check();
  // `check` asks for the session, and the Supabase client can deadlock when its auth methods are
  // awaited inside this callback, so the call waits until the callback has returned.
  sb.auth.onAuthStateChange(() => setTimeout(() => void check(), 0));
  setInterval(drawBar, BAR_EVERY_MS);
  new MutationObserver(changeDialog).observe(document.body, { childList: true });

  const ve = hasVe(location.search);
  if (ve) {
    history.replaceState(history.state, '', location.pathname + withoutVe(location.search) + location.hash);
    void first.then((g) => {
      // Only the sample is replaced by an empty drawing; a guest's own drawing stays open.
      if (g && isSample()) {
        call('loadDoc', call('newDoc'));
        call('toast', 'Bản vẽ trống của anh/chị. Bấm công cụ Tường ở dưới để bắt đầu vẽ');
        drawBar();
      }
    });
  }
  const guideOpen = !!document.querySelector('#mbox .help') && !(document.getElementById('modal') as HTMLElement | null)?.hidden;
  if ((guideOpen || ve) && !chaoShown()) setTimeout(() => showChao(drawBar), ve ? 250 : 0);

  if (readKey(ss(), MOVED_KEY) !== null) {
    // Removed before the message is shown, so a reload does not show it again.
    writeKey(ss(), MOVED_KEY, null);
    setTimeout(() => call('toast', 'Bản vẽ lúc chưa đăng nhập đã chuyển vào tài khoản'), 1800);
  }
}

if (!W.__FLVN_KHACH) {
  W.__FLVN_KHACH = true;
  const sb = W.FLVN_SB as Client | null | undefined;
  if (sb) start(sb);
}
