// The feedback page's answers and the one text they are sent as.

/** Counted steps: all but the introduction and the thanks. */
export const Q = 7;
export const MAX_TEXT = 5900;

export interface Answers {
  diem: string;
  vaitro: string;
  may: string[];
  thu: string[];
  loi: string[];
  muon: string[];
}
export const emptyAnswers = (): Answers => ({ diem: '', vaitro: '', may: [], thu: [], loi: [], muon: [] });

/** The free texts and contact fields, as typed. */
export interface Typed {
  loi: string;
  muon: string;
  ten: string;
  lh: string;
}

/** The list with the value added at its end, or taken out when it was there. */
export const toggle = (list: string[], v: string): string[] => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v]);

/** Chips in the order picked, then the trimmed free text when there is one. */
export function joinTags(tags: string[], text: string): string {
  const t = text.trim();
  return (t ? [...tags, t] : tags).join('; ');
}

/** The labelled answers in their order, those with an empty value left out. */
export function parts(a: Answers, t: Typed): [string, string][] {
  const all: [string, string][] = [
    ['Điểm', a.diem],
    ['Vai trò', a.vaitro],
    ['Máy', a.may.join(', ')],
    ['Đã thử', a.thu.join(', ')],
    ['Lỗi / khó dùng', joinTags(a.loi, t.loi)],
    ['Muốn thêm', joinTags(a.muon, t.muon)],
    ['Liên hệ', [t.ten.trim(), t.lh.trim()].filter(Boolean).join(' - ')],
  ];
  return all.filter(([, v]) => v !== '');
}

/** One line per answer, cut to what the table takes. */
export const answerText = (p: [string, string][]): string =>
  p
    .map(([k, v]) => `${k}: ${v}`)
    .join('\n')
    .slice(0, MAX_TEXT);

/** A user counts as returning after a quarter of an hour in the editor, an answer, or `gopy=1`. */
export function isReturning(rec: { active: number; done: boolean }, query: string): boolean {
  return rec.active >= 900 || rec.done || new URLSearchParams(query).get('gopy') === '1';
}

export interface Piece {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  c: string;
  a: number;
  va: number;
  life: number;
}
const COLOURS = ['#f59e0b', '#2563eb', '#22c55e', '#ef4444', '#8b5cf6', '#fbbf24'];

/** n confetti pieces for a window of w × h. */
export function burst(n: number, w: number, h: number, rnd: () => number = Math.random): Piece[] {
  const out: Piece[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      x: w / 2 + (rnd() * 2 - 1) * 60,
      y: h * 0.35,
      vx: (rnd() * 2 - 1) * 7,
      vy: -18 + rnd() * 14,
      r: 4 + rnd() * 6,
      c: COLOURS[i % COLOURS.length],
      a: rnd() * 6,
      va: (rnd() * 2 - 1) * 0.15,
      life: 120 + rnd() * 60,
    });
  }
  return out;
}

/** One display frame: every piece moves; those spent or fallen past the bottom are dropped. */
export function stepPieces(ps: Piece[], h: number): Piece[] {
  for (const p of ps) {
    p.vy += 0.35;
    p.vx *= 0.99;
    p.x += p.vx;
    p.y += p.vy;
    p.a += p.va;
    p.life -= 1;
  }
  return ps.filter((p) => p.life > 0 && p.y < h + 20);
}
