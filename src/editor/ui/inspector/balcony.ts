// The balcony section of the room inspector: the design buttons, and once a design stands on
// the room's present box, its choices as chip rows and the rules of the floors above.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { esc } from '../../core/units';
import {
  ASYM,
  type BalconyDesign,
  designNo,
  FAMN,
  FINN,
  FORMN,
  FRAMEN,
  LAMATN,
  LAMN,
  MIXN,
  PLN,
  RAILN,
  SYNN,
} from '../../design/balcony/record';
import { roomKey } from '../../geometry/rooms/clear';
import { chip, title } from './builders';

/** The design stands on the room's present box (not kept walls, not made for another box). */
export function designApplied(room: Shape): boolean {
  return !!room.bd && typeof room.bk === 'number' && room.bk >= 0 && room.paK === roomKey(room);
}

const chips = (inner: string) => `<div class="chips">${inner}</div>`;
const keyed = (table: ReadonlyArray<readonly [string, string]>, cur: unknown, action: string) =>
  table.map(([k, l]) => chip(l, cur === k, action, k)).join('');

/** The balcony section's markup for a balcony room. */
export function balconySection(room: Shape): string {
  const bd = room.bd as BalconyDesign | undefined;
  const applied = designApplied(room);
  let h =
    '<div class="row">' +
    '<button class="btn" data-a="rbrand">🎲 Mẫu ngẫu nhiên</button>' +
    '<button class="btn" data-a="rbwild">🎨 Tùy biến kiến trúc</button></div>';
  h += chips(
    chip('Giữ tường hiện có', room.bk === -1, 'rbkeep', '') + (applied ? `<span class="muted">${esc(`Mẫu #${designNo(bd)}`)}</span>` : ''),
  );
  if (!applied || !bd) return `${h}<p class="muted">${esc('🎲 Tạo mẫu ban công.')}</p>`;
  h += title('Phong cách') + chips(FAMN.map((l, i) => chip(l, bd.fam === i, 'rbfam', i)).join(''));
  h +=
    title('Hình khối') +
    chips(FORMN.map((l, i) => chip(l, bd.form === i, 'rbform', i)).join('') + (ASYM.has(bd.form) ? chip('⇆ Lật', false, 'rbmir', '') : ''));
  h += title('Lan can') + chips(keyed(RAILN, bd.ra, 'rbra'));
  h += chips(
    keyed(MIXN, bd.mix, 'rbmix') + (bd.mix !== 'uni' ? `<span class="muted">${esc(' · phụ: ')}</span>${keyed(RAILN, bd.rb, 'rbrb')}` : ''),
  );
  h += title('Khung kiến trúc') + chips(keyed(FRAMEN, bd.frame || 'none', 'rbframe'));
  h +=
    title('Lam che') +
    chips(
      keyed(LAMN, bd.lam || 'none', 'rblam') +
        (bd.lam && bd.lam !== 'none' ? `<span class="muted">${esc(' · ')}</span>${keyed(LAMATN, bd.lamAt, 'rblamat')}` : ''),
    );
  h += title('Bồn hoa · chi tiết') + chips(keyed(PLN, bd.pl, 'rbpl'));
  h += chips(chip('Trụ góc', !!bd.col, 'rbcol', '') + chip('Mái che', !!bd.can, 'rbcan', '') + keyed(FINN, bd.fin, 'rbfin'));
  if (S.doc.floors.length > 1) {
    h += title('Các tầng cùng vị trí (sửa tầng nào, các tầng khác theo luật)');
    h += chips(keyed(SYNN, room.bsyn ?? 'alt', 'rbsyn'));
    h += '<div class="row"><button class="btn" data-a="rbsyncall">⇧ Ban công cho tầng trên</button></div>';
  }
  return h;
}

H.balconySection = balconySection;
