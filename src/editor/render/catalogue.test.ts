/*
 * These tests pin the furniture catalogue's data and the lookups built on it: the kinds and their
 * order, default and minimum sizes, variants, picker groups, shadow sets, room scenes and level
 * steps. Expected values are written out by hand, so an edit to the catalogue has to be repeated
 * here. The `ORDER` list serves both the lookup test and the group test. The catalogue objects are
 * shared by the tests, and the one test that changes an entry puts it back before it ends.
 */
import { describe, expect, it } from 'vitest';
import {
  FGREP,
  FGROUPS,
  FKINDS,
  FURN,
  furnKind,
  groupKinds,
  lvSteps,
  NOSHADOW,
  newPiece,
  pickerKinds,
  pickLabel,
  ROOMSCN,
  ROUNDSH,
  roomScene,
} from './catalogue';

/**
 * Position counts as well as membership, because the list is compared with `Object.keys(FURN)` as
 * an array. A new kind goes in at the place it has in the catalogue, and the count of 70 changes
 * with it. Groups are not contiguous here: `urinal` belongs to `wc` but follows `hamper` of
 * `giat`.
 */
const ORDER = [
  'col',
  'sofa',
  'sofaL',
  'arm',
  'coffee',
  'side',
  'cab',
  'tv',
  'shelf',
  'bed2',
  'bed1',
  'crib',
  'wardrobe',
  'nightstand',
  'dresser',
  'kit',
  'kitchen',
  'fridge',
  'island',
  'dining',
  'dining_r',
  'gen',
  'toilet',
  'basin',
  'shower',
  'bath',
  'washer',
  'dryer',
  'lcab',
  'usink',
  'rack',
  'rackf',
  'iron',
  'hamper',
  'urinal',
  'desk',
  'meeting',
  'cabinet',
  'altar',
  'piano',
  'aquarium',
  'car',
  'moto',
  'tree',
  'bench',
  'garden',
  'stones',
  'step',
  'planter',
  'ac_out',
  'tank',
  'solar',
  'skylight',
  'ladder',
  'hatch',
  'troof',
  'drain',
  'slope',
  'wlamp',
  'pillar',
  'rail',
  'pave',
  'plant',
  'plant_s',
  'rug',
  'lamp',
  'vase',
  'painting',
  'curtain',
  'stairs',
];
/**
 * Reads `FURN` afresh at each call and keeps catalogue order, so the filtered lists below can be
 * compared in order. The `!` only drops `undefined` from the type of an entry.
 */
const entries = () => Object.entries(FURN).map(([k, e]) => [k, e!] as const);

