// The sign-in dialog `#flvnLogin`: remembered accounts, outside providers, e-mail and password,
// a sign-in link, an anonymous account or going on as a guest.
import { esc } from '../../editor/base/markup';
import { GUEST_KEY } from '../device-store';
import type { FlvnConfig } from '../settings';
import { type Auth, kv, markPending, must, readKey, type Sb, ss, writeKey } from './client';
import { addressError, failureText, MSG, returnedErrorText, validEmail } from './messages';
import { picture } from './picture';
import { icon, PNAME, PROVIDERS } from './providers';
import { applyDialogBox, forget, noRemember, type RememberedAccount, readAccounts } from './remember';
import { addStyle } from './style';

export interface LoginCtx {
  sb: Sb;
  auth: Auth;
  cfg: FlvnConfig;
  /** Enabled keys: the settings' `external` flags and `zalo`. */
  flags: Promise<Record<string, boolean>>;
  /**
   * Needed after `skip`, which changes no session and so causes no auth event that would redraw
   * the chip.
   */
  renderChip(): void;
}

/**
 * Class names of the wide buttons, put into a regular expression by `run`. 'pv google' matches and
 * shows the busy text, while an 'acc' row does not match and keeps its name and picture.
 */
const FULL = 'pv|two';

/** The error a provider or the backend left in the address, as the message to show; the address loses its query and fragment. */
export function oauthError(): string {
  const err = addressError(location.search, location.hash);
  // An address without an error is left alone, so a query such as `?r=AB12` stays for other code
  // to read.
  if (!err.text) return '';
  history.replaceState(history.state, '', location.pathname);
  return returnedErrorText(err.text, err.code);
}

/**
 * `i` is the position in the same `rows` array that `onClick` receives, so both must get the list
 * in one order. The × is a span because a button may not contain another button.
 */
function row(a: RememberedAccount, i: number): string {
  const sub = a.email ? esc(a.email) : esc(PNAME[a.p] ?? a.p);
  return (
    `<button type="button" class="acc" data-a="acc" data-i="${i}" data-uid="${esc(a.id)}">` +
    picture(a, 34) +
    `<span class="who"><b>${esc(a.name)}</b><small>${icon(a.p, true)}<span>${sub}</span></small></span>` +
    `<span class="x" data-a="forget" data-i="${i}" title="Quên tài khoản này" role="button" aria-label="Quên tài khoản này">×</span></button>`
  );
}

const link = (href: string, label: string) => `<a href="${esc(href || '#')}" target="_blank" rel="noopener noreferrer">${esc(label)}</a>`;

function markup(ctx: LoginCtx, flags: Record<string, boolean>, rows: RememberedAccount[], closable: boolean): string {
  // A provider missing from the flags counts as off. If the settings could not be fetched, the
  // flags are nearly empty and the dialog still offers e-mail sign-in.
  const providers = PROVIDERS.filter((p) => flags[p]);
  const btns = providers
    .map(
      (p) => `<button type="button" class="pv ${p}" data-a="oauth" data-p="${p}">${icon(p)}<span>Tiếp tục với ${PNAME[p]}</span></button>`,
    )
    .join('');
  const acc = rows.length
    ? `<div class="dv">Tài khoản đã dùng trên máy này</div>${rows.map(row).join('')}<div class="dv">hoặc tài khoản khác</div>`
    : '';
  // The two buttons differ in effect: `anon` creates an anonymous account on the server, `skip`
  // only stores the guest flag on this device.
  const tryFirst = flags.anonymous_users
    ? '<button type="button" class="lnk try" data-a="anon">Vẽ thử ngay, chưa cần tài khoản →</button>'
    : '<button type="button" class="lnk try" data-a="skip">Xem thử trước, chưa cần tài khoản →</button>';
  return (
    '<div class="card" role="dialog" aria-modal="true" aria-label="Đăng nhập">' +
    (closable ? '<button type="button" class="close" data-a="close" aria-label="Đóng" title="Đóng">×</button>' : '') +
    '<div class="ill"><h2>Vẽ mặt bằng công năng<span>nhanh, đúng nghề</span></h2>' +
    '<p>Tường, trục, cầu thang, nội thất. Xuất PDF A3, AutoCAD, SketchUp, Revit.</p>' +
    '<div class="tags"><span>Lưu bản vẽ lên mạng</span><span>Dùng trên máy tính và điện thoại</span></div>' +
    // its size reserves the picture's place before it arrives, so the dialog does not shift
    '<img src="/gioi-thieu/img/hero-devices.png" width="900" height="560" alt="Florvane trên máy tính bảng và điện thoại"></div>' +
    '<div class="bx">' +
    `<div class="brand"><img src="/icons/icon-192.png" alt="" onerror="this.style.display='none'"><h3>${esc(ctx.cfg.appName || 'Florvane')}</h3></div>` +
    '<p class="sub">Đăng nhập để lưu bản vẽ lên mạng, mở lại ở máy khác.</p>' +
    acc +
    btns +
    `<div class="dv">${btns ? 'hoặc dùng email' : 'Đăng nhập bằng email'}</div>` +
    '<input id="flvnEmail" type="email" placeholder="Email" autocomplete="email" inputmode="email">' +
    '<input id="flvnPass" type="password" placeholder="Mật khẩu (ít nhất 6 ký tự)" autocomplete="current-password">' +
    `<label class="rem"><input id="flvnRem" type="checkbox"${noRemember(kv()) ? '' : ' checked'}> Nhớ tài khoản trên máy này</label>` +
    '<div class="two"><button type="button" class="pri" data-a="login">Đăng nhập</button><button type="button" data-a="signup">Tạo tài khoản</button></div>' +
    '<button type="button" class="lnk" data-a="magic">Quên mật khẩu? Gửi link đăng nhập vào email</button>' +
    tryFirst +
    '<div id="flvnOk" hidden></div>' +
    `<div class="foot">Tiếp tục nghĩa là anh/chị đồng ý ${link(ctx.cfg.termsUrl, 'Điều khoản')} và ${link(ctx.cfg.privacyUrl, 'Chính sách bảo mật')}.</div>` +
    '</div></div>'
  );
}

