// Invitations: the member's link, sending it, the card offered after an export at most once a
// day, and the note in the sign-in dialog for a visitor who came through a friend's link.
import { LS, today, W } from '../kit/common';
import { addCss, copy, icon, say } from '../kit/overlay';
import { origin, pendingRef, R, refresh } from './core';

export const INVITE_TXT = 'Mình đang dùng Florvane để vẽ mặt bằng nhà ngay trên điện thoại.';
export const INV_KEY = 'flvn:invAsk';
/**
 * Three days in milliseconds, added to the clock when "Để sau" is tapped.
 */
const SNOOZE = 259_200_000;

/** The share road, supplied by the share sheet's module. */
export const INV: { share: () => void } = { share: () => {} };

/**
 * Without a loaded record or a code the link is the bare origin, which still opens the site but
 * credits nobody.
 */
export function inviteLink(): string {
  const c = R.INFO?.code;
  return c ? `${origin()}/?r=${encodeURIComponent(String(c))}` : origin();
}

/**
 * Tries the device's own share dialog first and falls back to copying the text with the link.
 */
export async function sendInvite(): Promise<void> {
  const link = inviteLink();
  const nav = W.navigator as Navigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: 'Florvane', text: INVITE_TXT, url: link });
      return;
    } catch (e) {
      // AbortError means the member dismissed the dialog, so nothing is copied; other failures go
      // on to the copy below.
      if ((e as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  if (await copy(INVITE_TXT + ' ' + link)) say('Đã chép lời mời kèm link. Dán vào Zalo, Messenger hoặc Facebook để gửi bạn bè.');
}

interface AskState {
  d: string;
  n: number;
  snooze?: number;
}
/**
 * Rebuilds the stored state field by field, so a missing or misshapen value becomes an empty day
 * and a count of 0, and the card may be shown.
 */
function readAsk(): AskState {
  const s = LS.get<Partial<AskState> | null>(INV_KEY, null);
  return {
    d: typeof s?.d === 'string' ? s.d : '',
    n: Number.isFinite(s?.n) ? Number(s?.n) : 0,
    ...(typeof s?.snooze === 'number' ? { snooze: s.snooze } : {}),
  };
}

/**
 * The element stays in the page for another 500 ms, and during that time its id still keeps
 * invitePrompt from adding a second card.
 */
function closeCard(el: HTMLElement): void {
  el.classList.remove('in');
  setTimeout(() => el.remove(), 500);
}

export function invitePrompt(): void {
  const d = W.document as Document;
  // Needs a member, and gives way to a card already present or to either of the other two
  // elements.
  if (!R.USER || d.getElementById('flvnInv') || d.getElementById('flvnFb') || d.getElementById('pgOv')) return;
  const st = readAsk();
  const now = Date.now();
  if (st.d === today(now) || (st.snooze ?? 0) > now) return;
  // Saved on showing, not on answering, so an ignored card also uses up the day. The write drops
  // any old snooze, which has run out by this point.
  LS.set(INV_KEY, { d: today(now), n: st.n + 1 });
  addCss();
  const el = d.createElement('div');
  el.id = 'flvnInv';
  el.innerHTML =
    `<span class="tile">${icon('gift', 24)}</span><div><h4>Bản vẽ đẹp quá!</h4><p>Gửi bạn bè xem bản vẽ.</p>` +
    `<div class="pgRow"><button class="pgBtn pri" data-a="draw">Chia sẻ bản vẽ</button><button class="pgBtn" data-a="inv">Gửi link mời</button>` +
    `<button class="pgBtn" data-a="no">Để sau</button></div></div>`;
  el.addEventListener('click', (e) => {
    const b = (e.target as Element).closest('[data-a]') as HTMLElement | null;
    if (!b) return;
    closeCard(el);
    const a = b.dataset.a;
    // An invitation without a loaded record waits for refresh first, so that the link can carry
    // the code. A failed fetch is only logged there, and sending goes on with whatever record
    // exists.
    if (a === 'draw') INV.share();
    else if (a === 'inv') void (R.INFO ? sendInvite() : refresh().then(sendInvite));
    else if (a === 'no') LS.set(INV_KEY, { ...readAsk(), snooze: Date.now() + SNOOZE });
  });
  d.body.appendChild(el);
  requestAnimationFrame(() => el.classList.add('in'));
  // An unanswered card goes away after 20 seconds; the check skips one already removed.
  setTimeout(() => {
    if (el.isConnected) closeCard(el);
  }, 20_000);
}

/** The note at the top of the sign-in dialog's form column while a code is pending. */
export function loginNote(): void {
  // Runs on each change to the body's direct children, so the class test keeps a dialog from
  // getting the note twice. The note goes inside the dialog, which that observer does not watch.
  const d = W.document as Document;
  const dlg = d.getElementById('flvnLogin');
  if (!dlg || dlg.querySelector('.pgLoginRef') || !pendingRef()) return;
  // The selector list picks whichever match comes first in the document, not the first one listed.
  const col = dlg.querySelector('form, .bx, .box, .pn') ?? dlg.firstElementChild;
  if (!col) return;
  addCss();
  const n = d.createElement('div');
  n.className = 'pgLoginRef';
  n.innerHTML = '<b>Bạn được bạn bè mời dùng Florvane.</b>';
  col.insertBefore(n, col.firstChild);
}
