// The nine medal kinds and their drawing: one SVG text per kind and level, each with its own
// definition ids (`mq<n>`) so any number of medals can stand on one page.

export interface MedalKind {
  id: string;
  /**
   * Key into `SHP`; a key that is not there is drawn as the hexagon.
   */
  sh: string;
  name: string;
  k: string;
  u: string;
  /**
   * Thresholds in rising order, one per level. These are amounts, unlike the `lv` argument of
   * `medalSVG`, which is the level number from 0 up to this list's length.
   */
  lv: number[];
  /**
   * Titles matched to `lv` by position, so both lists must keep the same length.
   */
  t: string[];
  /**
   * Has to be a full `#rrggbb` colour, because `mix` cuts it into three pairs of digits.
   */
  rb: string;
  /**
   * Path data on a 24-unit grid, drawn as lines and not filled.
   */
  ic: string;
  /**
   * Marks a kind with a single level that gets the full level 3 decoration as soon as it is
   * reached, with its own palette and one star.
   */
  sp?: boolean;
}

const IC = {
  compass: 'M12 3v2M12 5l-5 15M12 5l5 15M8.5 15h7M10.5 5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 0 0 0 7M2.5 20c.7-3.6 3.3-5.5 6.5-5.5s5.8 1.9 6.5 5.5M16 4.3a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.6 5.2',
  flame:
    'M12 21c-4 0-6.5-2.7-6.5-6.2c0-3.3 2.4-5.4 3.4-8.3c.5 1.8 1.4 2.8 2.6 3.5C11.2 6.5 12.5 4.2 15 3c-.5 3 3.5 5.8 3.5 11.5C18.5 18.3 16 21 12 21zM12 21c-1.8 0-3-1.3-3-3c0-2 1.7-3 2.3-4.8c1.2 1.2 3.7 2.6 3.7 4.8c0 1.7-1.2 3-3 3',
  share:
    'M6 14.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5M18 8.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5M18 20.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6',
  eye: 'M2 12s3.6-7 10-7s10 7 10 7s-3.6 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6a3 3 0 0 0 0 6',
  doc: 'M6 3h8l4 4v14H6zM14 3v4h4M12 10v7M9 14l3 3l3-3',
  floors: 'M3 11l9-7l9 7M5 10v11h14V10M5 14.5h14M5 18h14',
  star: 'M3 11l9-7l9 7M5 10v11h14V10M12 11.5l1.2 2.4l2.6.4l-1.9 1.8l.5 2.6l-2.4-1.3l-2.4 1.3l.5-2.6l-1.9-1.8l2.6-.4z',
  flag: 'M6 21V4M6 4h11l-2 4l2 4H6',
};

export const MEDALS: MedalKind[] = [
  {
    id: 've',
    sh: 'hex',
    name: 'Thợ vẽ',
    k: 'plans',
    u: 'bản vẽ hoàn thành',
    lv: [1, 10, 30],
    t: ['Thợ mới', 'Kiến trúc sư tập sự', 'Kiến trúc sư lành nghề'],
    rb: '#16a34a',
    ic: IC.compass,
  },
  {
    id: 'moi',
    sh: 'shield',
    name: 'Đại sứ',
    k: 'qual',
    u: 'bạn mời dùng thật',
    lv: [1, 5, 20],
    t: ['Người kết nối', 'Đại sứ Florvane', 'Đại sứ Vàng'],
    rb: '#ea580c',
    ic: IC.people,
  },
  {
    id: 'chuoi',
    sh: 'flame',
    name: 'Chuyên cần',
    k: 'streak_best',
    u: 'ngày liên tục',
    lv: [7, 30, 100],
    t: ['Chăm chỉ 7 ngày', 'Chiến binh 30 ngày', 'Bền bỉ 100 ngày'],
    rb: '#dc2626',
    ic: IC.flame,
  },
  {
    id: 'chia',
    sh: 'star',
    name: 'Lan tỏa',
    k: 'shares',
    u: 'bản vẽ đã chia sẻ',
    lv: [1, 5, 20],
    t: ['Lan tỏa', 'Lan tỏa mạnh', 'Người truyền cảm hứng'],
    rb: '#0284c7',
    ic: IC.share,
  },
  {
    id: 'xem',
    sh: 'flower',
    name: 'Được yêu thích',
    k: 'views',
    u: 'lượt xem bản vẽ',
    lv: [10, 100, 1000],
    t: ['Có người xem', 'Được yêu thích', 'Nổi tiếng'],
    rb: '#db2777',
    ic: IC.eye,
  },
  {
    id: 'xuat',
    sh: 'oct',
    name: 'Hồ sơ chuyên nghiệp',
    k: 'exports',
    u: 'lần xuất file',
    lv: [1, 20, 100],
    t: ['Hồ sơ đầu tay', 'Hồ sơ chuyên nghiệp', 'Bậc thầy hồ sơ'],
    rb: '#1e3a5f',
    ic: IC.doc,
  },
  {
    id: 'tang',
    sh: 'pent',
    name: 'Nhà cao tầng',
    k: 'floors',
    u: 'tầng trong một bản vẽ',
    lv: [2, 3, 5],
    t: ['Nhà 2 tầng', 'Nhà 3 tầng', 'Nhà cao tầng'],
    rb: '#7c3aed',
    ic: IC.floors,
  },
  {
    id: 'dep',
    sh: 'heart',
    name: 'Nhà đẹp tuần',
    k: 'best',
    u: 'lần được chọn Nhà đẹp tuần',
    lv: [1, 3, 10],
    t: ['Nhà đẹp tuần', 'Nhà đẹp 3 lần', 'Nhà đẹp huyền thoại'],
    rb: '#b91c1c',
    ic: IC.star,
  },
  {
    id: 'tien_phong',
    sh: 'diamond',
    name: 'Người tiên phong',
    k: 'pioneer',
    u: '100 người dùng đầu tiên',
    lv: [1],
    t: ['Người tiên phong'],
    rb: '#4c1d95',
    ic: IC.flag,
    sp: true,
  },
];

