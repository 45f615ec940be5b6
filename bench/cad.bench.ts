// The CAD, BIM and 3D files are built on the page's one thread while the user waits: the
// stress house (five storeys of 60 walls and every furniture kind) against the same house with
// every count doubled shows whether any work is repeated per wall for every wall. Each figure
// stands beside the cost of copying its own output into bytes.
import '../src/testkit/editor';
import { expect, it } from 'vitest';
import { withFloor } from '../src/editor/core/document';
import { resetState, S } from '../src/editor/core/state';
import type { Document, Shape } from '../src/editor/core/types';
import { buildDAE, buildOBJ } from '../src/editor/export/dae';
import { bundleEntries } from '../src/editor/export/dialog';
import { buildDXF } from '../src/editor/export/dxf/writer';
import { buildIFC } from '../src/editor/export/ifc/writer';
import { build3D, earClip } from '../src/editor/export/mesh3d';
import { zipBytes } from '../src/editor/export/zip';
import { stressDoc } from '../src/testkit/stress';
import { measure, ratio } from './kit';

/** The stress house with a second copy of every floor's shapes 30 m to the right. */
function doubled(): Document {
  const d = stressDoc();
  const dx = 30;
  for (const f of d.floors) {
    const copy = (structuredClone(f.shapes) as Shape[]).map((s) => {
      const c: Shape = { ...s, id: `${s.id}_b` };
      for (const k of ['x', 'x1', 'x2'] as const) if (typeof c[k] === 'number') c[k] = (c[k] as number) + dx;
      if (c.type === 'axis' && c.dir === 'v') c.pos = (Number(c.pos) || 0) + dx;
      if (c.type === 'axis' && c.dir === 'h') c.label = `${c.label}'`;
      if (c.arc) c.arc = { px: c.arc.px + dx, py: c.arc.py };
      if (c.type === 'chain' && c.wall) c.wall = `${c.wall}_b`;
      if (Array.isArray(c.pts) && typeof c.pts[0] === 'object')
        c.pts = (c.pts as Array<{ x: number; y: number }>).map((p) => ({ x: p.x + dx, y: p.y }));
      else if (Array.isArray(c.pts)) c.pts = (c.pts as number[]).map((v, i) => (i % 2 ? v : v + dx));
      return c;
    });
    // horizontal axes are shared: the copy keeps only its vertical ones
    f.shapes = f.shapes.concat(copy.filter((s) => !(s.type === 'axis' && s.dir === 'h')));
  }
  d.shapes = d.floors[d.cur].shapes;
  return d;
}

const open = (d: Document) => {
  resetState();
  S.doc = d;
};
const bytes = (t: string) => new TextEncoder().encode(t);

it('DXF per floor of the stress house and of the doubled house', () => {
  const per = (d: Document) => () => {
    for (let i = 0; i < d.floors.length; i++) withFloor(i, buildDXF);
  };
  const one = stressDoc();
  open(one);
  const text = withFloor(0, buildDXF);
  const a = measure('buildDXF, 5 floors of the stress house', per(one), 10);
  const copy = measure(
    '  floor: copy of one floor’s DXF into bytes (×5)',
    () => {
      for (let i = 0; i < 5; i++) bytes(text);
    },
    10,
  );
  const two = doubled();
  open(two);
  const b = measure('buildDXF, 5 floors, every count doubled', per(two), 10);
  ratio('DXF against copying its bytes', a, copy);
  const r = ratio('DXF doubled against single (2 = no repeated per-wall work)', b, a);
  expect(r).toBeLessThan(3.2);
});

it('block model with COLLADA and OBJ of the stress house and of the doubled house; earClip of a 500-point comb', () => {
  const all = () => {
    const m = build3D();
    buildDAE(m);
    buildOBJ(m, 'x.mtl');
  };
  open(stressDoc());
  const dae = buildDAE();
  const a = measure('build3D + DAE + OBJ of the stress house', all, 10);
  const copy = measure('  floor: copy of the DAE into bytes', () => bytes(dae), 10);
  open(doubled());
  const b = measure('build3D + DAE + OBJ, every count doubled', all, 10);
  ratio('3D files against copying the DAE', a, copy);
  const r = ratio('3D doubled against single', b, a);
  expect(r).toBeLessThan(3.2);
  // a comb of 125 teeth on a bar, run counter-clockwise: every tooth gives two reflex corners
  const comb: Array<[number, number]> = [
    [0, -2],
    [250, -2],
  ];
  for (let i = 124; i >= 0; i--) comb.push([i * 2 + 2, 5], [i * 2 + 1, 5], [i * 2 + 1, 0], [i * 2, 0]);
  const clip = measure(`earClip of a ${comb.length}-point comb`, () => earClip(comb), 10);
  const T = earClip(comb);
  const area = T.reduce(
    (a, [i, j, k]) =>
      a + ((comb[j][0] - comb[i][0]) * (comb[k][1] - comb[i][1]) - (comb[j][1] - comb[i][1]) * (comb[k][0] - comb[i][0])) / 2,
    0,
  );
  // the bar (250 × 2) and 125 teeth of 1 × 5, every triangle counter-clockwise
  expect(area).toBeCloseTo(250 * 2 + 125 * 5, 6);
  expect(T.length).toBe(comb.length - 2);
  expect(clip.median).toBeLessThan(2000);
});

it('IFC of the stress house and of the doubled house', () => {
  open(stressDoc());
  const t = buildIFC();
  const a = measure('buildIFC of the stress house', buildIFC, 10);
  const copy = measure('  floor: copy of the IFC into bytes', () => bytes(t), 10);
  open(doubled());
  const b = measure('buildIFC, every count doubled', buildIFC, 10);
  ratio('IFC against copying its bytes', a, copy);
  expect(ratio('IFC doubled against single', b, a)).toBeLessThan(3.2);
});

it('the whole bundle of the stress house and of the doubled house', () => {
  open(stressDoc());
  const entries = bundleEntries('x');
  const a = measure('bundle ZIP (IFC, 5 DXF, DAE, OBJ, MTL, CSV, guide) of the stress house', () => zipBytes(bundleEntries('x')), 5);
  const pack = measure('  floor: packing the same entries (text to bytes, CRC, headers)', () => zipBytes(entries), 5);
  open(doubled());
  const b = measure('bundle ZIP, every count doubled', () => zipBytes(bundleEntries('x')), 5);
  ratio('bundle against packing its entries', a, pack);
  expect(ratio('bundle doubled against single', b, a)).toBeLessThan(3.2);
});
