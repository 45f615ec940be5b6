// The furniture catalogue: every kind a `furn` shape can be, its groups in the picker,
// and the kinds the renderer shadows differently. Constant data, except the column
// entry's size, which the column tool sets to the variant chosen last.
import type { FGroupKey, FurnitureKind, FurnVariant, RoomScene } from './catalogue-types';

type Row = readonly [
  key: string,
  n: string,
  g: FGroupKey,
  w: number,
  h: number,
  mn?: readonly [number, number],
  more?: Partial<FurnitureKind>,
];

const V = (...vars: FurnVariant[]): { vars: readonly FurnVariant[] } => ({ vars });
const MERGE = { merge: 1 } as const;

// Catalogue order: the picker lists a group's kinds in this order.
const ROWS: readonly Row[] = [
  [
    'col',
    'Trụ (cột)',
    'tru',
    0.22,
    0.32,
    [0.1, 0.1],
    V(
      ['Vuông 220×220', 0.22, 0.22],
      ['Chữ nhật 220×320', 0.22, 0.32],
      ['Vuông 320×320', 0.32, 0.32],
      ['Tròn Ø250', 0.25, 0.25],
      ['Tròn Ø300', 0.3, 0.3],
      ['Tân cổ điển vuông 350', 0.35, 0.35],
      ['Tân cổ điển tròn Ø350', 0.35, 0.35],
      ['Chữ L 400×400', 0.4, 0.4],
    ),
  ],
  ['sofa', 'Sofa văng', 'khach', 2.4, 0.85, [0.8, 0.7]],
  ['sofaL', 'Sofa góc L', 'khach', 2.6, 1.7, [1.6, 1.4]],
  ['arm', 'Ghế bành', 'khach', 0.8, 0.8, [0.6, 0.6]],
  ['coffee', 'Bàn trà', 'khach', 1.2, 0.6, [0.4, 0.4]],
  ['side', 'Bàn góc', 'khach', 0.5, 0.5, [0.3, 0.3]],
  [
    'cab',
    'Tủ (trang trí / rượu / giày / kệ)',
    'khach',
    0.8,
    0.4,
    [0.3, 0.25],
    {
      ...V(['Tủ trang trí', 0.8, 0.4], ['Tủ rượu', 0.9, 0.45], ['Tủ giày', 1.0, 0.35], ['Kệ mở', 0.8, 0.35], ['Tủ đồ', 0.8, 0.5]),
      ...MERGE,
    },
  ],
  ['tv', 'Kệ tivi', 'khach', 1.8, 0.4, [0.6, 0.3], MERGE],
  ['shelf', 'Kệ sách', 'khach', 1.0, 0.35, [0.4, 0.25], MERGE],
  ['bed2', 'Giường đôi', 'ngu', 1.64, 2.1, [1.2, 1.8], V(['1m4', 1.44, 2.1], ['1m6', 1.64, 2.1], ['1m8', 1.84, 2.1], ['2m', 2.04, 2.1])],
  ['bed1', 'Giường đơn', 'ngu', 1.0, 2.0, [0.8, 1.8], V(['0m9', 0.9, 2.0], ['1m', 1.0, 2.0], ['1m2', 1.2, 2.0])],
  ['crib', 'Cũi em bé', 'ngu', 0.7, 1.3, [0.5, 0.9]],
  ['wardrobe', 'Tủ quần áo', 'ngu', 1.6, 0.6, [0.4, 0.45], MERGE],
  ['nightstand', 'Tab đầu giường', 'ngu', 0.45, 0.4, [0.3, 0.3]],
  ['dresser', 'Bàn trang điểm', 'ngu', 1.0, 0.85, [0.6, 0.7]],
  ['kit', 'Tủ bếp I / L / U', 'bep', 2.4, 1.8, undefined, { special: 1 }],
  ['kitchen', 'Tủ bếp thẳng', 'bep', 1.8, 0.6, [0.3, 0.5], MERGE],
  ['fridge', 'Tủ lạnh', 'bep', 0.7, 0.7, undefined, V(['1 cánh', 0.7, 0.7], ['Side by side', 0.9, 0.75])],
  ['island', 'Đảo bếp', 'bep', 1.8, 0.9, [0.9, 0.6]],
  ['dining', 'Bàn ăn (tự thêm ghế)', 'bep', 1.6, 1.7, [0.8, 1.3]],
  ['dining_r', 'Bàn ăn tròn', 'bep', 2.0, 2.0, [1.4, 1.4]],
  ['gen', 'Hộp gen (ống kỹ thuật)', 'wc', 0.5, 0.5, [0.2, 0.2], V(['Gen vuông 500×500', 0.5, 0.5], ['Gen dẹt 1200×250', 1.2, 0.25])],
  [
    'toilet',
    'Bồn cầu',
    'wc',
    0.4,
    0.7,
    undefined,
    V(['Liền khối 400×700', 0.4, 0.7], ['Treo tường 360×540', 0.36, 0.54], ['Hai khối 380×720', 0.38, 0.72], ['Xổm 450×600', 0.45, 0.6]),
  ],
  ['basin', 'Lavabo', 'wc', 0.8, 0.5, [0.4, 0.35], V(['600×450', 0.6, 0.45], ['800×500', 0.8, 0.5], ['Đôi 1200×500', 1.2, 0.5])],
  ['shower', 'Vòi sen', 'wc', 0.4, 0.42, [0.25, 0.25]],
  ['bath', 'Bồn tắm', 'wc', 0.75, 1.7, undefined, V(['1500×750', 0.75, 1.5], ['1700×750', 0.75, 1.7])],
  ['washer', 'Máy giặt', 'giat', 0.6, 0.6, undefined, V(['Cửa trước 600×600', 0.6, 0.6], ['Cửa trên 550×550', 0.55, 0.55])],
  ['dryer', 'Máy sấy', 'giat', 0.6, 0.6],
  [
    'lcab',
    'Tủ máy giặt',
    'giat',
    1.4,
    0.65,
    [0.7, 0.55],
    V(['1 máy 800', 0.8, 0.65], ['Giặt + sấy 1400', 1.4, 0.65], ['Máy + chậu 1500', 1.5, 0.65]),
  ],
  ['usink', 'Chậu giặt', 'giat', 0.6, 0.5, [0.4, 0.4]],
  ['rack', 'Giàn phơi trên trần', 'giat', 1.6, 0.5, [0.6, 0.3]],
  ['rackf', 'Cây phơi đồ (giá đứng)', 'giat', 1.4, 0.6, [0.6, 0.4]],
  ['iron', 'Bàn ủi đồ', 'giat', 1.2, 0.4, [0.8, 0.3]],
  ['hamper', 'Giỏ đồ bẩn', 'giat', 0.45, 0.35, [0.3, 0.3]],
  ['urinal', 'Bồn tiểu nam', 'wc', 0.4, 0.35],
  ['desk', 'Bàn làm việc', 'lam', 1.2, 1.0, [0.8, 0.9]],
  ['meeting', 'Bàn họp (tự thêm ghế)', 'lam', 2.6, 2.0, [1.4, 1.5]],
  ['cabinet', 'Tủ hồ sơ', 'lam', 1.2, 0.45, [0.4, 0.35], MERGE],
  ['altar', 'Bàn thờ', 'tho', 1.2, 0.6, [0.6, 0.4]],
  ['piano', 'Đàn piano', 'tho', 1.5, 0.6],
  ['aquarium', 'Bể cá', 'tho', 1.2, 0.45, [0.5, 0.3]],
  ['car', 'Ô tô', 'san', 1.8, 4.5, undefined, V(['4 chỗ', 1.8, 4.5], ['7 chỗ', 1.9, 4.8])],
  ['moto', 'Xe máy', 'san', 0.7, 1.9],
  ['tree', 'Cây bóng mát', 'san', 1.6, 1.6, [0.6, 0.6]],
  ['bench', 'Ghế đá', 'san', 1.5, 0.5, [0.8, 0.4]],
  ['garden', 'Tiểu cảnh xanh (bo cong)', 'san', 2.0, 1.5, [0.6, 0.5]],
  ['stones', 'Lối đi đá bước', 'san', 2.4, 0.6, [0.6, 0.4]],
  ['step', 'Bậc thềm', 'san', 1.5, 0.35, [0.4, 0.2], V(['Thẳng', 1.5, 0.35], ['Bo cong 2 bậc', 1.8, 0.6])],
  [
    'planter',
    'Bồn cây dài / luống',
    'san',
    2.4,
    0.4,
    [0.5, 0.25],
    V(['Bồn hoa xây', 2.4, 0.4], ['Luống cây', 2.4, 0.45], ['Bồn uốn lượn', 2.4, 0.5]),
  ],
  ['ac_out', 'Cục nóng máy lạnh', 'mai', 0.85, 0.32, [0.5, 0.2]],
  [
    'tank',
    'Bồn nước inox nằm (1.500 L)',
    'mai',
    1.9,
    1.0,
    [0.8, 0.6],
    V(['Bồn 1.000 L', 1.6, 0.9], ['Bồn 1.500 L', 1.9, 1.0], ['Bồn 2.000 L', 2.2, 1.1]),
  ],
  ['solar', 'Máy nước nóng NLMT', 'mai', 1.9, 1.6, [1.0, 0.8]],
  [
    'skylight',
    'Khung kính giếng trời',
    'mai',
    1.6,
    1.6,
    [0.4, 0.4],
    V(['Khung kính lấy sáng', 1.6, 1.6], ['Hộp kính lối lên mái', 2.4, 3.0]),
  ],
  [
    'ladder',
    'Cầu thang sắt lên mái',
    'mai',
    2.4,
    0.8,
    [0.4, 0.3],
    V(['Thang sắt thẳng', 2.4, 0.8], ['Thang sắt xoắn ốc', 1.4, 1.4], ['Thang đứng sắt (thang leo)', 0.6, 0.35]),
  ],
  ['hatch', 'Ô thăm mái', 'mai', 0.72, 0.66, [0.5, 0.5], V(['Nắp thăm mái', 0.72, 0.66], ['Ô thăm trần + thang gấp', 0.72, 0.66])],
  [
    'troof',
    'Mái phụ sân thượng',
    'mai',
    3.0,
    2.0,
    [0.6, 0.6],
    V(['Mái kính khung sắt', 3.0, 2.0], ['Lam sắt', 3.0, 2.0], ['Lam nhựa', 3.0, 2.0], ['Lam gỗ', 3.0, 2.0]),
  ],
  [
    'drain',
    'Phễu thu nước (mái / sàn)',
    'mai',
    0.16,
    0.16,
    [0.08, 0.08],
    V(
      ['Phễu thu mái (cầu chắn rác)', 0.16, 0.16],
      ['Phễu thu sàn (nắp inox vuông)', 0.12, 0.12],
      ['Hố ga thu nước sân (300×300)', 0.3, 0.3],
    ),
  ],
  ['slope', 'Hướng dốc mái 2%', 'mai', 1.2, 0.3, [0.5, 0.2]],
  ['wlamp', 'Đèn tường', 'lan', 0.16, 0.16, [0.1, 0.1]],
  ['pillar', 'Trụ lan can', 'lan', 0.3, 0.3, [0.15, 0.15], V(['Trụ vuông', 0.3, 0.3], ['Trụ tròn / cổ điển', 0.3, 0.3])],
  ['rail', 'Lan can / tay vịn', 'lan', 2.0, 0.1, [0.3, 0.04], V(['Lan can kính', 2.0, 0.1], ['Lan can sắt', 2.0, 0.1])],
  ['pave', 'Khu để xe / sân lát', 'san', 2.6, 5.0, [0.6, 0.6]],
  ['plant', 'Chậu cây lớn', 'decor', 0.6, 0.6, [0.3, 0.3]],
  ['plant_s', 'Cây nhỏ', 'decor', 0.35, 0.35, [0.2, 0.2]],
  [
    'rug',
    'Thảm',
    'decor',
    2.0,
    1.4,
    [0.6, 0.4],
    V(
      ['Hiện đại vân sóng', 2.0, 1.4],
      ['Cổ điển hoa văn', 2.4, 1.7],
      ['Tối giản kẻ viền', 2.0, 1.4],
      ['Tròn sợi đay Ø1600', 1.6, 1.6],
      ['Lông xù kem', 2.0, 1.4],
    ),
  ],
  ['lamp', 'Đèn cây', 'decor', 0.4, 0.4],
  ['vase', 'Bàn decor + bình hoa', 'decor', 0.6, 0.6],
  ['painting', 'Tranh treo tường', 'decor', 1.2, 0.06, [0.3, 0.03]],
  ['curtain', 'Rèm cửa', 'decor', 2.0, 0.15, [0.6, 0.1]],
  ['stairs', 'Cầu thang (cũ)', 'tho', 1.0, 3.0, undefined, { hide: 1 }],
];