/**
 * Five tones per row, from light to dark; the last also serves as the outline colour. `medalSVG`
 * picks the row by position: 0 for a medal not reached, 1 to 3 for the levels, 4 for the special
 * kind, so the order matters.
 */
export const METAL = [
  ['#f1f5f9', '#cbd5e1', '#94a3b8', '#64748b', '#334155'],
  ['#ffe1bf', '#e9a66a', '#b8733a', '#86491d', '#4a260b'],
  ['#ffffff', '#e8eef4', '#b3bfcb', '#7a8898', '#3a4552'],
  ['#fffbe0', '#ffe27a', '#f0b322', '#b07a00', '#5c3c00'],
  ['#fbf7ff', '#e3d6ff', '#b399ff', '#7a55e6', '#3a1f86'],
];

/** A unit outline: its path text at a scale about a centre. */
type Outline = (s: number, cx: number, cy: number) => string;

/**
 * Rounds to three decimals and drops trailing zeros, which keeps the paths short. It also tidies
 * cosines that should be zero: about 6e-17 becomes "0".
 */
const f3 = (v: number) => String(Math.round(v * 1000) / 1000);
const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * Scales a unit point and then moves it to the centre. The y axis points down in SVG, so negative
 * y values lie above the centre.
 */
const P = (x: number, y: number, s: number, cx: number, cy: number) => `${f3(cx + x * s)} ${f3(cy + y * s)}`;

function poly(pts: [number, number][]): Outline {
  return (s, cx, cy) => 'M' + pts.map(([x, y]) => P(x, y, s, cx, cy)).join('L') + 'Z';
}
/**
 * Corners start at angle `a0`, and `st` stretches just the height. For the hexagon, -90 puts the
 * first corner at the top, (0, -1.04), and the next at -30 degrees, (0.866, -0.52). The octagon
 * starts at -112.5, so its first two corners share a height and give a flat top.
 */
function regular(n: number, a0: number, st: number): [number, number][] {
  return Array.from({ length: n }, (_, i) => [Math.cos(rad(a0 + (i * 360) / n)), Math.sin(rad(a0 + (i * 360) / n)) * st]);
}
/**
 * Points alternate between the outer radius 1.06 and the inner `ri`, so n = 8 gives 16 points,
 * 22.5 degrees apart.
 */
function starPts(n: number, ri: number): [number, number][] {
  return Array.from({ length: 2 * n }, (_, i) => {
    const r = i % 2 ? ri : 1.06;
    const a = rad(-90 + (i * 180) / n);
    return [Math.cos(a) * r, Math.sin(a) * r];
  });
}
/** Segments of a path in unit coordinates: [command, ...points]. */
type Seg = [string, ...[number, number][]];
/**
 * Commands must be the absolute, upper-case ones, since each point is moved by the centre; a
 * relative command would add the centre again at every step.
 */
