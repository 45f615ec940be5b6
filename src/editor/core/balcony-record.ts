// The balcony design record and its value tables. The normaliser reads the same tables
// (core/fields.ts re-exports them), so a key the inspector offers is always a key a stored
// drawing keeps. This module imports nothing, so the core can load it first.

/** A balcony room's design: the choices of the designer and the seed they were drawn from. */
export interface BalconyDesign {
  fam: number;
  form: number;
  mix: MixKey;
  ra: RailKey;
  rb: RailKey;
  pl: PlanterKey;
  col: 0 | 1;
  can: 0 | 1;
  fin: FinishKey;
  frame: FrameKey;
  lam: LouvreKey;
  lamAt: LouvrePlace;
  mir: boolean;
  dfac: number;
  seed: number;
}

/** Style families, by index `fam`. */
export const FAMN = [
  'Hiện đại',
  'Tân cổ điển',
  'Địa Trung Hải',
  'Nhiệt đới',
  'Tối giản',
  'Đông Dương',
  'Bo cong mềm',
  'Bê tông thô + xanh',
  'Japandi gỗ',
] as const;

/** Plan forms, by index `form`. */
export const FORMN = [
  'Thẳng',
  'Vát 2 góc',
  'Bo tròn 2 góc',
  'Bo lớn 1 góc',
  'Cong vồng',
  'Bán nguyệt giữa',
  'Nhô giữa',
  'Thụt giữa',
  'Giật bậc 1 bên',
  'Lượn sóng mềm',
  '3 hộp chậu bông',
  'Vát xiên 1 bên',
  'Răng cưa',
  'Lõm cong',
  'Giật cấp 3 bậc',
] as const;

// Keyed tables: [key, label] in the order the inspector shows them and the wild draws index.
export const FRAMEN = [
  ['none', 'Không'],
  ['sq', 'Khung xây vuông'],
  ['rd', 'Khung xây bo tròn'],
  ['arch', 'Vòm cuốn'],
  ['perg', 'Khung sắt / giàn'],
] as const;
export const LAMN = [
  ['none', 'Không'],
  ['l', 'Lam gỗ'],
  ['k', 'Lam sắt'],
  ['n', 'Lam nhựa'],
] as const;
export const LAMATN = [
  ['side1', '1 bên hông'],
  ['side2', '2 bên hông'],
  ['front', 'Giữa mặt tiền'],
] as const;
export const RAILN = [
  ['g', 'Kính'],
  ['s', 'Sắt'],
  ['b', 'Con tiện'],
  ['w', 'Tường lửng'],
] as const;
export const MIXN = [
  ['uni', 'Một loại'],
  ['mix2', '2 bên khác nhau'],
  ['center', 'Giữa khác 2 bên'],
] as const;
export const PLN = [
  ['none', 'Không'],
  ['front', 'Dọc mặt tiền'],
  ['shoulder', 'Hai vai'],
  ['one', 'Một bên'],
  ['three', '3 chậu bông'],
] as const;
export const FINN = [
  ['go', 'Sàn gỗ'],
  ['da', 'Đá chéo'],
  ['nung', 'Gạch nung'],
  ['bong', 'Gạch bông'],
  ['xam', 'Đá xám'],
] as const;
/** Group sync rules (room field `bsyn`), in the inspector's order. */
export const SYNN = [
  ['alt', 'Giật khối xen kẽ'],
  ['same', 'Cùng trục giống hệt'],
  ['mir', 'Đảo hướng xen kẽ'],
  ['taper', 'Thu dần lên trên'],
  ['accent', 'Nhấn tầng giữa'],
  ['rand', 'Ngẫu nhiên cùng phong cách'],
  ['off', 'Không đồng bộ'],
] as const;

type KeyOf<T extends ReadonlyArray<readonly [string, string]>> = T[number][0];
export type FrameKey = KeyOf<typeof FRAMEN>;
export type LouvreKey = KeyOf<typeof LAMN>;
export type LouvrePlace = KeyOf<typeof LAMATN>;
export type RailKey = KeyOf<typeof RAILN>;
export type MixKey = KeyOf<typeof MIXN>;
export type PlanterKey = KeyOf<typeof PLN>;
export type FinishKey = KeyOf<typeof FINN>;
export type SyncRule = KeyOf<typeof SYNN>;

const keys = <T extends ReadonlyArray<readonly [string, string]>>(t: T): Array<KeyOf<T>> => t.map((e) => e[0]);

export const FRAME_KEYS = keys(FRAMEN);
export const LAM_KEYS = keys(LAMN);
export const LAMAT_KEYS = keys(LAMATN);
export const RAIL_KEYS = keys(RAILN);
export const MIX_KEYS = keys(MIXN);
export const PL_KEYS = keys(PLN);
export const FIN_KEYS = keys(FINN);

/** Balcony families and forms are indices 0 … BFAMS − 1 and 0 … BFORMS − 1. */
export const BFAMS = FAMN.length;
export const BFORMS = FORMN.length;
/** The sync rule keys a stored room keeps. */
export const BSYN = keys(SYNN);

