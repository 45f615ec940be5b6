// The overview tab: who is online, the bottleneck, the funnel, conversion rings, today and the
// last seven days against the periods before, and the totals since the start.
import { comma, esc, hm, hostOf, n, num, pc, row, sec } from './format';
import { bottleneck, funnel } from './funnel';
import { C, gid, type Period, T } from './state';

/** A conversion ring: an arc of min(p, 100) % from the top, clockwise, p itself in the centre. */
export function ring(p: number, colour: string, label: string, sub: string): string {
  // Circumference of the circle of radius 30 drawn below, about 188.5. The radius is written in
  // both places and must change in both.
  const len = 2 * Math.PI * 30;
  // The arc is the first dash and the gap after it is a full circumference, so the dash is not
  // repeated. 20 % gives 37.7; 150 % is held at 188.5, although the text still reads 150 %.
  const dash = ((Math.min(Math.max(p, 0), 100) / 100) * len).toFixed(1);
  // A circle's stroke starts at three o'clock; the rotation by -90 degrees about the centre moves
  // the start to the top. `colour` enters the markup unescaped, so it has to be a constant of the
  // code, not data.
  return `<div class="ring"><svg viewBox="0 0 76 76" width="76" height="76"><circle cx="38" cy="38" r="30" fill="none" stroke="rgba(255,255,255,.08)" stroke-width="7"/><circle class="arc" cx="38" cy="38" r="30" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-dasharray="${dash} ${len.toFixed(
    1,
  )}" transform="rotate(-90 38 38)" style="filter:drop-shadow(0 0 4px ${colour})"/><text x="38" y="43" text-anchor="middle">${p}%</text></svg><b>${esc(
    label,
  )}</b><small class="muted">${esc(sub)}</small></div>`;
}

/** Comparison chip: the difference up or down, or "= bằng", then the earlier value. */
export function chip(a: unknown, b: unknown, label: string): string {
  const x = num(a);
  const y = num(b);
  // The smaller value is taken from the larger, so the figure has no minus sign and the arrow
  // alone tells the direction: 1000 against 2500 shows ▼ 1.500.
  const c =
    x > y
      ? `<span class="chip up">▲ ${n(x - y)}</span>`
      : x < y
        ? `<span class="chip down">▼ ${n(y - x)}</span>`
        : '<span class="chip eq">= bằng</span>';
  return `${c} <span class="muted">${esc(label)}: ${n(y)}</span>`;
}

/** Spark line of the last 14 values over a fading area; nothing with fewer than two. */
export function spark(values: unknown[], colour: string): string {
  const v = values.slice(-14).map(num);
  // Besides having no line to draw, a single value would make the step `120 / (v.length - 1)`
  // below divide by zero.
  if (v.length < 2) return '';
  // The floor of 1 keeps a row of zeros from dividing by zero; it is then drawn flat along the
  // bottom.
  const top = Math.max(1, ...v);
  // x spreads the values evenly over 0 to 120. y grows downwards, so 0 lies at 27 and the largest
  // at 5, which leaves room for the stroke in the box of height 30. With a largest value of 10, a
  // 5 lies at 16.
  const pts = v.map((x, i) => `${((i * 120) / (v.length - 1)).toFixed(1)},${(27 - (x / top) * 22).toFixed(1)}`);
  // The area refers to its gradient by id, and several spark lines stand on one page, so each call
  // needs an id of its own.
  const id = gid('sp');
  // The path runs along the points, then down to the two bottom corners, to close the area under
  // the line. The box is stretched to the tile's width without keeping its proportions; the
  // non-scaling stroke keeps the line evenly thick all the same.
  return `<svg class="spark" viewBox="0 0 120 30" preserveAspectRatio="none" width="100%" height="30"><defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".45"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient></defs><path d="M${pts.join(
    ' L',
  )} L120,30 L0,30 Z" fill="url(#${id})"/><polyline points="${pts.join(
    ' ',
  )}" fill="none" stroke="${colour}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round" vector-effect="non-scaling-stroke"/></svg>`;
}

