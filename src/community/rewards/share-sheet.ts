// The share road: sign-in first, the share made while the sheet says so, then the card and the
// link with copy, the system share sheet, Facebook, Zalo and the card's download.
import { esc, isPhone, safeName, W } from '../kit/common';
import { alive, closeSheet, copy, head, icon, say, sheet } from '../kit/overlay';
import { needLogin, noScheme, R, refresh } from './core';
import { CARD, createShare, type Share } from './share';

export const CAPTION = 'Nhà mình vừa vẽ xong mặt bằng bằng Florvane, mọi người xem và góp ý giúp nhé!';
/** Where the Facebook and Zalo buttons go on a computer. */
export const OUT = { fb: 'https://www.facebook.com', zalo: 'https://chat.zalo.me/' };

/**
 * The Web Share API rejects with AbortError when the user dismisses the sheet. That is a choice,
 * not a failure, so no fallback should follow it.
 */
const cancelled = (e: unknown) => (e as { name?: string } | null)?.name === 'AbortError';

/**
 * Turns the card into a File by fetching its own data URL. Any failure gives null, and the share
 * then goes out with the link alone.
 */
async function shareFile(card: HTMLCanvasElement): Promise<File | null> {
  try {
    const url = CARD.encode(card, 0.9);
    const blob = await (await fetch(url)).blob();
    return new File([blob], 'florvane.jpg', { type: 'image/jpeg' });
  } catch {
    return null;
  }
}

/**
 * The link is shown without its scheme, but the buttons work with the full s.link. The system
 * share button appears only where the browser has navigator.share, so the "native" branch of act()
 * can call it directly.
 */
function filled(s: Share): string {
  const nav = W.navigator as Navigator;
  return (
    head('Chia sẻ bản vẽ', 'Bạn bè bấm link là xem được mặt bằng từng tầng ngay trên điện thoại.', true) +
    `<div class="pgB"><img class="pgImg" alt="Ảnh chia sẻ" src="${esc(s.img)}">` +
    `<div class="pgLink"><code>${esc(noScheme(s.link))}</code><button class="pgBtn" data-a="copy">${icon('link', 18)}Chép</button></div>` +
    `<div class="pgRow">${typeof nav.share === 'function' ? `<button class="pgBtn pri" data-a="native">${icon('share')}Chia sẻ…</button>` : ''}` +
    `<button class="pgBtn blue" data-a="fb">${icon('fb')}Facebook</button></div>` +
    `<div class="pgRow"><button class="pgBtn" data-a="zalo">Gửi Zalo</button>` +
    `<button class="pgBtn" data-a="dl">${icon('download')}Tải ảnh</button></div></div>`
  );
}

async function act(a: string, btn: HTMLElement, s: Share, name: string): Promise<void> {
  const nav = W.navigator as Navigator;
  if (a === 'copy') {
    if (await copy(s.link)) btn.innerHTML = `${icon('check', 18)}Đã chép`;
  } else if (a === 'fb') {
    W.open(`${OUT.fb}/sharer/sharer.php?u=${encodeURIComponent(s.link)}`, '_blank', 'noopener,width=640,height=560');
  } else if (a === 'zalo') {
    // The caption and link are copied before anything opens, so they can be pasted whichever way
    // follows. The result is kept to choose the message at the end.
    const ok = await copy(CAPTION + ' ' + s.link);
    const phone = isPhone();
    if (phone && typeof nav.share === 'function') {
      try {
        await nav.share({ title: 'Florvane', text: CAPTION, url: s.link });
        return;
      } catch (e) {
        // A finished or cancelled share ends here. Another error falls through to the paste
        // instructions.
        if (cancelled(e)) return;
      }
    }
    if (!phone) W.open(OUT.zalo, '_blank', 'noopener');
    if (!ok) say('Chưa chép được, anh/chị bấm "Chép" ở trên rồi dán vào Zalo nhé');
    else if (phone) say('Đã chép lời nhắn kèm link. Mở Zalo, chọn người nhận và dán vào khung chat.');
    else say('Đã chép lời nhắn kèm link và mở Zalo Web ở thẻ mới. Chọn người nhận rồi dán (Ctrl+V) để gửi.');
  } else if (a === 'dl') {
    if (typeof W.saveFile === 'function') await W.saveFile(safeName(name) + ' - Florvane.jpg', CARD.encode(s.card, 0.9), () => {});
  } else if (a === 'native') {
    const file = await shareFile(s.card);
    const data: ShareData = { title: name || 'Florvane', text: CAPTION, url: s.link };
    // The file is added only if the browser says it can share it, since passing an unsupported
    // file makes share() reject.
    if (file && nav.canShare?.({ files: [file] })) data.files = [file];
    try {
      await nav.share(data);
    } catch (e) {
      if (cancelled(e)) return;
      try {
        // Second try without the picture, for failures other than a cancel.
        await nav.share({ title: 'Florvane', text: CAPTION, url: s.link });
      } catch {
        /* nothing more to try */
      }
    }
  }
}

/**
 * Runs in order: sign-in, a check that a drawing is open, a progress sheet, the share, then the
 * finished panel in that same sheet. A truthy answer from needLogin() stops it before anything is
 * made.
 */
export async function shareDrawing(): Promise<void> {
  if (await needLogin('Đăng nhập miễn phí để tạo link chia sẻ bản vẽ')) return;
  if (typeof W.buildSheet !== 'function' || !W.doc) {
    say('Chưa mở được bản vẽ');
    return;
  }
  const ov = sheet(head('Chia sẻ bản vẽ', 'Đang tạo ảnh và link xem bản vẽ…', true));
  // Must come before createShare(), which reads the badges in R.INFO to decide on the ambassador
  // pill.
  if (!R.INFO) await refresh();
  let s: Share | null = null;
  try {
    s = await createShare(false);
  } catch (e) {
    say('Chưa chia sẻ được: ' + ((e as { message?: string } | null)?.message || String(e)));
  }
  if (!s) {
    // Null means createShare() has already told the user why, or the catch above has. The sheet is
    // closed only if it is still this one, so one opened meanwhile stays.
    if (alive(ov)) closeSheet();
    return;
  }
  // The user may have closed the sheet during the wait; the share exists, but there is no panel to
  // fill.
  if (!alive(ov)) return;
  const share = s;
  const name = String(W.doc?.name ?? '');
  const panel = ov.querySelector('.pgP') as HTMLElement;
  panel.innerHTML = filled(share);
  // One listener on the panel serves all its buttons. closest() finds the button when its icon is
  // clicked, and contains() rejects a match outside the panel.
  panel.addEventListener('click', (e) => {
    const b = (e.target as Element).closest?.('[data-a]') as HTMLElement | null;
    if (b && panel.contains(b)) void act(String(b.dataset.a), b, share, name);
  });
}