/** Shows a line in the dialog, always as text. */
export function say(text: string, kind: 'ok' | 'err' = 'err'): void {
  const el = document.getElementById('flvnOk');
  // The dialog may have been closed while an action was still running; its message is then
  // dropped.
  if (!el) return;
  el.textContent = text;
  el.className = kind;
  el.hidden = false;
}

export function makeDialog(ctx: LoginCtx) {
  const { sb } = ctx;
  // Sign-ins return to the root of the site, so the current path and query are not carried through
  // them.
  const origin = () => location.origin + '/';

  // Zalo goes through the backend's own function by leaving the page; the other providers go
  // through the Supabase client, which does the redirect itself. An error from the client is
  // thrown on to `run`.
  async function oauth(p: string, hint?: string): Promise<void> {
    if (p === 'zalo') {
      location.href = `${ctx.cfg.supabaseUrl}/functions/v1/zalo-auth?start&to=${encodeURIComponent(origin())}`;
      return;
    }
    const options: Record<string, unknown> = { redirectTo: origin() };
    if (p === 'azure') options.scopes = 'email';
    // A known e-mail lets Google preselect that account. Without one, or with the empty e-mail of
    // a remembered account, Google is told to show its account chooser rather than pick the
    // current account silently.
    if (p === 'google') options.queryParams = hint ? { login_hint: hint } : { prompt: 'select_account' };
    await must(sb.auth.signInWithOAuth({ provider: p, options }));
  }

  const remove = () => document.getElementById('flvnLogin')?.remove();

  /** Runs one sign-in action on its control: the box applied, the control busy, a failure shown. */
  async function run(el: HTMLElement, fn: () => Promise<void>): Promise<void> {
    applyDialogBox(kv(), ss(), (document.getElementById('flvnRem') as HTMLInputElement | null)?.checked !== false);
    // The two buttons in `.two` carry no class from `FULL`, so they are recognised by their
    // parent.
    const full = new RegExp(`\\b(${FULL})\\b`).test(el.className) || !!el.closest('.two');
    const label = el.innerHTML;
    (el as HTMLButtonElement).disabled = true;
    if (full) {
      const span = el.querySelector('span');
      if (span) span.textContent = 'Đang xử lý…';
      else el.textContent = 'Đang xử lý…';
    }
    markPending();
    try {
      await fn();
    } catch (e) {
      // Service errors carry a `message`; a thrown value without one is turned into text itself.
      say(failureText(String((e as { message?: unknown })?.message ?? e)));
    } finally {
      (el as HTMLButtonElement).disabled = false;
      // The saved markup is put back whole, because the busy text has replaced the label.
      if (full) el.innerHTML = label;
    }
  }

  function onClick(e: MouseEvent, root: HTMLElement, closable: boolean, rows: RememberedAccount[]) {
    if (e.target === root) {
      if (closable) remove();
      return;
    }
    // `closest` finds the innermost action, so a click on the × inside an account row gives
    // `forget` and not `acc`.
    const el = (e.target as Element).closest<HTMLElement>('[data-a]');
    if (!el || !root.contains(el) || (el as HTMLButtonElement).disabled) return;
    const a = el.dataset.a;
    if (a === 'close') return remove();
    if (a === 'forget') {
      e.stopPropagation();
      // `rows` is not shortened when an entry is forgotten, so the other indexes stay right: after
      // forgetting 1 of 0, 1, 2, the last row still finds its account at 2.
      const r = rows[Number(el.dataset.i)];
      if (r) forget(kv(), r.p, r.email);
      el.closest('.acc')?.remove();
      return;
    }
    // The address is trimmed but the password is not, since spaces may belong to it.
    const email = ((document.getElementById('flvnEmail') as HTMLInputElement | null)?.value ?? '').trim();
    const pass = (document.getElementById('flvnPass') as HTMLInputElement | null)?.value ?? '';
    if (a === 'acc') {
      const r = rows[Number(el.dataset.i)];
      if (!r) return;
      // An e-mail account needs its password, so the row only fills in the address and moves the
      // focus. Other accounts go straight to their provider with the e-mail as a hint.
      if (r.p === 'email') {
        const f = document.getElementById('flvnEmail') as HTMLInputElement | null;
        if (f) f.value = r.email;
        (document.getElementById('flvnPass') as HTMLInputElement | null)?.focus();
        say(MSG.typePass, 'ok');
        return;
      }
      void run(el, () => oauth(r.p, r.email));
      return;
    }
    if (a === 'anon')
      return void run(el, async () => {
        // `must` throws on a refused sign-in, so `remove` runs only after success and a failure is
        // shown in the open dialog.
        await must(sb.auth.signInAnonymously());
        remove();
      });
    if (a === 'oauth') return void run(el, () => oauth(el.dataset.p ?? ''));
    if (a === 'skip') {
      // No sign-in starts here, so this path skips `run` and leaves no pending mark.
      writeKey(kv(), GUEST_KEY, '1');
      remove();
      ctx.renderChip();
      return;
    }
    if (a !== 'magic' && a !== 'login' && a !== 'signup') return;
    if (!validEmail(email)) return say(MSG.badEmail);
    // Handled before the password check, because a sign-in link needs only a valid address.
    if (a === 'magic')
      return void run(el, async () => {
        await ctx.auth.signInEmail(email);
        say(MSG.linkSent, 'ok');
      });
    // Five characters are refused here without a request, for signing in as well as for signing
    // up.
    if (pass.length < 6) return say(MSG.shortPass);
    if (a === 'login')
      return void run(el, async () => {
        await must(sb.auth.signInWithPassword({ email, password: pass }));
        remove();
      });
    void run(el, async () => {
      const d = await must(sb.auth.signUp({ email, password: pass, options: { emailRedirectTo: origin() } }));
      // A session in the answer means the new account is already signed in. Without one the dialog
      // stays open to show the message.
      if (d?.session) remove();
      else say(MSG.signedUp, 'ok');
    });
  }

  /** `FLVN_SHOW_LOGIN`: at most one dialog; an open one keeps its content and drops the message. */
  async function show(message?: string): Promise<void> {
    if (document.getElementById('flvnLogin')) return;
    const flags = await ctx.flags;
    // Accounts of a provider that is now switched off are left out, while e-mail accounts stay.
    // The row indexes refer to this filtered list.
    const rows = readAccounts(kv()).filter((r) => r.p === 'email' || flags[r.p]);
    let session = false;
    try {
      session = !!(await sb.auth.getSession()).data.session;
    } catch {
      session = false;
    }
    // Without a session or the guest flag there is no close button and the backdrop does nothing,
    // so the visitor has to pick one of the offered ways.
    const closable = session || readKey(kv(), GUEST_KEY) === '1';
    // Checked a second time because another call may have added a dialog during the awaits above.
    if (document.getElementById('flvnLogin')) return;
    addStyle();
    const root = document.createElement('div');
    root.id = 'flvnLogin';
    root.innerHTML = markup(ctx, flags, rows, closable);
    root.addEventListener('click', (e) => onClick(e, root, closable, rows));
    document.body.appendChild(root);
    // Must follow the append, since `say` looks for its line in the document.
    if (message) say(message);
  }

  return { show, remove, oauth };
}