describe('catalogue', () => {
  it('holds the 70 kinds in their fixed order, for lookup and for iteration alike', () => {
    // Checks the hand-written list itself first, so a line lost from `ORDER` is told apart from a
    // kind lost from the catalogue.
    expect(ORDER).toHaveLength(70);
    expect(Object.keys(FURN)).toEqual(ORDER);
    expect(FKINDS).toEqual(ORDER);
  });

  it.each([
    // a key that is not a kind, including names an ordinary object would inherit
    ['rail2'],
    ['constructor'],
    ['__proto__'],
    ['toString'],
    ['hasOwnProperty'],
    [''],
  ])('finds nothing for %j', (k) => {
    // The plain bracket read must miss too, not just the lookup function. An ordinary object
    // literal would fail here, since reading `toString` from it gives the inherited function.
    expect(FURN[k]).toBeUndefined();
    expect(furnKind(k)).toBeUndefined();
  });

  it('counts minimums, variants and flags as the catalogue states', () => {
    expect(entries().filter(([, e]) => e.mn)).toHaveLength(57);
    // The 23 kinds with variants are the 23 rows of the table further down, so a kind that gains
    // variants changes this count and needs a row there.
    expect(entries().filter(([, e]) => e.vars)).toHaveLength(23);
    expect(
      entries()
        .filter(([, e]) => e.merge)
        .map(([k]) => k),
    ).toEqual(['cab', 'tv', 'shelf', 'wardrobe', 'kitchen', 'cabinet']);
    expect(
      entries()
        .filter(([, e]) => e.special)
        .map(([k]) => k),
    ).toEqual(['kit']);
    expect(
      entries()
        .filter(([, e]) => e.hide)
        .map(([k]) => k),
    ).toEqual(['stairs']);
    for (const [, e] of entries()) {
      expect(e.w).toBeGreaterThan(0);
      expect(e.h).toBeGreaterThan(0);
      // A minimum may equal the default size but not exceed it, on either side separately. For
      // `step`, 0.4 ≤ 1.5 and 0.2 ≤ 0.35 both hold. Kinds without a minimum are skipped.
      if (e.mn) expect(e.mn[0] <= e.w && e.mn[1] <= e.h).toBe(true);
    }
  });

  // kind, sample entry (name, default size, minimum), number of variants, variant a new piece takes
  it.each([
    ['col', 'Trụ (cột)', 'tru', 0.22, 0.32, [0.1, 0.1], 8, 1],
    ['cab', 'Tủ (trang trí / rượu / giày / kệ)', 'khach', 0.8, 0.4, [0.3, 0.25], 5, 0],
    ['bed2', 'Giường đôi', 'ngu', 1.64, 2.1, [1.2, 1.8], 4, 1],
    ['bed1', 'Giường đơn', 'ngu', 1.0, 2.0, [0.8, 1.8], 3, 1],
    ['fridge', 'Tủ lạnh', 'bep', 0.7, 0.7, undefined, 2, 0],
    ['gen', 'Hộp gen (ống kỹ thuật)', 'wc', 0.5, 0.5, [0.2, 0.2], 2, 0],
    ['toilet', 'Bồn cầu', 'wc', 0.4, 0.7, undefined, 4, 0],
    ['basin', 'Lavabo', 'wc', 0.8, 0.5, [0.4, 0.35], 3, 1],
    ['bath', 'Bồn tắm', 'wc', 0.75, 1.7, undefined, 2, 1],
    ['washer', 'Máy giặt', 'giat', 0.6, 0.6, undefined, 2, 0],
    ['lcab', 'Tủ máy giặt', 'giat', 1.4, 0.65, [0.7, 0.55], 3, 1],
    ['car', 'Ô tô', 'san', 1.8, 4.5, undefined, 2, 0],
    ['step', 'Bậc thềm', 'san', 1.5, 0.35, [0.4, 0.2], 2, 0],
    ['planter', 'Bồn cây dài / luống', 'san', 2.4, 0.4, [0.5, 0.25], 3, 0],
    ['tank', 'Bồn nước inox nằm (1.500 L)', 'mai', 1.9, 1.0, [0.8, 0.6], 3, 1],
    ['skylight', 'Khung kính giếng trời', 'mai', 1.6, 1.6, [0.4, 0.4], 2, 0],
    ['ladder', 'Cầu thang sắt lên mái', 'mai', 2.4, 0.8, [0.4, 0.3], 3, 0],
    ['hatch', 'Ô thăm mái', 'mai', 0.72, 0.66, [0.5, 0.5], 2, 0],
    ['troof', 'Mái phụ sân thượng', 'mai', 3.0, 2.0, [0.6, 0.6], 4, 0],
    ['drain', 'Phễu thu nước (mái / sàn)', 'mai', 0.16, 0.16, [0.08, 0.08], 3, 0],
    ['pillar', 'Trụ lan can', 'lan', 0.3, 0.3, [0.15, 0.15], 2, 0],
    ['rail', 'Lan can / tay vịn', 'lan', 2.0, 0.1, [0.3, 0.04], 2, 0],
    ['rug', 'Thảm', 'decor', 2.0, 1.4, [0.6, 0.4], 5, 0],
  ] as const)('%s: entry, %i variants, a new piece takes its variant', (k, n, g, w, h, mn, count, fresh) => {
    const e = FURN[k]!;
    // A row with `undefined` as its minimum also asserts something: the test fails if that kind is
    // given one.
    expect({ n: e.n, g: e.g, w: e.w, h: e.h, mn: e.mn }).toEqual({ n, g, w, h, mn });
    expect(e.vars).toHaveLength(count);
    // the variant whose size equals the default size, else variant 0
    const i = e.vars!.findIndex((v) => Math.abs(v[1] - e.w) < 1e-6 && Math.abs(v[2] - e.h) < 1e-6);
    // `findIndex` gives -1 when no variant has the default size, which counts as variant 0. An
    // expected 0 can therefore mean a match on the first variant or no match at all, while the 1
    // for `bed2` means its second variant measures 1.64 × 2.1.
    expect(i < 0 ? 0 : i).toBe(fresh);
  });

  it('keeps the variant sizes that pieces are given', () => {
    // A variant is a label, a width and a height, and it is referred to by its index, the `v` that
    // `newPiece` returns. Inserting one ahead of these would shift the indexes, so the position is
    // pinned along with the size.
    expect(FURN.cab!.vars![2]).toEqual(['Tủ giày', 1.0, 0.35]);
    expect(FURN.bed2!.vars![2]).toEqual(['1m8', 1.84, 2.1]);
    expect(FURN.bath!.vars![0]).toEqual(['1500×750', 0.75, 1.5]);
    expect(FURN.col!.vars!.map((v) => v[0])).toEqual([
      'Vuông 220×220',
      'Chữ nhật 220×320',
      'Vuông 320×320',
      'Tròn Ø250',
      'Tròn Ø300',
      'Tân cổ điển vuông 350',
      'Tân cổ điển tròn Ø350',
      'Chữ L 400×400',
    ]);
  });
});

