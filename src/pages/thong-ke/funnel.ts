// The customer funnel: its four steps, the card for the chosen mode, and the banner that names
// the transition losing the most people since the start.
import { esc, n, num, pc } from './format';
import { C, type FunnelStep, T } from './state';

type StepKey = 'visited' | 'signup' | 'drew' | 'exported';

interface Step {
  name: string;
  key: StepKey;
  from: string;
  to: string;
  desc: (mode: 'today' | 'all') => string;
}

export const STEPS: Step[] = [
  { name: 'Vào web', key: 'visited', from: C.cyan, to: C.blue, desc: () => 'Số máy đã mở Florvane, gồm cả người chỉ xem link chia sẻ' },
  { name: 'Đăng ký', key: 'signup', from: C.emerald, to: C.cyan, desc: () => 'Tạo tài khoản mới' },
  {
    name: 'Vẽ bản vẽ',
    key: 'drew',
    from: C.violet,
    to: C.pink,
    desc: (m) => (m === 'all' ? 'Có ít nhất 1 bản vẽ' : 'Tạo hoặc lưu bản vẽ'),
  },
  { name: 'Xuất file', key: 'exported', from: C.amber, to: '#fb923c', desc: () => 'PDF, CAD, ảnh: lúc thấy giá trị thật' },
];

export interface Drop {
  from: string;
  to: string;
  drop: number;
  lost: number;
}

/** The transition with the largest drop since the start (the earlier on a tie), or null. */
export function worstDrop(all: FunnelStep | undefined | null): Drop | null {
  if (!all) return null;
  let best: Drop | null = null;
  for (let i = 0; i < 3; i++) {
    const a = num(all[STEPS[i].key]);
    const b = num(all[STEPS[i + 1].key]);
    if (a <= 0) continue;
    const drop = 1 - b / a;
    if (!best || drop > best.drop) best = { from: STEPS[i].name, to: STEPS[i + 1].name, drop, lost: a - b };
  }
  return best;
}

/** The bottleneck banner; the findings tab leaves out the pointer to itself. */
export function bottleneck(nolink = false): string {
  const w = worstDrop(T.funnel?.all);
  if (!w) return '';
  const link = nolink ? '' : ' Xem tab <b>Gợi ý</b>.';
  return `<div class="card neck"><small>Điểm nghẽn lớn nhất</small><div><b>${esc(w.from)}</b> → <b>${esc(w.to)}</b>: rơi ${Math.round(
    w.drop * 100,
  )}% (${n(w.lost)} người). Sửa đúng chỗ này sẽ tăng số khách nhiều nhất.${link}</div></div>`;
}

/** The "N% đi tiếp" tag of a step against the one before, or null when it has none. */
export function goOn(count: number, before: number): { text: string; bad: boolean } | null {
  if (before <= 0 || count > before) return null;
  const d = Math.round((1 - count / before) * 100);
  return { text: `${100 - d}% đi tiếp`, bad: d >= 60 };
}

/** Bar length in per cent of the visitors: at least 2 % for a count above 0. */
export function barPct(count: number, v: number): number {
  if (v <= 0) return 0;
  const p = Math.min(100, (count / v) * 100);
  return count > 0 ? Math.max(2, p) : p;
}

export function funnel(): string {
  const mode = T.fm;
  const f = T.funnel?.[mode === 'all' ? 'all' : 'today'];
  if (!f) return '';
  const v = num(f.visited);
  const pill = (k: 'today' | 'all', t: string) => `<button class="pill${mode === k ? ' on' : ''}" data-fm="${k}">${t}</button>`;
  let h = `<div class="card fun"><div class="fhead"><b>Phễu khách hàng</b><span class="pills">${pill('today', 'Hôm nay')}${pill(
    'all',
    'Từ đầu',
  )}</span></div><p class="muted small">Độ dài thanh theo số người, so với số người vào web.</p>`;
  STEPS.forEach((s, i) => {
    const c = num(f[s.key]);
    const tag = i ? goOn(c, num(f[STEPS[i - 1].key])) : null;
    h += `<div class="step" data-step="${s.key}"><div class="sh"><i class="disc" style="background:${s.from}">${i + 1}</i><span>${esc(
      s.name,
    )}</span><b class="big">${n(c)}</b>${i ? `<span class="muted pct">${pc(c, v)}%</span>` : ''}</div>`;
    h += `<div class="track"><div class="bar" style="width:${barPct(c, v)}%;background:linear-gradient(90deg,${s.from},${s.to})"></div></div>`;
    h += `<div class="sd"><small class="muted">${esc(s.desc(mode))}</small>${
      tag ? `<span class="tag ${tag.bad ? 'bad' : 'good'}">${tag.text}</span>` : ''
    }</div></div>`;
  });
  h += '<div class="extra">';
  if (f.guest_drew !== undefined && f.guest_drew !== null) {
    const g = num(f.guest_drew);
    h += `<div class="xf" data-x="guest"><span>✏️ Vẽ thử không đăng ký</span><b>${n(g)}</b><small class="muted">${
      g ? `${pc(g, v)}% khách vào` : 'mới mở từ 27/11'
    }</small></div>`;
  }
  h += `<div class="xf" data-x="login"><span>🔁 Đăng nhập dùng</span><b>${n(f.login)}</b><small class="muted">gồm cả người cũ quay lại</small></div>`;
  return h + '</div></div>';
}