/** Figure tile: coloured top edge, label, figure with unit, chip, optional spark line. */
export function kpi(fig: unknown, unit: string, label: string, colour: string, chipHtml: string, sparkHtml = ''): string {
  // `chipHtml` and `sparkHtml` are finished markup and go in unescaped, so callers must escape any
  // data in them, as chip() does with its label. `label` and `unit` are escaped here.
  return `<div class="kpi" style="border-top-color:${colour}"><small class="muted">${esc(label)}</small><div class="fig">${n(
    fig,
  )} <small>${esc(unit)}</small></div><div class="cmp">${chipHtml}</div>${sparkHtml}</div>`;
}

/**
 * `key` names the figure in a period's totals, `col` the same figure in a daily row. They differ
 * for signed-in users: `active_users` against `active`.
 */
const TILES: { key: keyof Period; label: string; unit: string; colour: string; col: string }[] = [
  { key: 'visitors', label: 'Khách truy cập', unit: 'người', colour: C.blue, col: 'visitors' },
  { key: 'signups', label: 'Đăng ký mới', unit: 'tài khoản', colour: C.emerald, col: 'signups' },
  { key: 'active_users', label: 'Đăng nhập dùng', unit: 'người', colour: C.cyan, col: 'active' },
  { key: 'downloads', label: 'Tải app Android', unit: 'lượt', colour: C.amber, col: 'downloads' },
];

function tiles(now: Period | undefined, before: Period | undefined, chipLabel: string, withSpark: boolean): string {
  // The daily rows are used in the order they come. spark() keeps the end of the list and draws
  // from left to right, so the newest day has to be last.
  const daily = T.snap?.daily ?? [];
  return `<div class="tiles">${TILES.map((t) =>
    kpi(
      now?.[t.key],
      t.unit,
      t.label,
      t.colour,
      chip(now?.[t.key], before?.[t.key], chipLabel),
      withSpark
        ? spark(
            daily.map((d) => d[t.col]),
            t.colour,
          )
        : '',
    ),
  ).join('')}</div>`;
}

/** Where an online visitor is, in words. */
export function place(path: unknown): string {
  if (path === '/') return 'đang vẽ';
  if (path === '/#khach-ve') return 'đang vẽ thử (khách)';
  return String(path ?? '');
}

function live(): string {
  const s = T.snap ?? {};
  // Caps the pills, not the figures: `online`, `online_users` and `online_app` are separate
  // counts, so 35 people online can stand above 20 pills.
  const list = (s.online_list ?? []).slice(0, 20);
  const pills = list
    .map((o) => `<span class="pill sm">${esc(`${o?.name || 'Khách chưa đăng nhập'} · ${place(o?.path)}${o?.app ? ' · app' : ''}`)}</span>`)
    .join('');
  return `<div class="card live"><div class="lv"><i class="pulse"></i><b class="huge">${n(s.online)}</b><span>người đang mở web/app</span></div><small class="muted">trong 2 phút gần nhất · ${n(
    s.online_users,
  )} đã đăng nhập · ${n(s.online_app)} trong app Android</small>${pills ? `<div class="plist">${pills}</div>` : ''}</div>`;
}

/**
 * `rows` is markup already built by row() and goes in unescaped; `title` is escaped.
 */
function card(title: string, colour: string, rows: string): string {
  return `<div class="card grp"><h3><i class="mark" style="background:${colour}"></i>${esc(title)}</h3>${rows}</div>`;
}

/**
 * Builds the tab from top to bottom out of `T`. Each missing part of the snapshot falls back to an
 * empty object or to undefined figures, so the tab can be drawn before data arrive.
 */