function path(start: [number, number], segs: Seg[]): Outline {
  return (s, cx, cy) =>
    `M${P(start[0], start[1], s, cx, cy)}` +
    segs.map(([c, ...pts]) => c + pts.map(([x, y]) => P(x, y, s, cx, cy)).join(' ')).join('') +
    'Z';
}
function flower(n: number): Outline {
  const at = (a: number, r: number): [number, number] => [Math.cos(rad(a)) * r, Math.sin(rad(a)) * r];
  const segs: Seg[] = [];
  // Each petal is one curve between two points at radius 0.9, pulled outwards by a control point
  // at 1.14. With n = 12 the first runs from -90 to -60 degrees with its control at -75, and its
  // tip reaches about 1.005. The last petal ends where the path began.
  for (let i = 0; i < n; i++) segs.push(['Q', at(-90 + ((i + 0.5) * 360) / n, 1.14), at(-90 + ((i + 1) * 360) / n, 0.9)]);
  return path(at(-90, 0.9), segs);
}
/**
 * Written out instead of built with `path` because of the arc: its two radii must be scaled but
 * not moved to the centre, which `path` would do to them as points.
 */
const flame: Outline = (s, cx, cy) =>
  `M${P(0, -1.22, s, cx, cy)}C${P(0.5, -0.62, s, cx, cy)} ${P(1, -0.22, s, cx, cy)} ${P(1, 0.3, s, cx, cy)}` +
  `A${f3(s)} ${f3(0.92 * s)} 0 0 1 ${P(-1, 0.3, s, cx, cy)}C${P(-1, -0.22, s, cx, cy)} ${P(-0.5, -0.62, s, cx, cy)} ${P(0, -1.22, s, cx, cy)}Z`;
/**
 * Runs from the bottom tip (0, 1.08) up the left side to the notch (0, -0.62), where the other
 * half takes over; joined in another order the outline would break.
 */
const HEART_L: Seg[] = [
  ['C', [-0.62, 0.62], [-1.08, 0.2], [-1.08, -0.26]],
  ['C', [-1.08, -0.78], [-0.56, -1.04], [-0.24, -0.88]],
  ['C', [-0.1, -0.8], [0, -0.68], [0, -0.62]],
];
// The mirror half runs back from the notch: each curve reversed and flipped.
const HEART_R: Seg[] = [
  ['C', [0, -0.68], [0.1, -0.8], [0.24, -0.88]],
  ['C', [0.56, -1.04], [1.08, -0.78], [1.08, -0.26]],
  ['C', [1.08, 0.2], [0.62, 0.62], [0, 1.08]],
];

export const SHP: Record<string, Outline> = {
  hex: poly(regular(6, -90, 1.04)),
  oct: poly(regular(8, -112.5, 1)),
  pent: poly(regular(5, -90, 1.02)),
  star: poly(starPts(8, 0.8)),
  flower: flower(12),
  diamond: poly([
    [0, -1.2],
    [0.98, 0],
    [0, 1.2],
    [-0.98, 0],
  ]),
  shield: path(
    [-0.92, -0.86],
    [
      ['Q', [0, -1.08], [0.92, -0.86]],
      ['L', [0.92, 0.06]],
      ['Q', [0.9, 0.74], [0, 1.16]],
      ['Q', [-0.9, 0.74], [-0.92, 0.06]],
    ],
  ),
  flame,
  heart: path([0, 1.08], [...HEART_L, ...HEART_R]),
};

/**
 * '#16a34a' becomes [22, 163, 74].
 */
const hex2 = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
/** Each channel of a and b mixed by k, rounded to a whole number. */
export function mix(a: string, b: string, k: number): string {
  // k = 0 keeps a and k = 1 gives b. '#ea580c' taken 0.45 towards black gives 129, 48 and 7, so
  // '#813007'; without the padding the 7 would lose its zero and the colour a digit.
  const A = hex2(a);
  const B = hex2(b);
  return (
    '#' +
    A.map((v, i) =>
      Math.round(v * (1 - k) + B[i] * k)
        .toString(16)
        .padStart(2, '0'),
    ).join('')
  );
}

let counter = 0;
/** Resets the page's drawing counter (tests start from a fresh page). */
export function resetMedalIds(): void {
  // Calling this while earlier medals are still on a page would repeat their ids, and `url(#...)`
  // references in new drawings would then find the old gradients.
  counter = 0;
}

const STAR = '0 -10 2.9 -4 9.5 -3.1 4.8 1.5 5.9 8.1 0 5 -5.9 8.1 -4.8 1.5 -9.5 -3.1 -2.9 -4';

/**
 * Parts are painted in the order they are pushed, from back to front: glow, rays, wings, shadow,
 * rims, face, icon, crown, then banner or padlock. Each call takes a new id number, so the same
 * arguments never give the same text twice unless the counter is reset.
 */
