// Every catalogue kind and variant at its default, minimum, a room-sized and a huge size, on
// every kind of target and at several zooms: nothing throws, nothing is drawn with a number
// a browser refuses, the state is left as found and the cost stays bounded.
import { describe, expect, it } from 'vitest';
import { testTargets } from '../../../testkit/targets';
import { FKINDS, FURN } from '../catalogue';
import { drawFurn } from './frame';
import './index';

/** Calls one symbol may make at most, at any size (a runaway loop at 30 m would pass it by far). */
const CEILING = 4000;
const PXS = [0.002, 0.01, 0.05, 0.25];

function cases(): [string, number][] {
  const out: [string, number][] = [];
  for (const k of FKINDS) {
    const n = FURN[k]!.vars?.length ?? 1;
    for (let v = 0; v < n; v++) out.push([k, v]);
  }
  return out;
}

function sizes(kind: string, v: number): [number, number][] {
  const e = FURN[kind]!;
  const def: [number, number] = e.vars ? [e.vars[v][1], e.vars[v][2]] : [e.w, e.h];
  const mn: [number, number] = e.mn ? [e.mn[0], e.mn[1]] : def;
  return [def, mn, [6, 4], [30, 30]];
}

describe('every kind × variant × size × target × zoom', () => {
  it.each(cases())('%s variant %i', (kind, v) => {
    const bad: string[] = [];
    let most = 0;
    for (const [w, h] of sizes(kind, v))
      for (const px of PXS)
        for (const T of testTargets()) {
          const where = `${T.name} ${w}×${h} px ${px}`;
          const t = T.ctx;
          t.lineCap = 'square' as CanvasLineCap;
          try {
            drawFurn(t, kind, w, h, px, v, { id: 'x', type: 'furn', kind, x: 0, y: 0, w, h, v, rot: 0.3 });
          } catch (e) {
            bad.push(`${where}: throws ${e}`);
            continue;
          }
          const calls = T.calls;
          most = Math.max(most, calls.length);
          if (calls.length >= CEILING) bad.push(`${where}: ${calls.length} calls`);
          let depth = 0;
          for (const c of calls) {
            const nums = c.args.flat().filter((a) => typeof a === 'number') as number[];
            if (!nums.every(Number.isFinite) || !Number.isFinite(c.lineWidth)) bad.push(`${where}: ${c.op} ${nums}`);
            if (c.op === 'arc' && !((c.args[2] as number) >= 0)) bad.push(`${where}: arc radius ${c.args[2]}`);
            if (c.op === 'ellipse' && !((c.args[2] as number) >= 0 && (c.args[3] as number) >= 0)) bad.push(`${where}: ellipse ${c.args}`);
            if (c.op === 'save') depth++;
            if (c.op === 'restore' && --depth < 0) bad.push(`${where}: restore without save`);
            if ((!T.clip && c.op === 'clip') || (!T.grad && /^create.*Gradient$/.test(c.op))) bad.push(`${where}: ${c.op}`);
          }
          if (depth) bad.push(`${where}: ${depth} saves left open`);
          // the frame the caller set and the dash pattern come back as they were
          const m = t.getTransform();
          if (m.a !== 1 || m.b !== 0 || m.e !== 0 || m.f !== 0) bad.push(`${where}: transform left changed`);
          if (t.getLineDash().length) bad.push(`${where}: dashes left on`);
          if (t.lineJoin !== 'round' || t.lineCap !== 'butt') bad.push(`${where}: join ${t.lineJoin}, cap ${t.lineCap}`);
        }
    expect(bad.slice(0, 5)).toEqual([]);
    expect(most).toBeGreaterThan(0);
  });
});

// the clipped patterns: wood grain, the wine lattice, the duvet's quilting, the basket weave
const CLIPPED = ['rgba(138,106,72,.28)', 'rgba(201,161,91,.55)', 'rgba(150,125,100,.3)', 'rgba(122,90,60,.5)'];

describe('a target without clip', () => {
  it.each([
    ['tv', 0],
    ['nightstand', 0],
    ['dresser', 0],
    ['cab', 1],
    ['cab', 4],
    ['bed2', 1],
    ['dining', 0],
    ['desk', 0],
    ['hamper', 0],
  ])('draws %s variant %i with no grain, lattice, quilting or weave, while a clipping one draws them', (kind, v) => {
    const [full, bare] = testTargets();
    const e = FURN[kind]!;
    const [w, h] = e.vars ? [e.vars[v][1], e.vars[v][2]] : [e.w, e.h];
    for (const T of [full, bare]) drawFurn(T.ctx, kind, w, h, 0.01, v);
    const patterned = (T: typeof full) => T.calls.filter((c) => c.op === 'stroke' && CLIPPED.includes(c.strokeStyle as string)).length;
    expect(patterned(full)).toBeGreaterThan(0);
    expect(patterned(bare)).toBe(0);
    // the rest of the piece is still drawn
    expect(bare.calls.filter((c) => c.op === 'stroke').length).toBeGreaterThan(3);
  });

  it.each([0, 1, 2, 3, 4])('draws rug variant %i as its plain box only', (v) => {
    const [full, bare] = testTargets();
    const e = FURN.rug!;
    for (const T of [full, bare]) drawFurn(T.ctx, 'rug', e.vars![v][1], e.vars![v][2], 0.01, v);
    expect(bare.calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle)).toEqual(['#a8957d']);
    expect(full.calls.filter((c) => c.op === 'stroke').length).toBeGreaterThan(3);
  });
});