describe('new pieces', () => {
  // kind, size and variant a new piece takes
  it.each([
    ['bed2', 1.64, 2.1, 1],
    ['tank', 1.9, 1.0, 1],
    ['lcab', 1.4, 0.65, 1],
    ['basin', 0.8, 0.5, 1],
    ['col', 0.22, 0.32, 1],
    ['rug', 2.0, 1.4, 0],
    ['sofa', 2.4, 0.85, 0], // no variants
  ])('a new %s is %d × %d with variant %i', (k, w, h, v) => {
    expect(newPiece(k)).toEqual({ w, h, v });
  });

  it("follows the column tool's choice, and falls back to variant 0 for a size no variant has", () => {
    const col = FURN.col!;
    try {
      // `newPiece` reads the entry's current size when called, so changing the shared entry in
      // place is enough to steer it.
      [col.w, col.h] = [0.3, 0.3];
      // 0.3 × 0.3 matches index 4 of the column variants, `Tròn Ø300`.
      expect(newPiece('col')).toEqual({ w: 0.3, h: 0.3, v: 4 });
      [col.w, col.h] = [0.5, 0.5];
      // The fallback replaces the size as well as the index: the new piece measures 0.22 × 0.22
      // like variant 0, not the 0.5 × 0.5 set on the entry.
      expect(newPiece('col')).toEqual({ w: 0.22, h: 0.22, v: 0 });
    } finally {
      // Runs even when an expectation above throws; otherwise later tests would see a column of
      // the wrong default size.
      [col.w, col.h] = [0.22, 0.32];
    }
    expect(newPiece('nope')).toBeUndefined();
  });

  it.each([
    ['cab', 'Tủ'],
    ['tank', 'Bồn nước inox nằm'],
    ['dining', 'Bàn ăn'],
    ['sofa', 'Sofa văng'],
    ['kit', 'Tủ bếp I / L / U'],
  ])('the picker labels %s as %j', (k, label) => {
    // The bracketed part of a name is left out of its label, as with the 1.500 L of `tank`, while
    // the slashes in `Tủ bếp I / L / U` stay.
    expect(pickLabel(k)).toBe(label);
  });
});

describe('groups', () => {
  it('lists the 12 groups in order and every kind belongs to one of them', () => {
    expect(FGROUPS).toEqual([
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
    ]);
    const keys = FGROUPS.map((g) => g[0]);
    // Comparing sorted lists proves that each kind is in exactly one group: a kind in two groups
    // would appear twice on the left, and one in none would be missing. `ORDER` is copied before
    // sorting because `sort` works in place.
    expect(FGROUPS.flatMap(([g]) => groupKinds(g)).sort()).toEqual([...ORDER].sort());
    expect(Object.keys(FGREP)).toEqual(keys);
  });

  // group, its kinds in catalogue order, its tab picture
  it.each([
    ['tru', ['col'], 'col'],
    ['khach', ['sofa', 'sofaL', 'arm', 'coffee', 'side', 'cab', 'tv', 'shelf'], 'sofa'],
    ['ngu', ['bed2', 'bed1', 'crib', 'wardrobe', 'nightstand', 'dresser'], 'bed2'],
    ['bep', ['kit', 'kitchen', 'fridge', 'island', 'dining', 'dining_r'], 'kitchen'],
    ['wc', ['gen', 'toilet', 'basin', 'shower', 'bath', 'urinal'], 'toilet'],
    ['giat', ['washer', 'dryer', 'lcab', 'usink', 'rack', 'rackf', 'iron', 'hamper'], 'washer'],
    ['lam', ['desk', 'meeting', 'cabinet'], 'desk'],
    ['tho', ['altar', 'piano', 'aquarium', 'stairs'], 'altar'],
    ['san', ['car', 'moto', 'tree', 'bench', 'garden', 'stones', 'step', 'planter', 'pave'], 'car'],
    ['lan', ['wlamp', 'pillar', 'rail'], 'rail'],
    ['mai', ['ac_out', 'tank', 'solar', 'skylight', 'ladder', 'hatch', 'troof', 'drain', 'slope'], 'tank'],
    ['decor', ['plant', 'plant_s', 'rug', 'lamp', 'vase', 'painting', 'curtain'], 'plant'],
  ] as const)('%s holds its kinds in order', (g, kinds, rep) => {
    // Within a group the order is that of the catalogue, which is why `urinal` comes last in `wc`.
    expect(groupKinds(g)).toEqual(kinds);
    expect(FGREP[g]).toBe(rep);
    // the picker offers all but the hidden kind
    expect(pickerKinds(g)).toEqual(kinds.filter((k) => k !== 'stairs'));
    // The tab picture must be a kind the user can pick, so a hidden kind cannot stand for its
    // group.
    expect(pickerKinds(g)).toContain(rep);
  });
});

