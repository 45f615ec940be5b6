// Automatic furnishing on a phone runs inside the tap that names a room: every variant of
// every room of the test layouts (townhouse, narrow house, L floor, villa) and an 8 × 6 m
// front yard, one call at a time on a fresh copy of the floor. The floor of a run is making
// its plan (inner rectangle, openings, door zones): the ratio shows what the rule and the
// finishing steps add. The room types are listed slowest first with their worst call (front
// yards, whose motorbike rows are the heaviest loops, are expected at the top).
import { it } from 'vitest';
import { resetState, S } from '../src/editor/core/state';
import type { Document, Shape } from '../src/editor/core/types';
import '../src/editor/design/furnish';
import { autoFurnish } from '../src/editor/design/furnish/entry';
import { roomType } from '../src/editor/design/furnish/classify';
import { frontYard, lFloor, narrowHouse, townhouse, useDoc, villa } from '../src/editor/design/furnish/fixtures';
import { furnPlanner } from '../src/editor/design/furnish/planner';
import { quantile, report } from './kit';

const LAYOUTS: Array<[string, () => Document]> = [
  ['townhouse', townhouse],
  ['narrow house', narrowHouse],
  ['L floor', lFloor],
  ['front yard', frontYard],
  ['villa', villa],
];

function time(mk: () => Document, fi: number, rid: string, v: number, fn: (r: Shape) => unknown): number {
  const d = useDoc(mk(), fi);
  const r = d.shapes.find((s) => s.id === rid)!;
  r.fv = v;
  const t0 = performance.now();
  fn(r);
  return performance.now() - t0;
}

it('automatic furnishing: every variant of every room', () => {
  resetState();
  S.view.s = 40;
  const all: number[] = [];
  const plans: number[] = [];
  let slowest = { label: '', median: 0 };
  // Per room type: every call of its rooms, to find the slowest family and its worst call.
  const byType = new Map<string, number[]>();
  const REPS = 8;
  for (const [name, mk] of LAYOUTS) {
    mk().floors.forEach((f, fi) => {
      for (const r of f.shapes.filter((s) => s.type === 'room')) {
        const ts: number[] = [];
        for (let v = 0; v < 12; v++) {
          time(mk, fi, r.id, v, autoFurnish); // warm
          for (let k = 0; k < REPS; k++) {
            ts.push(time(mk, fi, r.id, v, autoFurnish));
            plans.push(time(mk, fi, r.id, v, furnPlanner));
          }
        }
        all.push(...ts);
        const key = String(roomType(r.name));
        byType.set(key, [...(byType.get(key) ?? []), ...ts]);
        const m = quantile(ts, 0.5);
        const label = `${name}, ${f.name}, ${r.name}`;
        report({ label: `  ${label}`, median: m, p95: quantile(ts, 0.95), runs: ts.length });
        if (m > slowest.median) slowest = { label, median: m };
      }
    });
  }
  const run = {
    label: 'autoFurnish: one call (all rooms, variants 0–11)',
    median: quantile(all, 0.5),
    p95: quantile(all, 0.95),
    runs: all.length,
  };
  const plan = {
    label: 'furnPlanner alone (the floor of a run)',
    median: quantile(plans, 0.5),
    p95: quantile(plans, 0.95),
    runs: plans.length,
  };
  report(run);
  report(plan, `ratio ${(run.median / plan.median).toFixed(2)}`);
  console.log(`slowest room: ${slowest.label}, median ${slowest.median.toFixed(3)} ms`);
  // The room types, slowest median first, with the worst single call of each.
  const types = [...byType.entries()].map(([t, ts]) => ({ t, median: quantile(ts, 0.5), worst: Math.max(...ts), runs: ts.length }));
  types.sort((a, b) => b.median - a.median);
  for (const e of types)
    console.log(
      `  ${e.t.padEnd(10)} median ${e.median.toFixed(3).padStart(8)} ms   worst ${e.worst.toFixed(3).padStart(8)} ms   (${e.runs} runs)`,
    );
  const top = types[0];
  console.log(
    `slowest autoFurnish type: ${top.t}, median ${top.median.toFixed(3)} ms, worst ${top.worst.toFixed(3)} ms, ${(top.median / plan.median).toFixed(2)} × its plan`,
  );
});
