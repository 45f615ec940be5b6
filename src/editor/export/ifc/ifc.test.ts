// The IFC file: its number and text forms and GlobalIds, references only backwards, what each
// storey holds, and what web-ifc reads from whole houses.
import '../../../testkit/editor';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as WebIFC from 'web-ifc';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ser } from '../../core/body';
import { newDoc, newFloor } from '../../core/document';
import { sampleDoc } from '../../core/sample';
import { resetState, S } from '../../core/state';
import type { Document, Shape } from '../../core/types';
import { newKit } from '../../design/kitchen/record';
import { door, rect, room, wall } from '../../../testkit/houses';
import { stressDoc } from '../../../testkit/stress';
import { buildIFC, ifcEnc, ifcGuid, ifcNum } from './writer';

/**
 * An attribute is either raw text as it stands in the file, with quotes, "#" and the trailing
 * point of a real kept, or a nested list. The tests therefore compare with strings such as
 * '3300.'.
 */
type Tok = string | Tok[];
interface Inst {
  n: number;
  e: string;
  a: Tok[];
}

/** The DATA lines of an IFC text as instances with their attribute trees. */
function parse(t: string): Map<number, Inst> {
  const out = new Map<number, Inst>();
  for (const line of t.split('\n')) {
    // One instance is expected per line. Header and section lines do not match and are passed
    // over.
    const m = line.match(/^#(\d+)=([A-Z0-9]+)\((.*)\);$/);
    if (!m) continue;
    const s = m[3];
    let i = 0;
    // All levels of the recursion share the index i. A call stops at its closing bracket without
    // consuming it, and the caller steps over it after the push; without that step the outer list
    // would end there too.
    const list = (): Tok[] => {
      const r: Tok[] = [];
      while (i < s.length && s[i] !== ')') {
        if (s[i] === ',') i++;
        else if (s[i] === '(') {
          i++;
          r.push(list());
          i++;
        } else if (s[i] === "'") {
          let j = i + 1;
          // Inside a string two quotes in a row stand for one, so the scan jumps over them as a
          // pair and ends at a quote that has no second one behind it: 'it''s' stays one token.
          while (j < s.length && !(s[j] === "'" && s[j + 1] !== "'")) j += s[j] === "'" ? 2 : 1;
          r.push(s.slice(i, j + 1));
          i = j + 1;
        } else {
          let j = i;
          while (j < s.length && s[j] !== ',' && s[j] !== ')') j++;
          r.push(s.slice(i, j));
          i = j;
        }
      }
      return r;
    };
    out.set(Number(m[1]), { n: Number(m[1]), e: m[2], a: list() });
  }
  return out;
}
/**
 * The map keeps the order of insertion, so the results are in file order; tests that take the
 * first entry or compare lists depend on it.
 */
const all = (M: Map<number, Inst>, e: string) => [...M.values()].filter((x) => x.e === e);
/**
 * The "#" is cut off before the lookup. The cast hides a number that is not in the map, so a
 * broken reference shows as an error at the next access.
 */
const ref = (M: Map<number, Inst>, r: Tok) => M.get(Number(String(r).slice(1))) as Inst;
/** The point of a local placement's own axis placement. */
const placeAt = (M: Map<number, Inst>, pl: Tok) => {
  // Only this one placement is read, without following its parents, so the point is relative to
  // the placement it hangs from.
  const ax = ref(M, ref(M, pl).a[1]);
  return { p: (ref(M, ax.a[0]).a[0] as Tok[]).map(String), dir: ax.a[2] };
};

function open(floors: Array<Shape[]>, name = 'Nhà'): Document {
  resetState();
  const d = newDoc();
  d.name = name;
  d.floors = floors.map((s, i) => ({ ...newFloor(`Tầng ${i + 1}`, i * 3.3, 3.3), shapes: s }));
  // The document's shapes and those of its first floor have to be the same array, so that the
  // export sees the same content through either one.
  d.shapes = d.floors[0].shapes;
  S.doc = d;
  return d;
}

// Tests that do not call open() themselves get a document with one empty storey.
beforeEach(() => open([[]]));

describe('the file forms', () => {
  // A STEP real needs its decimal point even without decimals. The rows also cover the trimming of
  // trailing zeros (12.5 at three decimals) and a small negative value that rounds to zero and
  // loses its sign.
  it.each([
    [3300, 2, '3300.'],
    [12.5, 3, '12.5'],
    [0, 2, '0.'],
    [-0.001, 2, '0.'],
    [1 / 3, 6, '0.333333'],
    [-1650, 2, '-1650.'],
  ])('writes %d with %i decimals as %s', (v, d, s) => {
    expect(ifcNum(v, d)).toBe(s);
  });

  it('makes distinct GlobalIds of the IFC alphabet, the first character from 0 to 3', () => {
    const ids = new Set(Array.from({ length: 1000 }, ifcGuid));
    expect(ids.size).toBe(1000);
    // Twenty-two characters of six bits hold 132 bits, four more than a 128-bit GUID has, so the
    // first character carries just two bits and stays within 0 to 3.
    for (const g of ids) expect(g).toMatch(/^[0-3][0-9A-Za-z_$]{21}$/);
  });

  // Quotes and backslashes are doubled. Neighbouring characters beyond ASCII share one \X2\ run,
  // as "ụ×" does with 1EE500D7, while "ả" and "ầ" with plain text between them get a run each. The
  // emoji is dropped and the blank before it stays.
  it.each([
    ["it's", "it''s"],
    ['a\\b', 'a\\\\b'],
    ['Tầng', 'T\\X2\\1EA7\\X0\\ng'],
    ['Sảnh ầ', 'S\\X2\\1EA3\\X0\\nh \\X2\\1EA7\\X0\\'],
    ['Trụ×', 'Tr\\X2\\1EE500D7\\X0\\'],
    ['Nhà 😀', 'Nh\\X2\\00E0\\X0\\ '],
  ])('encodes %j as %j', (a, b) => {
    expect(ifcEnc(a)).toBe(b);
  });

  it('writes the header and names the file by the drawing; every reference points to a line above', () => {
    S.doc = sampleDoc();
    S.doc.name = 'Nhà 2 tầng';
    S.doc.info.client = "O'Neil";
    const t = buildIFC();
    const L = t.split('\n');
    expect(L.slice(0, 3)).toEqual(['ISO-10303-21;', 'HEADER;', "FILE_DESCRIPTION(('ViewDefinition [CoordinationView_V2.0]'),'2;1');"]);
    expect(L[3]).toMatch(/^FILE_NAME\('Nha_2_tang\.ifc','\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d',\(''\),\(''\),'Florvane','Florvane',''\);$/);
    expect(L.slice(4, 7)).toEqual(["FILE_SCHEMA(('IFC2X3'));", 'ENDSEC;', 'DATA;']);
    expect(t.endsWith('ENDSEC;\nEND-ISO-10303-21;\n')).toBe(true);
    // With the special characters encoded, the whole file has to be printable ASCII and line
    // feeds.
    expect(/^[\x20-\x7e\n]*$/.test(t)).toBe(true);
    let n = 0;
    for (const line of L) {
      const m = line.match(/^#(\d+)=/);
      if (!m) continue;
      // Instance numbers run from 1 without gaps, so n is both the expected number and the limit
      // that the references on the line have to stay below.
      expect(Number(m[1])).toBe(++n);
      for (const r of line.slice(m[0].length).matchAll(/#(\d+)/g)) expect(Number(r[1])).toBeLessThan(n);
    }
    const M = parse(t);
    expect(all(M, 'IFCPROJECT')[0].a.slice(2, 4)).toEqual([
      "'Nh\\X2\\00E0\\X0\\ 2 t\\X2\\1EA7\\X0\\ng'",
      "'Ch\\X2\\1EE7\\X0\\ \\X2\\01111EA7\\X0\\u t\\X2\\01B0\\X0\\: O''Neil'",
    ]);
    expect(all(M, 'IFCORGANIZATION')[0].a[1]).toBe("'Florvane'");
  });
});

describe('storey contents', () => {
  it('cuts a door near its wall into one opening it fills; one farther away stands alone, turned', () => {
    // The wall lies on y = 0. The first door is 0.02 m off its line and is hosted; the second is
    // 0.2 m off and is not.
    open([[wall(0, 0, 4, 0), door(1, 0.02, 0.9), { ...door(3, 0.2, 0.9), rot: Math.PI / 2 }]]);
    const M = parse(buildIFC());
    expect(all(M, 'IFCOPENINGELEMENT')).toHaveLength(1);
    expect(all(M, 'IFCRELVOIDSELEMENT')).toHaveLength(1);
    const fills = all(M, 'IFCRELFILLSELEMENT');
    expect(fills).toHaveLength(1);
    const doors = all(M, 'IFCDOOR');
    expect(doors.map((d) => d.a[2])).toEqual(["'C\\X2\\1EED\\X0\\a \\X2\\0111\\X0\\i 1 c\\X2\\00E1\\X0\\nh'", expect.any(String)]);
    // In the fills relation, attribute 4 is the opening and attribute 5 the element that fills it.
    expect(String(fills[0].a[5])).toBe(`#${doors[0].n}`);
    // the hosted door sits in its opening's frame; the other at its own point, turned
    expect(ref(M, doors[0].a[5]).a[0]).toBe(ref(M, fills[0].a[4]).a[5]);
    const lone = placeAt(M, doors[1].a[5]);
    // Plan y is mirrored in the file, so y = 0.2 becomes -200. The quarter turn of the door is
    // mirrored in the same way, which gives the direction (0, -1, 0).
    expect(lone.p).toEqual(['3000.', '-200.', '0.']);
    expect(ref(M, lone.dir).a[0]).toEqual(['0.', '-1.', '0.']);
    // the opening is 40 mm thicker than the 200 mm wall, 2200 high
    const prof = all(M, 'IFCRECTANGLEPROFILEDEF').find((p) => p.a[3] === '900.' && p.a[4] === '240.');
    expect(prof).toBeDefined();
  });

  it('sets a window opening 900 mm up, 1400 high', () => {
    // The window reuses the door helper; spreading first and then overwriting `type` and `kind`
    // leaves just its position and width.
    open([[wall(0, 0, 4, 0), { ...door(2, 0, 1.2), type: 'window', kind: undefined }]]);
    const M = parse(buildIFC());
    const [op] = all(M, 'IFCOPENINGELEMENT');
    expect(placeAt(M, op.a[5]).p).toEqual(['2000.', '0.', '900.']);
    // The solid is found through its profile, 1200 wide and 240 deep for a 200 mm wall, and its
    // own attribute 3 is the height of the extrusion.
    const solid = all(M, 'IFCEXTRUDEDAREASOLID').find((s) => ref(M, s.a[0]).a[3] === '1200.' && ref(M, s.a[0]).a[4] === '240.');
    expect(solid?.a[3]).toBe('1400.');
    expect(all(M, 'IFCWINDOW')[0].a.slice(8)).toEqual(['1400.', '1200.']);
  });

  it('gives walls of 220, 220 and 110 mm exactly two layer sets', () => {
    open([[wall(0, 0, 4, 0, 0.22), wall(0, 3, 4, 3, 0.22), wall(0, 6, 4, 6, 0.11)]]);
    const M = parse(buildIFC());
    expect(all(M, 'IFCMATERIALLAYERSET').map((s) => s.a[1])).toEqual(["'T\\X2\\01B01EDD\\X0\\ng 220'", "'T\\X2\\01B01EDD\\X0\\ng 110'"]);
    // Walls of equal thickness share one layer set and one association, so the two 220 walls are
    // listed together and the 110 wall alone.
    expect(all(M, 'IFCRELASSOCIATESMATERIAL').map((r) => (r.a[4] as Tok[]).length)).toEqual([2, 1]);
    // The offset of -110 is half of 220, which centres the layers on the wall's axis.
    expect(all(M, 'IFCMATERIALLAYERSETUSAGE')[0].a.slice(1)).toEqual(['.AXIS2.', '.POSITIVE.', '-110.']);
  });

  it('gives a rounded wall 8 walls that host nothing', () => {
    // Both wall ends are 2 m from the point (2, 2), and so is the door: 0.586 is about 2 - √2, the
    // middle of the quarter circle between them. Distance from the curve is therefore not what
    // leaves it without an opening.
    open([[{ id: 'rw', type: 'wall', x1: 0, y1: 2, x2: 2, y2: 0, t: 0.2, arc: { px: 0, py: 0 } }, door(0.586, 0.586, 0.8)]]);
    const M = parse(buildIFC());
    expect(all(M, 'IFCWALLSTANDARDCASE')).toHaveLength(8);
    expect(all(M, 'IFCOPENINGELEMENT')).toHaveLength(0);
    expect(all(M, 'IFCDOOR')).toHaveLength(1);
  });

  it('writes the grid once, on the first storey, only with axes both ways', () => {
    const ax = (dir: 'v' | 'h', pos: number, label: string): Shape => ({ id: `a${dir}${pos}`, type: 'axis', dir, pos, label });
    const d = open([[ax('v', 0, '1'), ax('v', 4, '2'), ax('h', 0, 'A')], [wall(0, 0, 4, 0)]]);
    let M = parse(buildIFC());
    const [g] = all(M, 'IFCGRID');
    expect(all(M, 'IFCGRID')).toHaveLength(1);
    // The two counts are the axes of either direction: two vertical ones and one horizontal.
    expect([(g.a[7] as Tok[]).length, (g.a[8] as Tok[]).length]).toEqual([2, 1]);
    const rel = all(M, 'IFCRELCONTAINEDINSPATIALSTRUCTURE');
    expect(rel[0].a[5]).toBe(`#${all(M, 'IFCBUILDINGSTOREY')[0].n}`);
    // Both references are replaced together to keep them one array, as open() set them up. With
    // the horizontal axis gone, no grid may be written.
    d.floors[0].shapes = d.shapes = [ax('v', 0, '1')];
    M = parse(buildIFC());
    expect(all(M, 'IFCGRID')).toHaveLength(0);
  });

  it('gives a room a space at its level with its number, name and areas; a sliver room none', () => {
    // The second room is 0.04 m wide, under the 0.05 m that the house test below also uses as its
    // limit.
    open([[room('Phòng ngủ', 0, 0, 4, 3, { lv: -0.05 }), room('Khe', 5, 0, 0.04, 3)]]);
    const M = parse(buildIFC());
    const [sp] = all(M, 'IFCSPACE');
    expect(all(M, 'IFCSPACE')).toHaveLength(1);
    expect([sp.a[2], sp.a[7], sp.a[8], sp.a[9], sp.a[10]]).toEqual([
      "'101'",
      "'Ph\\X2\\00F2\\X0\\ng ng\\X2\\1EE7\\X0\\'",
      '.ELEMENT.',
      '.INTERNAL.',
      '-50.',
    ]);
    // The point is the middle of the 4 by 3 m room with y mirrored, and the level of -0.05 m gives
    // the height of -50.
    expect(placeAt(M, sp.a[5]).p).toEqual(['2000.', '-1500.', '-50.']);
    // No walls are drawn here, so nothing reduces the net area and both values are 4 × 3 = 12.
    expect(all(M, 'IFCQUANTITYAREA').map((q) => [q.a[0], q.a[3]])).toEqual([
      ["'NetFloorArea'", '12.'],
      ["'GrossFloorArea'", '12.'],
    ]);
    expect(all(M, 'IFCRELDEFINESBYPROPERTIES')).toHaveLength(1);
  });

  it('makes a round column of 0.3 m a cylinder of radius 150', () => {
    open([[{ id: 'c', type: 'furn', kind: 'col', x: 1, y: 1, w: 0.3, h: 0.3, rot: 0, v: 4 }]]);
    const M = parse(buildIFC());
    const col = all(M, 'IFCCOLUMN')[0];
    expect(col.a[2]).toBe("'Tr\\X2\\1EE5\\X0\\ 300\\X2\\00D7\\X0\\300'");
    expect(all(M, 'IFCCIRCLEPROFILEDEF')[0].a[3]).toBe('150.');
  });

  it('gives an empty floor a storey with no containment, and leaves kitchen runs as they were', () => {
    // This first export runs on the empty storey from beforeEach.
    let M = parse(buildIFC());
    expect(all(M, 'IFCBUILDINGSTOREY')).toHaveLength(1);
    expect(all(M, 'IFCRELCONTAINEDINSPATIALSTRUCTURE')).toHaveLength(0);
    expect(all(M, 'IFCRELAGGREGATES')).toHaveLength(3);
    const k = { ...newKit('U', 3, 2, 2), x: 2, y: 2 };
    // The width is changed after the run was made. Comparing the serialised document before and
    // after the export shows whether buildIFC() wrote anything back into it.
    k.w = 1;
    const d = open([[...rect(0, 0, 5, 5), k]]);
    const before = JSON.stringify(ser(d));
    M = parse(buildIFC());
    expect(JSON.stringify(ser(d))).toBe(before);
    expect(all(M, 'IFCFURNISHINGELEMENT')[0].a[2]).toBe("'T\\X2\\1EE7\\X0\\ b\\X2\\1EBF\\X0\\p ch\\X2\\1EEF\\X0\\ U'");
  });
});

describe('web-ifc reads the files', () => {
  let api: WebIFC.IfcAPI;
  beforeAll(async () => {
    api = new WebIFC.IfcAPI();
    // the wasm file beside the package's Node build
    const dir = dirname(createRequire(import.meta.url).resolve('web-ifc'));
    // The second argument marks the path as absolute, so the library does not resolve it against
    // its own location.
    api.SetWasmPath(`${dir}/`, true);
    await api.Init();
    expect(readFileSync(join(dir, 'web-ifc-node.wasm')).length).toBeGreaterThan(0);
  });

  // The houses are given as functions, so a document is built inside the test that uses it and not
  // while the tests are being collected.
  const houses: Array<[string, () => Document]> = [
    [
      'sample',
      () => {
        const d = sampleDoc();
        d.name = 'Nhà 2 tầng';
        return d;
      },
    ],
    ['empty', () => newDoc()],
    ['stress', () => stressDoc()],
  ];
  it.each(houses)('opens the %s house with its names, counts and meshes', (_n, make) => {
    S.doc = make();
    const t = buildIFC();
    const M = parse(t);
    const id = api.OpenModel(new TextEncoder().encode(t));
    try {
      expect(api.GetModelSchema(id)).toBe('IFC2X3');
      const project = api.GetLine(id, api.GetLineIDsWithType(id, WebIFC.IFCPROJECT).get(0));
      expect(project.Name.value).toBe(S.doc.name);
      // The same text is counted by two independent readers, web-ifc and parse() above.
      for (const [type, name] of [
        [WebIFC.IFCWALLSTANDARDCASE, 'IFCWALLSTANDARDCASE'],
        [WebIFC.IFCDOOR, 'IFCDOOR'],
        [WebIFC.IFCWINDOW, 'IFCWINDOW'],
        [WebIFC.IFCOPENINGELEMENT, 'IFCOPENINGELEMENT'],
        [WebIFC.IFCSPACE, 'IFCSPACE'],
        [WebIFC.IFCBUILDINGSTOREY, 'IFCBUILDINGSTOREY'],
      ] as const)
        expect(api.GetLineIDsWithType(id, type).size(), name).toBe(all(M, name).length);
      expect(api.GetLineIDsWithType(id, WebIFC.IFCBUILDINGSTOREY).size()).toBe(S.doc.floors.length);
      const spaces = api.GetLineIDsWithType(id, WebIFC.IFCSPACE);
      const names = Array.from({ length: spaces.size() }, (_, k) => api.GetLine(id, spaces.get(k)).LongName?.value as string);
      // Rooms under 0.05 m in width or height get no space, so they are left out here. The names
      // are compared as a list, which also fixes their order, floor by floor.
      const rooms = S.doc.floors.flatMap((f) =>
        f.shapes.filter((s) => s.type === 'room' && (s.w ?? 0) >= 0.05 && (s.h ?? 0) >= 0.05).map((s) => s.name),
      );
      expect(names).toEqual(rooms);
      let meshes = 0;
      api.StreamAllMeshes(id, () => {
        meshes++;
      });
      // The empty house has no rooms and may yield no mesh, so nothing is asked of it.
      if (rooms.length) expect(meshes).toBeGreaterThan(0);
    } finally {
      // The library instance is shared by the tests, so the model is closed even when an
      // expectation fails.
      api.CloseModel(id);
    }
  });

  it('decodes Vietnamese room names and applies the door cut to its wall', () => {
    // The door is on y = 0 and belongs to the first wall; the second wall, at y = 3, stays uncut
    // for comparison.
    open([[wall(0, 0, 4, 0), wall(0, 3, 4, 3), door(2, 0, 0.9), room('Phòng khách', 0, 0, 4, 3)]], 'Nhà 2 tầng');
    const t = buildIFC();
    const id = api.OpenModel(new TextEncoder().encode(t));
    try {
      const sp = api.GetLineIDsWithType(id, WebIFC.IFCSPACE);
      expect(api.GetLine(id, sp.get(0)).LongName.value).toBe('Phòng khách');
      const walls = api.GetLineIDsWithType(id, WebIFC.IFCWALLSTANDARDCASE);
      // Three indices make one triangle, and a wall can consist of several geometries, so their
      // counts are added up.
      const tris = (eid: number) => {
        const fm = api.GetFlatMesh(id, eid);
        let n = 0;
        for (let k = 0; k < fm.geometries.size(); k++)
          n += api.GetGeometry(id, fm.geometries.get(k).geometryExpressID).GetIndexDataSize() / 3;
        return n;
      };
      // an uncut block is 12 triangles; the door's cut adds faces to its host
      expect(tris(walls.get(1))).toBe(12);
      expect(tris(walls.get(0))).toBeGreaterThan(12);
    } finally {
      api.CloseModel(id);
    }
  });
});
