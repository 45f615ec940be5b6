// The DXF file: its exact frame, the texts of rooms, dimensions and stairs, the names it
// shares with the other files, and what two outside readers make of whole houses.
import '../../../testkit/editor';
import DxfParser from 'dxf-parser';
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor, withFloor } from '../../core/document';
import { sampleDoc } from '../../core/sample';
import { resetState, S } from '../../core/state';
import type { Document, Shape } from '../../core/types';
import { door, rect, room, stair } from '../../../testkit/houses';
import { ezdxf, put } from '../../../testkit/readers';
import { stressDoc } from '../../../testkit/stress';
import { asciiName, buildDXF, dxfTxt, LAYERS_DXF } from './writer';

/** The group pairs of a DXF text. */
function pairs(t: string): Array<[number, string]> {
  // Codes and values stand on alternate lines. The closing CR LF leaves one empty piece at the end
  // of the split, and the i + 1 bound keeps it from becoming half a pair.
  const L = t.split('\r\n');
  const out: Array<[number, string]> = [];
  for (let i = 0; i + 1 < L.length; i += 2) out.push([Number(L[i]), L[i + 1]]);
  return out;
}

/** The entities of a DXF text, each as its list of pairs. */
function entities(t: string): Array<Array<[number, string]>> {
  // Starts after the ENTITIES name pair and opens a new list at each code 0, so an entity's type
  // is its first pair. VERTEX and SEQEND carry code 0 too and count as entries of their own,
  // beside their POLYLINE. ENDSEC ends the walk.
  const p = pairs(t);
  const at = p.findIndex(([c, v]) => c === 2 && v === 'ENTITIES');
  const out: Array<Array<[number, string]>> = [];
  for (let i = at + 1; i < p.length; i++) {
    const [c, v] = p[i];
    if (c === 0 && (v === 'ENDSEC' || v === 'EOF')) break;
    if (c === 0) out.push([]);
    out[out.length - 1].push(p[i]);
  }
  return out;
}
/**
 * The first value of a group code, as the raw text of the file, or undefined when the entity lacks
 * it. Numbers are therefore compared below as strings such as '3000.0', which pins the decimals as
 * well.
 */
const g = (e: Array<[number, string]>, code: number) => e.find(([c]) => c === code)?.[1];
const texts = (t: string) => entities(t).filter((e) => g(e, 0) === 'TEXT');

/**
 * Replaces the whole state with a one-floor document. The floor and the document share the same
 * shapes array, and cur points at that floor, so both ways to the current shapes agree. The height
 * h matters to the stair tests.
 */
function open(shapes: Shape[], h = 3.3): Document {
  resetState();
  const d = newDoc();
  d.name = 'Nhà phố';
  d.floors = [newFloor('Tầng 1', 0, h)];
  d.floors[0].shapes = shapes;
  d.shapes = shapes;
  d.cur = 0;
  S.doc = d;
  return d;
}

// Every test starts from an empty floor, whatever document the one before left in S.
beforeEach(() => open([]));

describe('the file frame', () => {
  it('writes an empty floor as the header, the tables, an empty entities section and EOF, every line ending CR LF', () => {
    // One layer record is five pairs, ten lines: type, name, flags, colour and line type.
    const layers = LAYERS_DXF.flatMap(([n, c]) => ['0', 'LAYER', '2', n, '70', '0', '62', String(c), '6', 'CONTINUOUS']);
    const want = [
      ...[
        '0',
        'SECTION',
        '2',
        'HEADER',
        '9',
        '$ACADVER',
        '1',
        'AC1009',
        '9',
        '$INSUNITS',
        '70',
        '4',
        '9',
        '$MEASUREMENT',
        '70',
        '1',
        '0',
        'ENDSEC',
      ],
      ...['0', 'SECTION', '2', 'TABLES', '0', 'TABLE', '2', 'LTYPE', '70', '1'],
      ...['0', 'LTYPE', '2', 'CONTINUOUS', '70', '0', '3', 'Solid line', '72', '65', '73', '0', '40', '0.0', '0', 'ENDTAB'],
      ...['0', 'TABLE', '2', 'LAYER', '70', '16', ...layers, '0', 'ENDTAB', '0', 'ENDSEC'],
      ...['0', 'SECTION', '2', 'ENTITIES', '0', 'ENDSEC', '0', 'EOF'],
    ];
    // The join puts CR LF between lines, so the last one has to be added by hand.
    expect(buildDXF()).toBe(`${want.join('\r\n')}\r\n`);
    // Backs the literal 16 given as the table's size in the expected text: a layer added to
    // LAYERS_DXF has to change both numbers.
    expect(LAYERS_DXF.map(([n]) => n)).toHaveLength(16);
  });

  it('is plain ASCII with Vietnamese texts as escapes', () => {
    open([...rect(0, 0, 5, 4), room('Phòng ngủ ưu tiên', 0, 0, 5, 4)]);
    const t = buildDXF();
    // Space to tilde plus CR and LF; a tab or any accented letter fails the match.
    expect(/^[\x20-\x7e\r\n]*$/.test(t)).toBe(true);
    expect(t).toContain('Ph\\U+00F2ng ng\\U+1EE7 \\U+01B0u ti\\U+00EAn');
  });
});

