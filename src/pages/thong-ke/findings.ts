// The findings tab: rated findings drawn from the figures, each with its evidence and a
// suggested action, then the user groups for follow-up messages.
import { esc, hm, hostOf, n, num, pc, sec } from './format';
import { bottleneck } from './funnel';
import { segments } from './groups';
import { C, T } from './state';

export type Level = 'bad' | 'warn' | 'info' | 'good';

/**
 * All texts are plain, not markup; finding() escapes title, ev and tip when it draws them.
 */
export interface Insight {
  lv: Level;
  icon: string;
  title: string;
  ev: string;
  tip: string;
}

/**
 * The order field is the sort key of insights(), with the most urgent level lowest.
 */
export const LV: Record<Level, { tag: string; colour: string; order: number }> = {
  bad: { tag: 'Cần sửa ngay', colour: C.red, order: 0 },
  warn: { tag: 'Nên cải thiện', colour: C.amber, order: 1 },
  info: { tag: 'Thông tin', colour: C.cyan, order: 2 },
  good: { tag: 'Đang tốt', colour: C.emerald, order: 3 },
};

/**
 * Direct visits are recognised in insights() by comparing labels with this constant, so srcLabel()
 * must return exactly this text for them.
 */
export const DIRECT = 'Gõ link / mở trực tiếp';
/** How a source is shown: the direct visits get words, any other tag stays as sent. */
export const srcLabel = (s: unknown) => (s === 'Trực tiếp' ? DIRECT : String(s ?? ''));