/** The kind keys in catalogue order. */
export const FKINDS: readonly string[] = ROWS.map((r) => r[0]);

/**
 * Kind key → entry, iterating in catalogue order. The record has no prototype, so a
 * stored kind such as "constructor" or "__proto__" finds nothing instead of an
 * inherited member.
 */
export const FURN: { readonly [kind: string]: FurnitureKind | undefined } = Object.create(null);
for (const [key, n, g, w, h, mn, more] of ROWS) {
  const e: FurnitureKind = { n, g, w, h, ...(mn ? { mn } : {}), ...more };
  (FURN as Record<string, FurnitureKind>)[key] = e;
}

/** The catalogue entry of a kind, or undefined when the kind is not in the catalogue. */
export function furnKind(kind: unknown): FurnitureKind | undefined {
  return typeof kind === 'string' ? FURN[kind] : undefined;
}

/**
 * Size and variant of a newly placed piece: the variant whose size equals the entry's
 * current size (within 1e-6 m), else variant 0; a kind without variants takes the
 * entry's size with `v` 0. Undefined for a kind that is not in the catalogue.
 */
export function newPiece(kind: string): { w: number; h: number; v: number } | undefined {
  const e = FURN[kind];
  if (!e) return undefined;
  if (!e.vars) return { w: e.w, h: e.h, v: 0 };
  const i = Math.max(
    0,
    e.vars.findIndex((x) => Math.abs(x[1] - e.w) < 1e-6 && Math.abs(x[2] - e.h) < 1e-6),
  );
  return { w: e.vars[i][1], h: e.vars[i][2], v: i };
}