describe('texts', () => {
  it('writes a named room as its outline and four centred texts at their heights', () => {
    // Metres become millimetres and Y changes sign. The room's centre is x = 1 + 4 / 2 = 3 and y =
    // 2 + 3 / 2 = 3.5, so the texts share x 3000 and stand around y -3500: the name 220 above it,
    // the others 80, 320 and 520 below. The room's lower edge lies at -5000, and the title lines
    // follow 1000 and 1450 under it.
    open([room('Bếp', 1, 2, 4, 3, { lv: -0.05 })]);
    // Groups 72 = 1 and 73 = 2 centre a text both ways, and a reader then places it by 11 and 21,
    // so that second point must repeat 10 and 20.
    const T = texts(buildDXF()).map((e) => [g(e, 1), g(e, 10), g(e, 20), g(e, 40), g(e, 72), g(e, 73), g(e, 11), g(e, 21)]);
    expect(T).toEqual([
      ['B\\U+1EBFp', '3000.0', '-3280.0', '200.0', '1', '2', '3000.0', '-3280.0'],
      ['12,00 m2 (LL) / 12,00 m2 (TT)', '3000.0', '-3580.0', '150.0', '1', '2', '3000.0', '-3580.0'],
      ['101', '3000.0', '-3820.0', '120.0', '1', '2', '3000.0', '-3820.0'],
      ['CD -0.050', '3000.0', '-4020.0', '120.0', '1', '2', '3000.0', '-4020.0'],
      // the title lines under the drawing
      ['Nh\\U+00E0 ph\\U+1ED1 - T\\U+1EA7ng 1', '3000.0', '-6000.0', '300.0', '1', '2', '3000.0', '-6000.0'],
      [
        expect.stringMatching(/^Tong DT phong: 12,00 m2 - \d{1,2}\/\d{1,2}\/\d{4}$/),
        '3000.0',
        '-6450.0',
        '180.0',
        '1',
        '2',
        '3000.0',
        '-6450.0',
      ],
    ]);
    const area = entities(buildDXF()).filter((e) => g(e, 8) === 'A-AREA');
    // The outline has four vertices, without the first corner repeated at the end.
    expect(area.map((e) => g(e, 0))).toEqual(['POLYLINE', 'VERTEX', 'VERTEX', 'VERTEX', 'VERTEX', 'SEQEND']);
  });

  it('writes a horizontal dimension as line, ticks and a text above it with no rotation group', () => {
    open([{ id: 'd1', type: 'dim', x1: 0, y1: 0, x2: 3, y2: 0 }]);
    const E = entities(buildDXF()).filter((e) => g(e, 8) === 'A-ANNO-DIMS');
    expect(E.map((e) => g(e, 0))).toEqual(['LINE', 'LINE', 'LINE', 'LINE', 'LINE', 'TEXT']);
    // The slice skips the type and layer pairs and leaves the two end points.
    expect(E[0].slice(2)).toEqual([
      [10, '0.0'],
      [20, '0.0'],
      [30, '0.0'],
      [11, '3000.0'],
      [21, '0.0'],
      [31, '0.0'],
    ]);
    const t = E[5];
    // The text sits over the middle, 3000 / 2 = 1500, and 180 above the line.
    expect([g(t, 1), g(t, 10), g(t, 20), g(t, 40)]).toEqual(['3,00 m', '1500.0', '180.0', '150.0']);
    expect(t.some(([c]) => c === 50)).toBe(false);
  });

  it('turns a sloping dimension text by its angle', () => {
    // The dimension runs to y = -2 in the plan, which is upwards once Y is negated, so the angle
    // is 90 and not -90.
    open([{ id: 'd1', type: 'dim', x1: 0, y1: 0, x2: 0, y2: -2 }]);
    const t = texts(buildDXF()).find((e) => g(e, 8) === 'A-ANNO-DIMS');
    expect(g(t ?? [], 50)).toBe('90.000');
  });

  it('labels a 21-riser straight stair with its riser count', () => {
    const s = stair(5, 5, 1.1, 5.5, 'I');
    open([s], 3.6);
    const T = texts(buildDXF())
      .filter((e) => g(e, 8) === 'A-STRS')
      .map((e) => g(e, 1));
    // The floor height of 3.6 leads to 21 risers, written as 20 + 1; the 4n+1 note holds because 4
    // × 5 + 1 = 21.
    expect(T).toEqual(['LEN 20+1 bac (21 bac, 4n+1)']);
  });

  // A run of line breaks becomes one space, since a break inside a value would shift every later
  // pair. The emoji is dropped and the spaces on both sides of it stay. The tilde is the last
  // printable ASCII character and needs no escape.
  it.each([
    ['a\r\n\nb', 'a b'],
    ['ư ±', '\\U+01B0 \\U+00B1'],
    ['Phòng 😀 1', 'Ph\\U+00F2ng  1'],
    ['~ plain', '~ plain'],
  ])('dxfTxt(%j) = %j', (a, b) => {
    expect(dxfTxt(a)).toBe(b);
  });

  // Accents are stripped and other signs become underscores. Đ needs its own replacement, as
  // Unicode does not decompose it into D and a mark. A name with no letters or digits falls back
  // to ban-ve, and a long one is cut at 50 characters.
  it.each([
    ['Nhà phố 5×20', 'Nha_pho_5_20'],
    ['Đường đi', 'Duong_di'],
    ['', 'ban-ve'],
    ['!!!', 'ban-ve'],
    ['a'.repeat(80), 'a'.repeat(50)],
  ])('asciiName(%j) = %j', (a, b) => {
    expect(asciiName(a)).toBe(b);
  });
});