export function pOverview(): string {
  const s = T.snap ?? {};
  const t = s.totals ?? {};
  const all = T.funnel?.all;
  let h = live() + bottleneck(false);
  h += sec('Phễu', 'vào web → xuất file') + funnel();
  // Each ring is measured against the step before it, not against the visitors: 100, 20, 18 and 2
  // give 20 %, 90 % and 11 %. These are the counts since the start, whichever mode the funnel card
  // shows.
  if (all) {
    h += sec('Tỷ lệ chuyển đổi', 'từ đầu đến giờ');
    h += `<div class="rings">${ring(pc(all.signup, all.visited), C.cyan, 'Đăng ký', 'trên số vào web')}${ring(
      pc(all.drew, all.signup),
      C.pink,
      'Vẽ',
      'trên số đăng ký',
    )}${ring(pc(all.exported, all.drew), C.amber, 'Xuất file', 'trên số có bản vẽ')}</div>`;
  }
  h += sec('Hôm nay', 'so với hôm qua') + tiles(s.today, s.yesterday, 'hôm qua', true);
  h +=
    '<p class="note">Số khách chỉ đếm từ tối 26/11 nên so với "hôm qua" còn thấp. "Đăng nhập dùng" gồm cả người đăng ký từ trước quay lại.</p>';
  // No spark lines here: the daily rows would draw the same lines as the tiles of today.
  h += sec('7 ngày qua', 'so với 7 ngày trước đó') + tiles(s.week, s.prev_week, '7 ngày trước', false);
  const ps = s.plan_size ?? {};
  const host = hostOf(T.origin);
  h += sec('Tổng cộng từ đầu');
  h += '<div class="cards2">';
  h += card(
    'Người dùng',
    C.emerald,
    row('Tài khoản đã đăng ký', 'không tính khách dùng thử không tên', n(t.users)) +
      row('Khách dùng thử không tên', 'chưa tạo tài khoản', n(t.guests)) +
      row('Vào qua lời mời của bạn', `${n(t.invite_qualified)} người đã đủ điều kiện nhận quà`, n(t.invited)),
  );
  h += card(
    'Bản vẽ',
    C.pink,
    row('Bản vẽ đang lưu trên tài khoản', null, n(t.plans)) +
      row('Bản vẽ đã chia sẻ', `${n(t.share_views)} lượt người khác mở xem`, n(t.shares)) +
      row('Lượt xuất file', 'PDF, CAD, ảnh… khi đã đăng nhập', n(t.exports)) +
      row(
        'Dung lượng mỗi bản vẽ',
        `trung bình · lớn nhất ${comma(ps.max_kb)} KB · cả dữ liệu ${comma(s.db_mb)} MB`,
        `${comma(ps.avg_kb)} KB`,
      ),
  );
  // The average stay comes from `T.ins`, not from the snapshot, and its row is left out until that
  // is there. It is held in minutes, while hm() takes seconds, hence the factor 60.
  h += card(
    'Truy cập',
    C.blue,
    row('Khách truy cập web', 'đếm từ 26/11/2026 · mỗi máy tính 1 người', n(t.visitors)) +
      row('Lượt xem trang', null, n(t.views)) +
      row('Lượt tải app Android', `qua link ${host}/tai`, n(t.downloads)) +
      (T.ins ? row('Mỗi lượt vào ở lại trung bình', null, hm(num(T.ins.avg_visit_mins) * 60)) : ''),
  );
  h += card(
    'Kinh doanh và hỗ trợ',
    C.amber,
    row('Yêu cầu tư vấn KTS', `${n(t.consult_new)} yêu cầu chưa xử lý`, n(t.consult)) + row('Góp ý của người dùng', null, n(t.feedback)),
  );
  h += '</div>';
  h +=
    '<p class="note">Số thật đọc trực tiếp từ máy chủ, tự làm mới mỗi 30 giây. Không tính lượt vào của tài khoản chính. Một người vào nhiều lần trong ngày vẫn chỉ tính 1 khách.</p>';
  return h;
}