/** The picker's label of a kind: its name without a trailing note in parentheses. */
export function pickLabel(kind: string): string {
  const n = FURN[kind]?.n ?? kind;
  return n.replace(/\s*\([^()]*\)\s*$/, '');
}

/** The picker's groups in order: [key, label]. */
export const FGROUPS: readonly (readonly [FGroupKey, string])[] = [
  ['tru', 'Trụ'],
  ['khach', 'Khách'],
  ['ngu', 'Ngủ'],
  ['bep', 'Bếp'],
  ['wc', 'WC'],
  ['giat', 'Giặt'],
  ['lam', 'Việc'],
  ['tho', 'Thờ'],
  ['san', 'Sân'],
  ['lan', 'Lan can'],
  ['mai', 'Mái'],
  ['decor', 'Decor'],
];

/** The kind pictured on each group's tab. */
export const FGREP: Readonly<Record<FGroupKey, string>> = {
  tru: 'col',
  khach: 'sofa',
  ngu: 'bed2',
  bep: 'kitchen',
  wc: 'toilet',
  giat: 'washer',
  lam: 'desk',
  tho: 'altar',
  san: 'car',
  lan: 'rail',
  mai: 'tank',
  decor: 'plant',
};

/** The kinds of a group in catalogue order, hidden kinds included. */
export function groupKinds(g: string): string[] {
  return FKINDS.filter((k) => FURN[k]!.g === g);
}