describe('walls, openings and axes', () => {
  it('writes each straight wall as its outline and centre line, the joints once before the first', () => {
    open([...rect(0, 0, 5, 4), door(2.5, 0)]);
    const E = entities(buildDXF());
    // Narrowed to POLYLINE because the vertices carry the layer as well. The count is a lower
    // bound, which leaves room for the joints on the same layer, while the centre lines are
    // exactly one per wall, even for the wall with the door.
    const wall = E.filter((e) => g(e, 8) === 'A-WALL' && g(e, 0) === 'POLYLINE');
    const axis = E.filter((e) => g(e, 8) === 'A-WALL-AXIS');
    expect(axis).toHaveLength(4);
    expect(wall.length).toBeGreaterThanOrEqual(4);
    expect(E.some((e) => g(e, 8) === 'A-DOOR')).toBe(true);
  });

  // The arc is cut into 16 pieces, which gives 17 points along each face: 2 × 17 = 34 in a single
  // outline.
  it('writes a rounded wall as one band of 34 points and 16 centre lines', () => {
    open([{ id: 'w1', type: 'wall', x1: 0, y1: 2, x2: 2, y2: 0, t: 0.2, arc: { px: 0, py: 0 } }]);
    const t = buildDXF();
    const E = entities(t);
    expect(E.filter((e) => g(e, 8) === 'A-WALL-AXIS')).toHaveLength(16);
    expect(E.filter((e) => g(e, 8) === 'A-WALL' && g(e, 0) === 'VERTEX')).toHaveLength(34);
  });

  it('gives axes their lines, bubbles and labels; an axis-only floor still gets its title', () => {
    open([
      { id: 'a1', type: 'axis', dir: 'v', pos: 0, label: '1' },
      { id: 'a2', type: 'axis', dir: 'h', pos: 0, label: '' },
    ]);
    const E = entities(buildDXF());
    // Two axes with a bubble at both ends make four circles.
    expect(E.filter((e) => g(e, 8) === 'S-GRID-IDEN' && g(e, 0) === 'CIRCLE')).toHaveLength(4);
    // the unlabelled axis writes no text
    expect(E.filter((e) => g(e, 8) === 'S-GRID-IDEN' && g(e, 0) === 'TEXT')).toHaveLength(2);
    expect(E.filter((e) => g(e, 8) === 'A-ANNO-TTLB')).toHaveLength(2);
  });

  it('crosses a free floor opening, not one under a stair', () => {
    open(
      [{ id: 'v1', type: 'void', x: 0, y: 0, w: 2, h: 2 }, { id: 'v2', type: 'void', x: 5, y: 0, w: 2, h: 4 }, stair(6, 2, 1.1, 3.5)],
      3.6,
    );
    const E = entities(buildDXF()).filter((e) => g(e, 8) === 'A-FLOR-OPEN');
    // The two lines are the diagonals of the first opening. The stair stands at 6, 2 on the second
    // one, which goes uncrossed but keeps its label.
    expect(E.filter((e) => g(e, 0) === 'LINE')).toHaveLength(2);
    expect(E.filter((e) => g(e, 0) === 'TEXT').map((e) => g(e, 1))).toEqual(['O KHOET SAN', 'O KHOET SAN']);
  });

  it('writes a note on one line and a stroke as an open polyline', () => {
    open([
      { id: 't1', type: 'text', x: 1, y: 1, text: 'Hai\ndòng' },
      { id: 'f1', type: 'free', pts: [0, 0, 1, 1, 2, 0] },
    ]);
    const E = entities(buildDXF());
    expect(g(E.find((e) => g(e, 8) === 'A-ANNO-TEXT') ?? [], 1)).toBe('Hai d\\U+00F2ng');
    const sk = E.filter((e) => g(e, 8) === 'A-DETL-SKCH');
    // Group 70 on the POLYLINE header holds the flags; 0 means the closed bit is not set. The six
    // numbers in pts are three x, y pairs.
    expect(g(sk[0], 70)).toBe('0');
    expect(sk.filter((e) => g(e, 0) === 'VERTEX')).toHaveLength(3);
  });
});

