// The account chip `#flvnChip` and the account panel `#flvnAcc`.
import { esc } from '../../editor/base/markup';
import { GUEST_KEY } from '../device-store';
import { kv, readKey, type Sb, signOutLocal, ss, writeKey } from './client';
import { picture } from './picture';
import { icon, PNAME } from './providers';
import { type Account, applyPanelBox, noRemember, who } from './remember';
import { addStyle } from './style';

/**
 * `sessionKey` is the local storage key of the stored session; `signOutLocal` clears it when the
 * service cannot complete the sign-out.
 */
export interface ChipCtx {
  sb: Sb;
  sessionKey: string;
  showLogin(message?: string): void;
}

/**
 * A failed lookup gives the same null as being signed out, so callers need no error path of their
 * own.
 */
async function current(sb: Sb): Promise<Account | null> {
  try {
    const u = (await sb.auth.getSession()).data.session?.user;
    return u ? who(u) : null;
  } catch {
    return null;
  }
}

const guest = (a: Account | null) => !a || a.p === 'anonymous';

export function makeChip(ctx: ChipCtx) {
  const { sb } = ctx;

  // Without a session the chip stays only for someone who chose guest mode. The element is looked
  // up after the await and appended with no further wait, so two overlapping calls end up sharing
  // one chip.
  async function renderChip(): Promise<void> {
    addStyle();
    const a = await current(sb);
    let chip = document.getElementById('flvnChip') as HTMLButtonElement | null;
    if (!a && readKey(kv(), GUEST_KEY) !== '1') {
      chip?.remove();
      return;
    }
    if (!chip) {
      chip = document.createElement('button');
      chip.id = 'flvnChip';
      chip.type = 'button';
      chip.addEventListener('click', () => void openPanel());
      document.body.appendChild(chip);
    }
    if (guest(a)) {
      chip.innerHTML = picture({ name: '', avatar: '' }, 28, icon('anonymous')) + '<span class="lb">Đăng nhập</span>';
      chip.title = 'Đăng nhập';
    } else {
      chip.innerHTML = picture(a as Account, 28) + `<span class="lb">${esc((a as Account).name)}</span>`;
      chip.title = 'Tài khoản của anh/chị';
    }
  }

  // No session leads to the sign-in dialog instead of a panel; an anonymous session does get a
  // panel, with sign-in as its one account action.
  async function openPanel(): Promise<void> {
    if (document.getElementById('flvnAcc')) return;
    const a = await current(sb);
    if (!a) {
      ctx.showLogin();
      return;
    }
    // Asked again because a second click may have opened the panel while the session was being
    // read.
    if (document.getElementById('flvnAcc')) return;
    addStyle();
    const anon = a.p === 'anonymous';
    const head = anon
      ? picture({ name: '', avatar: '' }, 52, icon('anonymous')) + '<div><b data-en="Guest">Khách</b><small>Chưa đăng nhập</small></div>'
      : picture(a, 52) +
        `<div><b>${esc(a.name)}</b><small>${esc(a.email)}</small>` +
        `<span class="tag">${icon(a.p, true)}Đăng nhập bằng ${esc(PNAME[a.p] ?? a.p)}</span></div>`;
    const body = anon
      ? '<div class="note"><b>Đang dùng thử, chưa có tài khoản</b>Bản vẽ chỉ lưu trên máy này. Đăng nhập để lưu lên mạng, mở ở máy khác.</div>' +
        `<button type="button" class="act pri" data-a="login">${icon('anonymous')}Đăng nhập / Tạo tài khoản</button>`
      : '<button type="button" class="act" data-a="switch">⇄ Đổi tài khoản</button>' +
        '<button type="button" class="act out" data-a="out">⎋ Đăng xuất</button>' +
        `<label class="rem"><input id="flvnRem2" type="checkbox"${noRemember(kv()) ? '' : ' checked'}> Nhớ tài khoản trên máy này</label>`;
    const root = document.createElement('div');
    root.id = 'flvnAcc';
    root.innerHTML =
      `<div class="sheet" role="dialog" aria-modal="true" aria-label="Tài khoản"><button type="button" class="close" data-a="close" aria-label="Đóng" title="Đóng">×</button>` +
      `<div class="hd">${head}</div>${body}</div>`;
    root.addEventListener('click', (e) => {
      // Only a click on the backdrop itself has `root` as its target; clicks inside the sheet come
      // from its descendants.
      if (e.target === root) return root.remove();
      const el = (e.target as Element).closest<HTMLButtonElement>('[data-a]');
      if (!el || el.disabled) return;
      const act = el.dataset.a;
      if (act === 'close') return root.remove();
      if (act === 'login') {
        root.remove();
        ctx.showLogin();
        return;
      }
      if (act !== 'switch' && act !== 'out') return;
      // Blocks a second click on the same button while the sign-out is under way.
      el.disabled = true;
      writeKey(ss(), 'flvn:reloaded', null);
      // `signOutLocal` catches a failing service, so the reload follows in that case too.
      void signOutLocal(sb, ctx.sessionKey).then(() => {
        // Switching leaves a flag for the next start, which opens the dialog even if the guest
        // flag is set. Signing out drops the guest flag instead, so the next start opens a dialog
        // that cannot be closed.
        if (act === 'switch') writeKey(ss(), 'flvn:switch', '1');
        else writeKey(kv(), GUEST_KEY, null);
        location.reload();
      });
    });
    root.querySelector('#flvnRem2')?.addEventListener('change', (e) => {
      // Takes effect at once, without a save button. Unticking forgets only the account this panel
      // was opened for, and ticking again puts it back.
      applyPanelBox(kv(), ss(), (e.target as HTMLInputElement).checked, a);
    });
    document.body.appendChild(root);
  }

  return { renderChip, openPanel };
}
