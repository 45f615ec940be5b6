// The gift button with the member's points, and the rewards entries of the editor's Menu and
// export dialog, added again each time the editor fills its modal box.
import { LS, W } from '../kit/common';
import { addCss, icon } from '../kit/overlay';
import { R } from './core';
import { checkNewMedals } from './medals';

export const GIFT_SEEN = 'flvn:giftSeen';
/** The roads the entries start, supplied by their modules. */
export const GIFT: { share: () => void; open: () => void } = { share: () => {}, open: () => {} };

/** Points as the badge writes them: whole thousands with "k" above 999. */
export function badgeText(n: unknown): string {
  const v = Math.floor(Number(n) || 0);
  return v > 999 ? Math.floor(v / 1000) + 'k' : String(v);
}

function guestFlag(): boolean {
  try {
    return W.localStorage.getItem('flvn:guest') !== null;
  } catch {
    return false;
  }
}

export function renderGift(): void {
  try {
    checkNewMedals();
  } catch {
    /* the button is drawn all the same */
  }
  addCss();
  const d = W.document as Document;
  let b = d.getElementById('flvnGift');
  if (!R.USER && !guestFlag()) {
    b?.remove();
    return;
  }
  if (!b) {
    b = d.createElement('button');
    b.id = 'flvnGift';
    b.title = 'Mời bạn';
    b.setAttribute('aria-label', 'Mời bạn');
    if (LS.get<unknown>(GIFT_SEEN, false) !== true) b.classList.add('pulse');
    b.addEventListener('click', () => {
      LS.set(GIFT_SEEN, true);
      b?.classList.remove('pulse');
      GIFT.open();
    });
    d.body.appendChild(b);
  }
  const pts = Number(R.INFO?.bricks) || 0;
  b.innerHTML = icon('gift') + (pts ? `<i>${badgeText(pts)}</i>` : '');
}

function item(key: string, ico: string, label: string, run: () => void): HTMLElement {
  const b = (W.document as Document).createElement('button');
  b.className = 'mi';
  b.dataset.pm = key;
  b.style.color = '#ea580c';
  b.innerHTML = icon(ico) + `<span>${label}</span>`;
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    if (typeof W.closeModal === 'function') W.closeModal();
    run();
  });
  return b;
}

export function decorate(box: Element): void {
  const list = box.querySelector('[data-m="new"]')?.closest('.mlist');
  if (list && !list.querySelector('[data-pm]')) {
    list.prepend(
      item('share', 'share', 'Chia sẻ bản vẽ', () => GIFT.share()),
      item('gift', 'gift', 'Mời bạn · Gạch · Huy hiệu', () => GIFT.open()),
    );
    // prepend keeps the order given: share first, then gift
  }
  const all = box.querySelector('#xAll');
  if (all && !box.querySelector('[data-px]')) {
    const b = (W.document as Document).createElement('button');
    b.className = 'btn xbtn';
    b.dataset.px = '1';
    b.style.cssText = 'border:1.5px solid #f97316;background:#fff7ed';
    b.innerHTML =
      '<b style="color:#ea580c">Chia sẻ bản vẽ lên Facebook, Zalo</b><small>Tạo ảnh đẹp có logo và link xem bản vẽ cho bạn bè.</small>';
    b.addEventListener('click', () => {
      if (typeof W.closeModal === 'function') W.closeModal();
      GIFT.share();
    });
    all.after(b);
  }
}