/** The findings, sorted by level with the rules' order kept within a level. */
export function insights(): Insight[] {
  // Missing figures become 0 or an empty list here, and each rule below tests for data first, so a
  // rule without figures adds nothing instead of a misleading 0%.
  const all = T.funnel?.all ?? {};
  const v = num(all.visited);
  const su = num(all.signup);
  const dr = num(all.drew);
  const ex = num(all.exported);
  const t = T.snap?.totals ?? {};
  const people = T.ins?.people ?? [];
  const out: Insight[] = [];

  if (v > 0) {
    // pc() rounds before the limits are applied: 296 of 1000 is 29.6%, becomes 30 and is rated
    // good.
    const r = pc(su, v);
    out.push({
      lv: r < 15 ? 'bad' : r < 30 ? 'warn' : 'good',
      icon: '🚪',
      title: `Chỉ ${r}% người vào web đi đến đăng ký`,
      ev: `${n(v)} người vào, ${n(su)} đăng ký. Phần lớn xem link chia sẻ hoặc xem thử vài giây rồi thoát.`,
      tip: 'Cho người lạ vẽ thử ngay không cần đăng ký. Chỉ hiện nút đăng ký khi họ bấm Lưu hoặc Xuất file. Ở trang đầu nói rõ 1 câu: "Vẽ mặt bằng nhà trong 5 phút".',
    });
  }
  // Absent and zero differ here: an absent count skips the rule, while 0 reports that no guest has
  // drawn yet.
  if (all.guest_drew !== undefined && all.guest_drew !== null && v > 0) {
    const g = num(all.guest_drew);
    out.push({
      lv: g > 0 ? 'good' : 'info',
      icon: '✏️',
      title: g > 0 ? `${pc(g, v)}% khách vào đã vẽ thử không cần đăng ký` : 'Chưa có khách vẽ thử nào',
      ev: `${n(g)}/${n(v)} người vào web. Tính năng vẽ thử mở từ 27/11/2026, số này sẽ dần đầy đủ.`,
      tip: 'Theo dõi tỷ lệ khách vẽ thử rồi đăng ký. Nếu khách vẽ thử nhiều mà đăng ký ít, nhắc đăng ký đúng lúc họ bấm Lưu hoặc Xuất file.',
    });
  }
  if (su > 0) {
    // The level follows the share who drew, while the title gives the remainder. With 40 signed up
    // and 30 drawn, r is 75, so the level is warn and the title says 10 people (25%).
    const r = pc(dr, su);
    out.push({
      lv: r < 60 ? 'bad' : r < 85 ? 'warn' : 'good',
      icon: '📐',
      title: `${Math.max(0, su - dr)} người đăng ký nhưng chưa vẽ gì (${100 - r}%)`,
      ev: `${n(dr)}/${n(su)} tài khoản đã có bản vẽ.`,
      tip: 'Mở sẵn một mẫu nhà (ví dụ lô 5x20) ngay sau đăng nhập để họ sửa thay vì vẽ từ trống. Gửi tin nhắc "mở sẵn mẫu cho anh chị" cho nhóm này (cần anh duyệt).',
    });
  }
  if (dr > 0) {
    // The base is the people who drew, not all who signed up, so this step is rated apart from the
    // one before it.
    const r = pc(ex, dr);
    out.push({
      lv: r < 15 ? 'bad' : r < 35 ? 'warn' : 'good',
      icon: '📤',
      title: `Chỉ ${r}% người có bản vẽ xuất file`,
      ev: `${n(ex)}/${n(dr)} người đã xuất.`,
      tip: 'Đưa nút Xuất PDF A3 lên nổi bật, nhắc "xuất gửi thầu/khách trong 1 phút". Nhắc người đã vẽ mà chưa xuất (xem tab Gợi ý, nhóm 2).',
    });
  }
  const src = (T.snap?.sources ?? []).map((s) => ({ label: srcLabel(s?.src), n: num(s?.n) }));
  const sum = src.reduce((a, s) => a + s.n, 0);
  if (sum > 0) {
    // Sorts a copy carrying the index, so equal counts keep the order in which they arrived.
    const sorted = src.map((s, i) => ({ ...s, i })).sort((a, b) => b.n - a.n || a.i - b.i);
    const direct = sorted.find((s) => s.label === DIRECT);
    // Without any direct visits d is 0 and the sources count as fairly clear; from 60% the
    // evidence says that they hide which post worked.
    const d = direct ? pc(direct.n, sum) : 0;
    out.push({
      lv: 'info',
      icon: '🧭',
      title: `Khách đến từ: ${sorted
        .slice(0, 3)
        .map((s) => `${s.label} ${pc(s.n, sum)}%`)
        .join(' · ')}`,
      ev: d >= 60 ? 'Hơn một nửa là "vào trực tiếp" (link dán trong chat/nhóm), nên chưa biết bài nào hiệu quả.' : 'Nguồn khá rõ.',
      tip: `Gắn đuôi theo từng nguồn khi đăng bài, ví dụ ${hostOf(T.origin)}/?src=fb-nhom-xay-nha, để đo từng nhóm/page.`,
    });
  }
  // The index is the hour of the day, so anything past the 24th entry is ignored.
  const hours = (T.ins?.hours ?? []).slice(0, 24).map(num);
  if (hours.some((x) => x > 0)) {
    // only hours with visits are named: an empty hour is never a busy one
    const top = hours
      .map((c, h) => ({ c, h }))
      .filter((x) => x.c > 0)
      .sort((a, b) => b.c - a.c || a.h - b.h)
      .slice(0, 3);
    out.push({
      lv: 'info',
      icon: '⏰',
      title: `Khách vào nhiều nhất lúc ${top.map((x) => `${x.h}h`).join(', ')}`,
      ev: 'Theo giờ Việt Nam, 30 ngày gần đây.',
      tip: 'Đăng bài hoặc gửi tin nhắc trước các khung giờ này khoảng 30 đến 60 phút.',
    });
  }
  if (people.length) {
    // Someone with at least 2 days of use counts as returned. One of 5 people is 20%, just enough
    // for good; one of 6 rounds to 17% and is a warning.
    const back = people.filter((p) => num(p.days) >= 2).length;
    const r = pc(back, people.length);
    out.push({
      lv: r < 20 ? 'warn' : 'good',
      icon: '🔁',
      title: `${r}% người dùng quay lại từ ngày thứ 2 trở đi`,
      ev: `${n(back)}/${n(people.length)} người. App mới ra mắt vài ngày nên số này còn sớm, nhưng đây là chỉ số quan trọng nhất.`,
      tip: 'Gửi lời nhắc sau 1 ngày (email/Zalo) với lý do cụ thể: "bản vẽ của anh chị đang dang dở", hoặc điểm Gạch hằng ngày. Cần anh duyệt trước khi gửi.',
    });
  }
  const avg = T.ins?.avg_visit_mins;
  // An average of 0 is a real figure and gives a warning; only a missing one skips the rule.
  if (avg !== undefined && avg !== null) {
    // The average is in minutes but hm() takes seconds, so the title multiplies by 60.
    const m = num(avg);
    out.push({
      lv: m < 1 ? 'warn' : 'good',
      icon: '⏱️',
      title: `Mỗi lượt vào ở lại trung bình ${hm(m * 60)}`,
      ev: m < 1 ? 'Rất nhiều người thoát nhanh.' : 'Người đã vào thì dùng khá lâu.',
      tip: 'Giữ người mới ở lại: 3 bước hướng dẫn đầu tiên và mẫu nhà có sẵn.',
    });
  }
  const shares = num(t.shares);
  if (shares > 0) {
    // Rounded to one decimal before it is rated, so the level agrees with the number shown: 74
    // views over 25 shares is 2.96, shown as 3 and rated good.
    const s = Math.round((num(t.share_views) / shares) * 10) / 10;
    out.push({
      lv: s >= 3 ? 'good' : 'info',
      icon: '🔗',
      title: `Mỗi bản vẽ chia sẻ được xem khoảng ${n(s)} lần`,
      ev: `${n(shares)} bản vẽ chia sẻ, ${n(t.share_views)} lượt xem. Đây là cách app lan ra rẻ nhất.`,
      tip: 'Nút "Gửi cho vợ/chồng/thầu" nổi bật sau khi vẽ xong. Trang xem bản vẽ thêm nút "Vẽ nhà của bạn".',
    });
  }
  // The index keeps the order of the rules within a level, so two bad findings appear in the order
  // they were pushed above.
  return out
    .map((x, i) => ({ x, i }))
    .sort((a, b) => LV[a.x.lv].order - LV[b.x.lv].order || a.i - b.i)
    .map((o) => o.x);
}