describe('outside readers', () => {
  // Builds one file per floor, with the document set first because the builder takes it from S.
  // The last document stays there until the next beforeEach.
  const files = (d: Document, tag: string) => {
    S.doc = d;
    const out: Record<string, string> = {};
    d.floors.forEach((_, i) => {
      out[`${tag}_${i}.dxf`] = withFloor(i, buildDXF);
    });
    return out;
  };

  it('ezdxf audits the sample house, an empty drawing and the stress house without errors; dxf-parser reads them too', () => {
    const all = { ...files(sampleDoc(), 'sample'), ...files(newDoc(), 'empty'), ...files(stressDoc(), 'stress') };
    const paths = put(all);
    const names = Object.keys(all);
    // The paths go out in the order of names, so report i belongs to file i below.
    const rep = ezdxf(names.map((n) => paths[n]));
    // Layer 0 and Defpoints are reported by ezdxf on top of the layers the file declares.
    const want = ['0', 'Defpoints', ...LAYERS_DXF.map(([n]) => n)].sort();
    rep.forEach((r, i) => {
      const own: Record<string, number> = {};
      for (const e of entities(all[names[i]])) {
        const l = g(e, 8);
        // VERTEX and SEQEND are left out because both readers count a polyline with its vertices
        // as one entity.
        if (l && ['LINE', 'POLYLINE', 'TEXT', 'CIRCLE'].includes(g(e, 0) ?? '')) own[l] = (own[l] ?? 0) + 1;
      }
      expect({ file: names[i], errors: r.errors, ver: r.ver, layers: r.layers, count: r.count }).toEqual({
        file: names[i],
        errors: 0,
        ver: 'AC1009',
        layers: want,
        count: own,
      });
      const parsed = new DxfParser().parseSync(all[names[i]]);
      expect(parsed?.entities.length).toBe(Object.values(own).reduce((a, b) => a + b, 0));
    });
    // the houses carry every kind of line work
    const sample = rep[0].count;
    // Equal counts alone would also pass if a layer had vanished from the file, so the first floor
    // of the sample house must show these layers filled.
    for (const l of [
      'A-WALL',
      'A-WALL-AXIS',
      'A-DOOR',
      'A-GLAZ',
      'A-AREA',
      'A-AREA-IDEN',
      'A-FURN',
      'A-STRS',
      'S-GRID',
      'S-GRID-IDEN',
      'A-ANNO-TTLB',
    ])
      expect(sample[l], l).toBeGreaterThan(0);
    expect(rep[names.indexOf('empty_0.dxf')].count).toEqual({});
    // ten files through Python and a second reader: minutes on a busy machine
  }, 240_000);

  it('counts the entities of a small house layer by layer', () => {
    open([...rect(0, 0, 5, 4), room('Khách', 0, 0, 5, 4), door(2.5, 4), { id: 'd1', type: 'dim', x1: 0, y1: -1, x2: 5, y2: -1 }]);
    const p = put({ 'small.dxf': buildDXF() });
    const [r] = ezdxf([p['small.dxf']]);
    expect(r.errors).toBe(0);
    expect(r.count['A-WALL-AXIS']).toBe(4);
    expect(r.count['A-AREA']).toBe(1);
    // Name, area and number; this room has no level given, so the fourth text of the kitchen test
    // is missing here.
    expect(r.count['A-AREA-IDEN']).toBe(3);
    // Five lines and one text.
    expect(r.count['A-ANNO-DIMS']).toBe(6);
    expect(r.count['A-ANNO-TTLB']).toBe(2);
  }, 60_000);
});