/** The kinds the picker offers in a group, in catalogue order: hidden kinds left out. */
export function pickerKinds(g: string): string[] {
  return groupKinds(g).filter((k) => !FURN[k]!.hide);
}

/** Kinds that cast no soft shadow: flat things, things on the floor or the ceiling, seating drawn with its own shade. */
export const NOSHADOW: ReadonlySet<string> = new Set([
  'gen',
  'rug',
  'pave',
  'garden',
  'stones',
  'drain',
  'shower',
  'step',
  'slope',
  'rail',
  'hatch',
  'troof',
  'skylight',
  'wlamp',
  'painting',
  'curtain',
  'stairs',
  'col',
  'car',
  'planter',
  'solar',
  'ladder',
  'pillar',
  'tree',
  'dining',
  'dining_r',
  'meeting',
  'island',
  'dresser',
  'desk',
  'sofa',
  'sofaL',
  'arm',
]);

/** Kinds whose shadow is the ellipse inscribed in the piece. */
export const ROUNDSH: ReadonlySet<string> = new Set(['plant', 'plant_s', 'side', 'lamp', 'vase']);

// Furnished rooms pictured on the room-name chips of the room inspector, keyed by room
// type, plus `thang` for stair rooms and `_` for any other room. Items are drawn in order.
const SCENES: Record<string, RoomScene> = {
  khach: {
    sz: [4.2, 3],
    door: 3.1,
    it: [
      ['rug', 2.1, 1.35, 0, 2.4, 1.5],
      ['sofa', 2.1, 0.5, 0],
      ['coffee', 2.1, 1.4, 0],
      ['arm', 3.55, 1.35, 90],
      ['side', 0.75, 0.32, 0],
      ['tv', 2.1, 2.78, 180],
      ['plant', 0.38, 2.6, 0],
    ],
  },
  ngu: {
    sz: [4, 3.2],
    door: 2.9,
    it: [
      ['rug', 2, 1.4, 0, 2.2, 1.6],
      ['bed2', 2, 1.05, 0],
      ['nightstand', 0.97, 0.22, 0],
      ['nightstand', 3.03, 0.22, 0],
      ['wardrobe', 0.32, 2.2, -90],
      ['dresser', 3.57, 1.5, 90],
    ],
  },
  tre: {
    sz: [3.6, 3],
    door: 2.6,
    it: [
      ['bed1', 0.55, 1.05, 0],
      ['nightstand', 1.3, 0.22, 0],
      ['desk', 2.8, 0.55, 0],
      ['wardrobe', 1.6, 2.72, 180],
      ['rug', 1.8, 1.6, 0, 1.2, 0.9],
    ],
  },
  bep: {
    sz: [4, 3],
    door: 2.9,
    it: [
      ['kitchen', 1.55, 0.3, 0, 2.4, 0.6],
      ['fridge', 3.2, 0.37, 0],
      ['dining', 2, 2, 0, 1.6, 1.4],
    ],
  },
  an: {
    sz: [3.6, 3],
    door: 2.6,
    it: [
      ['dining_r', 1.8, 1.4, 0],
      ['cab', 0.55, 0.21, 0],
      ['plant', 3.2, 0.35, 0],
    ],
  },
  wc: {
    sz: [2.2, 1.7],
    door: 0.15,
    it: [
      ['toilet', 0.4, 0.36, 0],
      ['gen', 0.9, 0.25, 0, 0.5, 0.5],
      ['shower', 1.85, 0.3, 0],
      ['plant_s', 1.95, 1.45, 0],
    ],
  },
  lavabo: { sz: [1.0, 1.2], door: null, it: [['basin', 0.5, 0.25, 0, 0.8, 0.5]] },
  tho: {
    sz: [3, 2.6],
    door: 1.9,
    it: [
      ['rug', 1.5, 1.35, 0, 1.6, 1],
      ['altar', 1.5, 0.32, 0],
      ['plant', 0.38, 0.4, 0],
      ['plant', 2.62, 0.4, 0],
    ],
  },
  lam: {
    sz: [3.6, 2.8],
    door: 2.6,
    it: [
      ['desk', 1.1, 0.55, 0],
      ['shelf', 2.85, 0.2, 0],
      ['cabinet', 3.35, 1.2, 90],
      ['arm', 0.6, 2.15, -90],
    ],
  },
  giat: {
    sz: [3.2, 2.2],
    door: 2.2,
    it: [
      ['washer', 0.38, 0.33, 0],
      ['dryer', 1.02, 0.33, 0],
      ['usink', 1.7, 0.28, 0],
      ['rackf', 1.4, 1.5, 0],
    ],
  },
  santruoc: {
    sz: [5.6, 3.4],
    out: 1,
    it: [
      ['car', 2.7, 1.7, 90],
      ['moto', 5.05, 1.6, 0],
      ['plant', 0.4, 0.4, 0],
      ['plant', 0.4, 3, 0],
    ],
  },
  gara: {
    sz: [5.6, 3.2],
    door: 4.3,
    it: [
      ['car', 2.6, 1.6, 90],
      ['moto', 5.05, 1.4, 0],
      ['cab', 4.9, 0.2, 0],
    ],
  },
  sansau: {
    sz: [4.2, 3],
    out: 1,
    it: [
      ['tree', 1, 1, 0, 1.5, 1.5],
      ['bench', 3, 0.3, 0],
      ['planter', 2.1, 2.8, 0, 3.2, 0.4],
      ['stones', 2.6, 1.6, 0, 1.8, 0.5],
    ],
  },
  gieng: {
    sz: [2.6, 2],
    out: 1,
    it: [
      ['skylight', 1.3, 1, 0, 1.6, 1.4],
      ['plant', 0.35, 0.35, 0],
      ['plant_s', 2.25, 1.7, 0],
    ],
  },
  gam: {
    sz: [3.2, 2],
    door: 2.1,
    it: [
      ['cab', 0.6, 0.2, 0],
      ['shelf', 1.7, 0.18, 0],
      ['plant_s', 2.8, 0.3, 0],
    ],
  },
  bancong: {
    sz: [4, 1.6],
    out: 1,
    it: [
      ['bench', 2, 0.3, 0],
      ['plant', 0.38, 0.38, 0],
      ['plant', 3.62, 0.38, 0],
      ['plant_s', 1, 1.2, 0],
    ],
  },
  hanhlang: {
    sz: [4.4, 1.4],
    door: 3.2,
    it: [
      ['painting', 2, 0.04, 0],
      ['plant_s', 0.3, 0.3, 0],
      ['lamp', 4.1, 0.3, 0],
    ],
  },
  kho: {
    sz: [3, 2.2],
    door: 0.55,
    it: [
      ['shelf', 0.75, 0.18, 0, 1.3, 0.35],
      ['shelf', 2.25, 0.18, 0, 1.3, 0.35],
      ['shelf', 0.18, 1.3, -90, 1.2, 0.35],
      ['cab', 2.6, 1.4, 90],
    ],
  },
  sanh: {
    sz: [3.4, 2.6],
    door: 1.3,
    it: [
      ['vase', 1.7, 1.1, 0, 0.7, 0.7],
      ['plant', 0.4, 0.4, 0],
      ['plant', 3, 0.4, 0],
      ['bench', 1.7, 0.28, 0, 1.4, 0.45],
    ],
  },
  thaydo: {
    sz: [3.2, 2.6],
    door: 2.2,
    it: [
      ['wardrobe', 0.85, 0.3, 0],
      ['wardrobe', 2.35, 0.3, 0, 1.4, 0.6],
      ['dresser', 0.45, 1.9, -90],
      ['rug', 1.9, 1.5, 0, 1, 0.8],
    ],
  },
  giaitri: {
    sz: [4.4, 3.2],
    door: 3.3,
    it: [
      ['sofaL', 1.6, 1.1, 0],
      ['coffee', 2.2, 1.6, 0, 0.9, 0.5],
      ['tv', 2.2, 3, 180, 2, 0.4],
      ['plant', 4, 0.4, 0],
    ],
  },
  gym: {
    sz: [3.6, 2.8],
    door: 2.6,
    it: [
      ['rug', 1.4, 1.3, 0, 2, 1.3],
      ['bench', 2.9, 0.3, 0, 1.2, 0.45],
      ['plant', 3.2, 2.4, 0],
    ],
  },
  santhuong: {
    sz: [5, 3.4],
    out: 1,
    it: [
      ['dining_r', 1.6, 1.5, 0, 1.8, 1.8],
      ['rackf', 3.9, 0.5, 0],
      ['plant', 0.4, 0.4, 0],
      ['plant_s', 4.6, 3, 0],
      ['tank', 4.1, 2.6, 0, 1.4, 0.75],
    ],
  },
  thang: { sz: [3.2, 2.4], door: null, it: [['stairs', 1.6, 1.2, 90, 1, 3]] },
  _: {
    sz: [3.6, 2.6],
    door: 2.6,
    it: [
      ['rug', 1.8, 1.3, 0, 2, 1.3],
      ['plant', 0.4, 0.4, 0],
    ],
  },
};

/** Room type key (or `thang`, `_`) → scene; a key that is not a scene finds nothing. */
export const ROOMSCN: { readonly [key: string]: RoomScene | undefined } = Object.assign(Object.create(null), SCENES);

/**
 * The scene of a room chip, from the room-type classifier's answer for the chip's name:
 * that type's scene; with no type, the stair room's when the name says "thang" in any
 * letter case; otherwise, or for a type without a scene, the scene `_`.
 */
export function roomScene(type: string | null | undefined, name: string): RoomScene {
  const key = type || (/thang/i.test(String(name ?? '')) ? 'thang' : '_');
  return ROOMSCN[key] ?? SCENES._;
}

/**
 * The number of 0.15 m steps a level difference of v metres takes, as the room labels
 * show it: 0 below 0.1 m either way (and for a value that is not a number), else the
 * nearest whole number of steps, halves upward.
 */
export function lvSteps(v: number): number {
  const a = Math.abs(v);
  if (!Number.isFinite(a) || a < 0.1) return 0;
  // A difference of two stored levels can land a hair under a half step
  // (1.025 − 0.05 gives 6.4999… steps); the nudge lets it round up as the plain value does.
  return Math.round(a / 0.15 + 1e-9);
}
