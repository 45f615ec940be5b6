// Costs of closing an edit and of storing a drawing: commit serialises the whole live list
// once per edit, localSave writes the whole drawing once per quiet 600 ms.
import { afterAll, it } from 'vitest';
import { newDoc, newFloor } from '../src/editor/core/document';
import { commit } from '../src/editor/core/history';
import { localSave } from '../src/editor/core/save';
import { resetState, S } from '../src/editor/core/state';
import { LS } from '../src/editor/core/store';
import type { Shape } from '../src/editor/core/types';
import { memStore } from '../src/testkit/store';
import { heapMB, measure } from './kit';

// A house-like floor: `axes` axes, then walls, rooms, openings and furniture up to n shapes.
function floorShapes(n: number, axes: number, tag: string): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i < axes; i++) {
    const v = i % 2 === 0;
    out.push({ id: `${tag}ax${i}`, type: 'axis', x1: v ? i : -2, y1: v ? -2 : i, x2: v ? i : 20, y2: v ? 20 : i, label: String(i + 1) });
  }
  for (let i = 0; out.length < n; i++) {
    const k = i % 5;
    const x = (i % 9) * 2.1;
    const y = Math.floor(i / 9) * 1.7;
    if (k === 0) out.push({ id: `${tag}w${i}`, type: 'wall', x1: x, y1: y, x2: x + 3.3, y2: y, t: 0.22 });
    else if (k === 1) out.push({ id: `${tag}r${i}`, type: 'room', x, y, w: 3.3, h: 4.2, name: 'Phòng ngủ', color: '#dbeafe', lv: 0 });
    else if (k === 2) out.push({ id: `${tag}d${i}`, type: 'door', x, y, w: 0.9, t: 0.22, rot: 0, kind: 'single', mx: false, fy: false });
    else if (k === 3) out.push({ id: `${tag}n${i}`, type: 'window', x, y, w: 1.2, t: 0.22, rot: 90, kind: 'slide' });
    else out.push({ id: `${tag}f${i}`, type: 'furn', x, y, w: 1.6, h: 2, rot: 0, kind: 'bed', v: 0, mx: false, fy: false });
  }
  return out;
}

function stroke(i: number): Shape {
  const pts: number[] = [];
  for (let j = 0; j < 4000; j++) pts.push(Math.round((i + Math.cos(j / 50) * 3) * 1000) / 1000, Math.round((j / 400) * 1000) / 1000);
  return { id: `s${i}`, type: 'free', pts, color: '#1f2937', lw: 2 };
}

function openFloor(shapes: Shape[]): void {
  resetState();
  S.doc = newDoc();
  S.doc.shapes = shapes;
  S.doc.floors[0].shapes = shapes;
  S.lastSnap = JSON.stringify(shapes);
}

// Each run moves one piece, so every commit records a step. The axis rules are not loaded here:
// bench/axes.bench.ts measures commit with them on the sample house's busiest floor.
function commitRun(): void {
  const f = S.doc.shapes.findLast((s) => s.type === 'furn');
  if (f) f.x = (f.x ?? 0) + 0.001;
  commit();
}

afterAll(() => {
  if (S.saveTimer) clearTimeout(S.saveTimer);
});

it('commit', () => {
  LS.kv = memStore();
  LS.probe();
  openFloor(floorShapes(120, 14, 'a'));
  measure('commit, 120 shapes, 14 axes, axis rules not loaded', commitRun, 200);
  openFloor([...floorShapes(120, 14, 'a'), ...[0, 1, 2, 3, 4].map(stroke)]);
  measure('commit, same floor + 5 strokes of 8000 numbers', commitRun, 100);

  openFloor([...floorShapes(120, 14, 'a'), ...[0, 1, 2, 3, 4].map(stroke)]);
  const before = heapMB();
  for (let i = 0; i < 150; i++) commitRun();
  const after = heapMB();
  const kb = (S.lastSnap.length / 1024).toFixed(0);
  console.log(
    `heap after 150 commits of the stroke-heavy floor: ${after.toFixed(1)} MB (${(after - before).toFixed(1)} MB more; ${S.hist.length} steps of ${kb} kB text)`,
  );
});

it('localSave', () => {
  LS.kv = memStore();
  LS.probe();
  resetState();
  const d = newDoc();
  // 325 shapes over four floors: the axes live once, on the current floor.
  d.shapes = floorShapes(95, 14, 'g');
  d.floors[0].shapes = d.shapes;
  d.floors.push(newFloor('Tầng 2', 3.6, 3.3, floorShapes(80, 0, 'b')));
  d.floors.push(newFloor('Tầng 3', 6.9, 3.3, floorShapes(80, 0, 'c')));
  d.floors.push(newFloor('Tum', 10.2, 3, floorShapes(70, 0, 'd')));
  S.doc = d;
  measure('localSave, 325 shapes on four floors', () => localSave(d), 200);
});