/** The text-valued members of a design: allowed values, the first one the default a stored design falls back to. */
export const BD_LISTS = {
  mix: MIX_KEYS,
  ra: RAIL_KEYS,
  // The second railing falls back to steel, so a bare record still mixes two kinds.
  rb: ['s', 'g', 'b', 'w'] as RailKey[],
  pl: PL_KEYS,
  fin: FIN_KEYS,
  frame: FRAME_KEYS,
  lam: LAM_KEYS,
  lamAt: LAMAT_KEYS,
} as const;

/** One family's candidate lists: a pick takes each entry with equal chance, so a repeat weighs double. */
export interface FamilyRules {
  forms: number[];
  ra: RailKey[];
  rb: RailKey[];
  pl: PlanterKey[];
  col: 0 | 1;
  can: number;
  fin: FinishKey[];
  frame: FrameKey[];
  lam: LouvreKey[];
}

export const FAMD: readonly FamilyRules[] = [
  {
    forms: [0, 1, 6, 7, 8, 11, 3, 10, 14],
    ra: ['g', 'g', 's'],
    rb: ['s', 'g', 'w'],
    pl: ['none', 'front', 'one', 'three'],
    col: 0,
    can: 0.8,
    fin: ['go', 'xam'],
    frame: ['none', 'sq', 'perg'],
    lam: ['none', 'k', 'l'],
  },
  {
    forms: [4, 5, 6, 2, 0, 10, 13],
    ra: ['b', 'b', 'w'],
    rb: ['b', 's', 'w'],
    pl: ['three', 'shoulder', 'none'],
    col: 1,
    can: 0.2,
    fin: ['da'],
    frame: ['arch', 'none', 'rd'],
    lam: ['none'],
  },
  {
    forms: [2, 5, 9, 4, 3, 10, 13],
    ra: ['w', 's', 'w'],
    rb: ['s', 'w', 'b'],
    pl: ['front', 'three', 'shoulder'],
    col: 0,
    can: 0.7,
    fin: ['nung'],
    frame: ['arch', 'rd', 'none'],
    lam: ['none', 'l'],
  },
  {
    forms: [0, 8, 7, 11, 3, 10, 14],
    ra: ['g', 'w'],
    rb: ['w', 's', 'g'],
    pl: ['front', 'front', 'three', 'shoulder'],
    col: 0,
    can: 0.9,
    fin: ['go'],
    frame: ['perg', 'none', 'sq'],
    lam: ['l', 'none', 'l'],
  },
  {
    forms: [0, 1, 8, 11, 6, 12],
    ra: ['g', 's'],
    rb: ['s', 'g'],
    pl: ['none', 'one', 'none'],
    col: 0,
    can: 0.6,
    fin: ['xam'],
    frame: ['sq', 'none'],
    lam: ['n', 'k', 'none'],
  },
  {
    forms: [7, 6, 10, 0, 1, 12],
    ra: ['s', 'b'],
    rb: ['w', 's'],
    pl: ['shoulder', 'three', 'front'],
    col: 1,
    can: 0.8,
    fin: ['bong'],
    frame: ['sq', 'arch', 'none'],
    lam: ['l', 'k'],
  },
  {
    forms: [9, 4, 3, 2, 5, 13],
    ra: ['s', 'g'],
    rb: ['g', 'w'],
    pl: ['three', 'front', 'none'],
    col: 0,
    can: 0.5,
    fin: ['go', 'nung'],
    frame: ['rd', 'none'],
    lam: ['none', 'n'],
  },
  {
    forms: [14, 0, 7, 10, 12],
    ra: ['w', 'g'],
    rb: ['g', 'w'],
    pl: ['front', 'three'],
    col: 0,
    can: 0.5,
    fin: ['xam'],
    frame: ['sq', 'sq', 'none'],
    lam: ['l', 'none'],
  },
  {
    forms: [0, 1, 11, 8, 13],
    ra: ['g', 's'],
    rb: ['s'],
    pl: ['one', 'none', 'front'],
    col: 0,
    can: 0.7,
    fin: ['go'],
    frame: ['sq', 'perg', 'none'],
    lam: ['l', 'l', 'n'],
  },
];

/** The asymmetric forms: only these can be flipped. */
export const ASYM: ReadonlySet<number> = new Set([3, 8, 9, 11, 14]);
/** The alternate form of odd floors under the rule `alt`. */
export const INVF: Readonly<Record<number, number>> = { 0: 6, 1: 2, 2: 1, 4: 13, 13: 4, 5: 7, 6: 7, 7: 6, 10: 0, 12: 0 };
/** The accent form of each family, by `fam`. */
export const RICH: readonly number[] = [6, 5, 2, 8, 11, 7, 9, 14, 1];

/** Railing and louvre keys to the window kinds that carry them. */
export const RAIL_WK: Readonly<Record<RailKey, string>> = { g: 'railg', s: 'rails', b: 'railb', w: 'railw' };
export const LAM_WK: Readonly<Record<Exclude<LouvreKey, 'none'>, string>> = { l: 'laml', k: 'lamk', n: 'lamn' };

/** The label of a key in one of the keyed tables, or the key itself. */
export function labelOf(table: ReadonlyArray<readonly [string, string]>, key: unknown): string {
  return table.find((e) => e[0] === key)?.[1] ?? String(key ?? '');
}

/** The design number users see: "Mẫu #" and the seed modulo 100000. */
export function designNo(bd: { seed?: unknown } | null | undefined): number {
  return (Number(bd?.seed) || 0) % 100000;
}
