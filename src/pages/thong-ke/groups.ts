// The five user groups for follow-up messages; a person may be in several.
import { esc, ms, num } from './format';
import { C, type PersonFigures, T } from './state';

/**
 * `member` takes the clock as an argument, so one rendering judges everybody against the same
 * instant. `colour` goes into a style attribute as it is, while segments() escapes `title` and
 * `tip`.
 */
interface Group {
  title: string;
  colour: string;
  member: (p: PersonFigures, now: number) => boolean;
  tip: string;
}

const HALF_DAY_MS = 12 * 3600 * 1000;

export const GROUPS: Group[] = [
  {
    title: 'Đăng ký chưa vẽ',
    colour: C.pink,
    member: (p) => num(p.plans) === 0,
    tip: 'Mở sẵn mẫu nhà, gửi tin: "Mở mẫu 5x20 sửa thành nhà của anh chị trong 5 phút".',
  },
  {
    title: 'Đã vẽ, chưa xuất file',
    colour: C.amber,
    member: (p) => num(p.plans) > 0 && num(p.exports) === 0,
    tip: 'Nhắc xuất PDF A3 gửi thầu/khách.',
  },
  {
    title: 'Đã xuất file (khách tốt)',
    colour: C.emerald,
    // Overlaps the first group: someone with 0 plans and 2 exports is listed in both, since
    // neither test looks at the other figure.
    member: (p) => num(p.exports) > 0,
    tip: 'Hỏi ý kiến cải tiến, mời chia sẻ bản vẽ lên Cộng đồng và mời bạn bè nhận Gạch.',
  },
  {
    title: 'Đã quay lại 2 ngày trở lên',
    colour: C.cyan,
    member: (p) => num(p.days) >= 2,
    tip: 'Người dùng thân thiết: mời làm người dùng thử tính năng mới, xin đánh giá 5 sao.',
  },
  {
    title: 'Lâu chưa quay lại (trên 12 giờ)',
    colour: C.violet,
    // A `last` that ms() gives as 0 keeps the person out. Last seen 13 hours ago with 1 day of use
    // is in; exactly 12 hours, or 2 days of use, is not.
    member: (p, now) => ms(p.last) > 0 && now - ms(p.last) > HALF_DAY_MS && num(p.days) < 2,
    tip: 'Nhắc bản vẽ đang dang dở, hoặc gửi mẹo vẽ nhanh.',
  },
];

/** Members of each group, in the order of the people list. */
export function groupMembers(people: PersonFigures[], now = Date.now()): PersonFigures[][] {
  // The result lines up with GROUPS by index, which segments() relies on; a group without members
  // keeps its place as an empty array.
  return GROUPS.map((g) => people.filter((p) => g.member(p, now)));
}

/**
 * Nine members give six name pills and a `+3` pill.
 */
export function segments(now = Date.now()): string {
  const members = groupMembers(T.ins?.people ?? [], now);
  return `<div class="cards2">${GROUPS.map((g, i) => {
    const m = members[i];
    const names = m
      .slice(0, 6)
      .map((p) => `<span class="pill sm">${esc(p.name || '?')}</span>`)
      .join('');
    const more = m.length > 6 ? `<span class="pill sm">+${m.length - 6}</span>` : '';
    return `<div class="card seg" data-seg="${i + 1}" style="border-top-color:${g.colour}"><div><b class="big">${m.length}</b> người</div><b>${esc(
      g.title,
    )}</b>${m.length ? `<div class="plist">${names}${more}</div>` : ''}<p class="muted">Gợi ý: ${esc(g.tip)}</p></div>`;
  }).join('')}</div>`;
}