/**
 * Source labels from the loaded figures can end up in the title, so the texts are escaped here.
 * The icon, tag and colour are constants of this module and go in as they are.
 */
function finding(f: Insight): string {
  const l = LV[f.lv];
  return `<div class="card ins" data-lv="${f.lv}" style="border-left-color:${l.colour}"><span class="ico">${f.icon}</span><div><small class="lvtag" style="color:${l.colour}">${l.tag}</small><b>${esc(
    f.title,
  )}</b><p class="muted">${esc(f.ev)}</p><p><span style="color:${l.colour}">→ </span>${esc(f.tip)}</p></div></div>`;
}

/**
 * Computes everything anew from T at each call, so it must run again after a load to show new
 * figures. With no findings a short notice takes their place, and the groups still follow.
 */
export function pAdvice(): string {
  const list = insights();
  let h = bottleneck(true);
  h += sec('Đánh giá và gợi ý cải tiến', 'tự tính từ số liệu thật');
  h += list.length ? list.map(finding).join('') : '<div class="card muted">Chưa đủ số liệu</div>';
  h += sec('Nhóm người dùng để tiếp thị lại', 'chỉ gợi ý, chưa gửi gì') + segments();
  h +=
    '<p class="note">Mọi tin nhắn hoặc email gửi cho người dùng sẽ chỉ gửi sau khi anh duyệt nội dung. Dữ liệu mới chạy được vài ngày nên các tỷ lệ sẽ dần chính xác hơn.</p>';
  return h;
}