describe('shadow sets', () => {
  it('name only catalogue kinds, 33 without shadow and 5 with a round one, never both', () => {
    expect(NOSHADOW.size).toBe(33);
    expect([...ROUNDSH]).toEqual(['plant', 'plant_s', 'side', 'lamp', 'vase']);
    // The second argument of `expect` names the offending kind when the check fails inside the
    // loop.
    for (const k of [...NOSHADOW, ...ROUNDSH]) expect(FURN[k], k).toBeDefined();
    for (const k of ROUNDSH) expect(NOSHADOW.has(k)).toBe(false);
  });
});

describe('room scenes', () => {
  // The order is compared too. The last key, `_`, is the scene shown when neither type nor name
  // leads to another.
  const SCENE_KEYS = [
    'khach',
    'ngu',
    'tre',
    'bep',
    'an',
    'wc',
    'lavabo',
    'tho',
    'lam',
    'giat',
    'santruoc',
    'gara',
    'sansau',
    'gieng',
    'gam',
    'bancong',
    'hanhlang',
    'kho',
    'sanh',
    'thaydo',
    'giaitri',
    'gym',
    'santhuong',
    'thang',
    '_',
  ];

  it('holds 25 scenes whose items are catalogue kinds inside the room', () => {
    expect(Object.keys(ROOMSCN)).toEqual(SCENE_KEYS);
    for (const k of SCENE_KEYS) {
      const sc = ROOMSCN[k]!;
      // outdoor scenes have no door; indoor ones a door station inside the bottom wall, or none
      if (sc.out) expect(sc.door, k).toBeUndefined();
      else expect(sc.door === null || (sc.door! > 0 && sc.door! < sc.sz[0]), k).toBe(true);
      // Width and height are optional: in `khach` the rug carries 2.4 × 1.5, the sofa none.
      for (const [kind, x, y, turn, w, h] of sc.it) {
        expect(FURN[kind], `${k} ${kind}`).toBeDefined();
        // Only the item's position is tested, and strictly: a point on a wall line fails. The `tv`
        // of `khach` at y = 2.78 passes in a room 3 deep.
        expect(x > 0 && x < sc.sz[0] && y > 0 && y < sc.sz[1], `${k} ${kind}`).toBe(true);
        // A quarter turn the other way is written -90; 270 would fail.
        expect([0, 90, -90, 180]).toContain(turn);
        // A width needs a height beside it, since `undefined > 0` is false.
        expect(w === undefined || (w > 0 && h! > 0)).toBe(true);
      }
    }
    expect(SCENE_KEYS.filter((k) => ROOMSCN[k]!.out)).toEqual(['santruoc', 'sansau', 'gieng', 'bancong', 'santhuong']);
    expect(ROOMSCN.khach).toEqual({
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
    });
  });

  // classifier's type, room name, scene shown
  it.each([
    ['ngu', 'Phòng ngủ', 'ngu'],
    [null, 'Cầu THANG bộ', 'thang'], // no type, the name says "thang"
    [null, 'Phòng đọc', '_'], // a name the classifier does not know
    ['ngu', 'Phòng ngủ cạnh thang', 'ngu'], // a known type wins over "thang"
    ['constructor', 'x', '_'], // a type without a scene
  ])('type %j, name %j shows %s', (type, name, key) => {
    // `toBe` asks for the very object in the table, not an equal copy.
    expect(roomScene(type, name)).toBe(ROOMSCN[key]);
  });
});

describe('lvSteps', () => {
  it.each([
    [0, 0],
    [0.05, 0],
    [0.09, 0],
    [-0.099, 0],
    [0.1, 1],
    [-0.15, 1],
    [0.225, 2],
    [0.3, 2],
    [-0.45, 3],
    [1.025 - 0.05, 7], // 6.5 steps reached through a subtraction that lands just under the half
    [0.6 - 0.375, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d m is %i steps', (v, n) => {
    // A step is 0.15 m, halves round up and the sign is dropped: 0.225 / 0.15 = 1.5 gives 2, and
    // -0.45 gives 3. Anything under 0.1 m counts as level, so 0.09 gives 0 although 0.6 of a step
    // would round to 1. `toBe` tells 0 from -0, so small negative heights must give plain 0.
    expect(lvSteps(v)).toBe(n);
  });
});
