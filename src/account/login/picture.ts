// The account picture: the account's own, round, or a lettered badge.
import { esc } from '../../editor/base/markup';
import type { Account } from './remember';
import { initial, safeAvatar } from './remember';

/** Markup of the picture at `size` px; `badge` replaces the letter (the person logo of a guest). */
export function picture(a: Pick<Account, 'avatar' | 'name'>, size: number, badge?: string): string {
  const box = `width:${size}px;height:${size}px;border-radius:50%;flex:none`;
  const src = badge ? '' : safeAvatar(a.avatar);
  if (src) return `<img class="flvnPic" src="${esc(src)}" alt="" referrerpolicy="no-referrer" style="${box};object-fit:cover">`;
  const font = Math.round(size * 0.42);
  return (
    `<span class="flvnPic" style="${box};display:inline-flex;align-items:center;justify-content:center;` +
    `background:linear-gradient(135deg,#3b82f6,#8b5cf6);color:#fff;font-weight:700;font-size:${font}px">` +
    (badge ?? esc(initial(a.name))) +
    '</span>'
  );
}
