// The COLLADA and OBJ files: names escaped, materials and numbering, and what xmllint,
// pycollada and assimp make of whole houses.
import '../../testkit/editor';
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../core/document';
import { sampleDoc } from '../core/sample';
import { resetState, S } from '../core/state';
import type { Document, Shape } from '../core/types';
import { rect, room } from '../../testkit/houses';
import { assimpFaces, put, pycollada, run } from '../../testkit/readers';
import { stressDoc } from '../../testkit/stress';
import { buildDAE, buildOBJ, xmlEsc } from './dae';
import { build3D, type FloorMesh } from './mesh3d';

/**
 * The document is returned as well as set in `S`. The default name has an accent, so non-ASCII
 * text passes through the builders even when a test gives no name.
 */
function open(floors: Array<[string, Shape[]]>, name = 'Nhà'): Document {
  resetState();
  const d = newDoc();
  d.name = name;
  d.floors = floors.map(([n, s], i) => ({ ...newFloor(n, i * 3.3, 3.3), shapes: s }));
  d.shapes = d.floors[0].shapes;
  S.doc = d;
  return d;
}
/**
 * Counts the triangles over all floors and materials. A material without a list on some floor
 * counts as none.
 */
const tris = (m: FloorMesh[]) => m.reduce((a, f) => a + Object.values(f.G).reduce((b, T) => b + (T?.length ?? 0), 0), 0);

beforeEach(() => open([['Tầng 1', []]]));

describe('COLLADA', () => {
  it('escapes a floor and drawing name in every name attribute, control characters dropped', () => {
    open([['A & <B>', [...rect(0, 0, 4, 4), room('P', 0, 0, 4, 4)]]], 'Nhà "x"\u0001');
    const t = buildDAE();
    // The captured values are still escaped, so the expectations below compare the text as written
    // in the file. A raw quote inside a name would cut the match short and fail them.
    const names = [...t.matchAll(/ name="([^"]*)"/g)].map((m) => m[1]);
    expect(names).toContain('A &amp; &lt;B&gt;');
    expect(names).toContain('A &amp; &lt;B&gt; - Tường');
    expect(names).toContain('Nhà &quot;x&quot;');
    expect(t).not.toContain('\u0001');
    expect(xmlEsc('a\u0000b\u001fc')).toBe('abc');
  });

  it('writes all eight effects and materials, only glass with a transparency of 0.45', () => {
    const t = buildDAE();
    // The space after the tag name keeps closing tags and longer element names out of the count.
    expect(t.match(/<effect /g)).toHaveLength(8);
    expect(t.match(/<material /g)).toHaveLength(8);
    // Comparing the whole list proves two things at once: the value is 0.45, and no other material
    // writes a transparency.
    expect([...t.matchAll(/<transparency><float>([^<]*)<\/float>/g)].map((m) => m[1])).toEqual(['0.45']);
    // The dot does not cross a line break, so the glass effect and its transparency have to stand
    // on one line for this to match.
    expect(t).toMatch(/<effect id="fx_glass">.*?<transparency>/);
    // an empty floor is an empty node
    expect(t).toContain('<node id="floor0" name="Tầng 1"></node>');
    expect(t.startsWith('<?xml version="1.0" encoding="utf-8"?>\n<COLLADA')).toBe(true);
    expect(t.endsWith('</COLLADA>\n')).toBe(true);
  });
});

describe('OBJ and MTL', () => {
  it('names objects by floor and material, runs vertex numbers on across objects, and ends the MTL with "d 1"', () => {
    // Both floors hold walls only, so each yields a single object, and the second one's numbering
    // can be compared directly with the first.
    open([
      ['A & <B>', [...rect(0, 0, 4, 4)]],
      ['Tầng 2', [...rect(0, 0, 4, 4)]],
    ]);
    const { obj, mtl } = buildOBJ(build3D(), 'nha.mtl');
    const L = obj.split('\n');
    expect(L.slice(0, 2)).toEqual(['# Florvane - don vi met, truc Z huong len', 'mtllib nha.mtl']);
    const objs = L.filter((l) => l.startsWith('o '));
    expect(objs).toEqual(['o T1_A_B_Tuong', 'o T2_Tang_2_Tuong']);
    const second = L.indexOf('o T2_Tang_2_Tuong');
    const before = L.slice(0, second).filter((l) => l.startsWith('v ')).length;
    const firstFace = L.slice(second).find((l) => l.startsWith('f ')) ?? '';
    // OBJ vertex numbers start at 1 and run through the whole file. If 64 vertices come before the
    // second object, its first face may use nothing below 65. Should no face line be found, the
    // empty string turns into 0 and the check fails.
    expect(Math.min(...firstFace.slice(2).split(' ').map(Number))).toBeGreaterThan(before);
    expect(obj.endsWith('\n')).toBe(true);
    expect(mtl.endsWith('d 1\n')).toBe(true);
    expect(mtl).toContain('newmtl Kinh\nKd 0.55 0.75 0.92\nd 0.45\n\nnewmtl');
  });
});

describe('outside readers', () => {
  it.each([
    ['sample', () => sampleDoc()],
    ['empty', () => newDoc()],
    ['stress', () => stressDoc()],
  ])(
    'xmllint, pycollada and assimp load the %s house with the triangles of the model',
    (tag, make) => {
      S.doc = make();
      // Both files are built from this one model, so every reader's count can be held against the
      // same number.
      const m = build3D();
      const { obj, mtl } = buildOBJ(m, `${tag}.mtl`);
      // The OBJ names its material file, so the two are written in one call under matching names.
      const p = put({ [`${tag}.dae`]: buildDAE(m), [`${tag}.obj`]: obj, [`${tag}.mtl`]: mtl });
      const x = run('xmllint', ['--noout', p[`${tag}.dae`]]);
      // The output is compared before the status, so a failure prints what xmllint reported and
      // not just a number. A mere warning fails here too.
      expect(x.out).toBe('');
      expect(x.status).toBe(0);
      const [c] = pycollada([p[`${tag}.dae`]]);
      expect(c.materials).toBe(8);
      expect(c.triangles).toBe(tris(m));
      // The empty house has no triangles, so assimp is not asked to load it. xmllint and pycollada
      // still check its file.
      if (tris(m)) {
        expect(assimpFaces(p[`${tag}.dae`])).toBe(tris(m));
        expect(assimpFaces(p[`${tag}.obj`])).toBe(tris(m));
      }
      // three outside readers, each a process of its own
    },
    120_000,
  );
});