export function medalSVG(m: MedalKind, lv: number, w: number): string {
  const id = 'mq' + ++counter;
  const reached = lv > 0;
  // `L` decides the decoration and `lv` the stars. The special kind at level 1 gets `L` = 3, and
  // with it the rays and crown, while its metal comes from row 4.
  const L = m.sp && reached ? 3 : lv;
  const M = METAL[!reached ? 0 : m.sp ? 4 : Math.min(3, lv)];
  const base = reached ? m.rb : '#94a3b8';
  const g0 = mix(base, '#ffffff', 0.55);
  const g1 = base;
  const g2 = mix(base, '#000000', 0.45);
  const sh = SHP[m.sh] ?? SHP.hex;
  const cx = 60;
  // Two units below the middle of the 112-unit height, to make room for the crown, whose top ball
  // reaches up to 58 - 41 - 11 - 2.2 = 3.8.
  const cy = 58;
  const o: string[] = [];
  // Gradients A and B run in opposite directions, so two rims painted one inside the other look
  // bevelled. The clip outline at scale 25 lies just inside the face at 26.
  o.push(
    `<defs><linearGradient id="${id}A" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${M[0]}"/><stop offset="0.3" stop-color="${M[1]}"/>` +
      `<stop offset="0.55" stop-color="${M[2]}"/><stop offset="0.8" stop-color="${M[3]}"/><stop offset="1" stop-color="${M[4]}"/></linearGradient>` +
      `<linearGradient id="${id}B" x1="1" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${M[0]}"/><stop offset="0.4" stop-color="${M[2]}"/><stop offset="1" stop-color="${M[4]}"/></linearGradient>` +
      `<radialGradient id="${id}J" cx="0.4" cy="0.28" r="0.9"><stop offset="0" stop-color="${g0}"/><stop offset="0.45" stop-color="${g1}"/><stop offset="1" stop-color="${g2}"/></radialGradient>` +
      `<radialGradient id="${id}G"><stop offset="0" stop-color="${g0}" stop-opacity="0.75"/><stop offset="0.6" stop-color="${g1}" stop-opacity="0.22"/><stop offset="1" stop-color="${g1}" stop-opacity="0"/></radialGradient>` +
      `<clipPath id="${id}k"><path d="${sh(25, cx, cy)}"/></clipPath></defs>`,
  );
  if (L >= 2) {
    o.push(`<circle class="glow" cx="${cx}" cy="${cy}" r="${L === 3 ? 56 : 44}" fill="url(#${id}G)"/>`);
    if (L === 3) {
      // Sixteen steps of 22.5 degrees close the full circle; strong and faint rays take turns.
      for (let i = 0; i < 16; i++)
        o.push(
          `<path class="ray" d="M${cx} ${cy}L${cx - 3.5} ${cy - 58}L${cx + 3.5} ${cy - 58}Z" transform="rotate(${i * 22.5} ${cx} ${cy})" fill="${g0}" opacity="${i % 2 ? 0.18 : 0.32}"/>`,
        );
    }
    const n = L === 3 ? 5 : 3;
    const left: string[] = [];
    for (let i = 0; i < n; i++) {
      // Feathers get shorter going down. Of five, the last sits at y = -16 + 30 = 14 with length
      // 34 - 18 = 16; of three, at y = 4 with the same length 16.
      const y = n === 5 ? -16 + 7.5 * i : -16 + 10 * i;
      const lw = n === 5 ? 34 - 4.5 * i : 26 - 5 * i;
      const x0 = -26;
      left.push(
        `<path class="feather" d="M${f3(cx + x0)} ${f3(cy + y)}Q${f3(cx + x0 - 0.45 * lw)} ${f3(cy + y - 13)} ${f3(cx + x0 - lw)} ${f3(cy + y - 9 - 1.5 * i)}` +
          `Q${f3(cx + x0 - 0.62 * lw)} ${f3(cy + y + 3)} ${f3(cx + x0)} ${f3(cy + y + 7)}Z" fill="url(#${id}A)" stroke="${M[4]}" stroke-width="0.8"/>`,
      );
    }
    // The right wing is the left one flipped by x -> 120 - x, so a feather rooted at 34 appears at
    // 86. Wings come before the body so that its outline lies over them.
    o.push(`<g class="wing">${left.join('')}</g><g class="wing" transform="translate(${2 * cx} 0) scale(-1 1)">${left.join('')}</g>`);
  }
  // The shadow is a little larger than the body and 2.2 units lower, so it shows mainly along the
  // bottom edge.
  o.push(`<path d="${sh(35.5, 60, 60.2)}" fill="#000" opacity="0.22"/>`);
  // The same outline is laid down at shrinking scales, 34, 30.5, 27.5 and 26, each leaving a ring
  // of the one before in view; a larger one painted later would hide the smaller.
  o.push(`<path d="${sh(34, cx, cy)}" fill="url(#${id}A)"/>`);
  o.push(`<path d="${sh(30.5, cx, cy)}" fill="url(#${id}B)"/>`);
  o.push(`<path d="${sh(27.5, cx, cy)}" fill="${M[4]}" opacity="0.55"/>`);
  o.push(`<path d="${sh(26, cx, cy)}" fill="url(#${id}J)"/>`);
  // The shine and the faint facet lines reach 40 units from the centre, well past the face, and
  // rely on the clip to cut them to its outline.
  o.push(
    `<g clip-path="url(#${id}k)"><path d="M${cx - 40} ${cy - 40}L${cx + 40} ${cy - 40}L${cx + 40} ${cy - 6}Q${cx} ${cy + 6} ${cx - 40} ${cy - 2}Z" fill="#fff" opacity="0.18"/>` +
      `<path d="M${cx} ${cy}L${cx - 40} ${cy + 40}M${cx} ${cy}L${cx + 40} ${cy + 40}M${cx} ${cy}L${cx} ${cy - 40}" stroke="#fff" stroke-opacity="0.08" stroke-width="10"/></g>`,
  );
  // The 24-unit icon becomes 25.92 wide at this scale, so moving it left by 13 centres it. The
  // darker, thicker copy underneath is offset by 0.6 and 0.9 to stand as its shadow.
  const icoT = `translate(${cx - 13} ${cy - 14}) scale(1.08)`;
  o.push(
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round"><path d="${m.ic}" transform="translate(${cx - 13 + 0.6} ${cy - 14 + 0.9}) scale(1.08)" stroke="${g2}" stroke-width="2.6" opacity="0.8"/>` +
      `<path d="${m.ic}" transform="${icoT}" stroke="#fff" stroke-width="2.2"/></g>`,
  );
  if (L === 3) {
    o.push(
      `<g class="crown" transform="translate(${cx} ${cy - 41})"><path d="M-15 8L-17 -6L-8 1L0 -11L8 1L17 -6L15 8Z" fill="url(#${id}A)" stroke="${M[4]}" stroke-width="0.9" stroke-linejoin="round"/>` +
        `<rect x="-15" y="6" width="30" height="4.5" rx="1.5" fill="url(#${id}B)" stroke="${M[4]}" stroke-width="0.7"/>` +
        `<circle cx="0" cy="-11" r="2.2" fill="${g0}" stroke="${M[4]}" stroke-width="0.6"/><circle cx="-17" cy="-6" r="1.7" fill="${g0}"/><circle cx="17" cy="-6" r="1.7" fill="${g0}"/>` +
        `<circle cx="0" cy="3" r="2.4" fill="${g1}" stroke="#fff" stroke-width="0.6"/></g>`,
    );
  }
  if (reached) {
    const count = m.sp ? 1 : lv;
    const stars: string[] = [];
    for (let i = 0; i < count; i++)
      stars.push(
        `<polygon class="star" points="${STAR}" transform="translate(${f3(cx + (i - (count - 1) / 2) * 10)} ${cy + 41}) scale(0.42)" fill="${M[0]}" stroke="${M[4]}" stroke-width="1.6"/>`,
      );
    o.push(
      `<g class="banner"><path d="M${cx - 26} ${cy + 34}L${cx + 26} ${cy + 34}L${cx + 22} ${cy + 41}L${cx + 26} ${cy + 48}L${cx - 26} ${cy + 48}L${cx - 22} ${cy + 41}Z" fill="url(#${id}A)" stroke="${M[4]}" stroke-width="0.8"/>` +
        `<rect x="${cx - 20}" y="${cy + 36.5}" width="40" height="9" fill="${g2}"/>${stars.join('')}</g>`,
    );
  } else {
    o.push(
      `<g class="lock" transform="translate(${cx + 24} ${cy + 26})"><circle r="10" fill="#475569" stroke="#fff" stroke-width="2.2"/>` +
        `<rect x="-4.5" y="-1.2" width="9" height="7" rx="1.4" fill="#fff"/>` +
        `<path d="M-2.7 -1.2V-3.5A2.7 2.7 0 0 1 2.7 -3.5V-1.2" fill="none" stroke="#fff" stroke-width="1.7"/></g>`,
    );
  }
  // Keeps the 120 to 112 proportion of the viewBox in whole pixels: a width of 96 gives 89.6, so
  // 90.
  const h = Math.round((w * 112) / 120);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 120 112" aria-hidden="true">${o.join('')}</svg>`;
}
