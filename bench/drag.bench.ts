// Browser benchmark of dragging on a phone (390 × 844 at device ratio 3): a three-floor
// drawing with about 600 shapes on the current floor; a 2 s drag of a wall with four joined
// neighbours and of a sofa, at 120 pointer events a second (two per display frame). Printed:
// the pointer-move handler per event, and per frame the drag step (run once per frame with
// the latest point) plus the paint, with the paint alone beside it: the frame after each
// drag frame repaints the same state of the drag without a step.
import { inject, it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { FKINDS, FURN } from '../src/editor/render/catalogue';
import { launch } from '../e2e/kit';
import { quantile, ratio, report, type Timing } from './kit';

const COLS = 6;
const ROWS = 5;
const RW = 4.2;
const RH = 3.9;

/**
 * 6 × 5 rooms. The vertical walls run the whole height, so each inner horizontal wall ends
 * on two of them and meets two collinear walls: four joined neighbours.
 */
function floor(tag: string): Shape[] {
  const out: Shape[] = [];
  let n = 0;
  const id = () => `${tag}${n++}`;
  for (let i = 0; i <= COLS; i++)
    out.push({ id: id(), type: 'wall', x1: i * RW, y1: 0, x2: i * RW, y2: ROWS * RH, t: i % COLS ? 0.11 : 0.22 });
  for (let j = 0; j <= ROWS; j++)
    for (let i = 0; i < COLS; i++) {
      const w: Shape = { id: id(), type: 'wall', x1: i * RW, y1: j * RH, x2: (i + 1) * RW, y2: j * RH, t: j % ROWS ? 0.11 : 0.22 };
      if (i === 2 && j === 2) w.id = `${tag}W`;
      out.push(w);
    }
  const kinds = FKINDS.filter((k) => k !== 'kit' && k !== 'stairs' && k !== 'col');
  let k = 0;
  for (let i = 0; i < COLS; i++)
    for (let j = 0; j < ROWS; j++) {
      const x = i * RW;
      const y = j * RH;
      out.push({ id: id(), type: 'room', x: x + 0.05, y: y + 0.05, w: RW - 0.1, h: RH - 0.1, name: 'Phòng ngủ' });
      out.push({ id: id(), type: 'door', kind: 'single', x: x + 0.9, y: y + RH, w: 0.8, rot: Math.PI, t: 0.11 });
      for (let q = 0; q < 17; q++) {
        const kind = kinds[k++ % kinds.length];
        const f = FURN[kind];
        if (!f) continue;
        out.push({
          id: id(),
          type: 'furn',
          kind,
          x: x + 0.5 + (q % 6) * 0.6,
          y: y + 0.6 + Math.floor(q / 6) * 1.1,
          w: Math.min(f.w, 1.2),
          h: Math.min(f.h, 0.9),
          rot: 0,
          v: 0,
        });
      }
    }
  out.push({ id: `${tag}S`, type: 'furn', kind: 'sofa', x: 2 * RW + 2.1, y: 3 * RH + 1.5, w: 2.4, h: 0.85, rot: 0, v: 0 });
  return out;
}

it('dragging a wall and a sofa in headless Chromium', { timeout: 600_000 }, async () => {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!(window as unknown as { __fl?: unknown }).__fl);
  const floors = [floor('a'), floor('b'), floor('c')];
  const n = await page.evaluate((fl) => {
    type D = { cur: number; shapes: unknown[]; floors: Array<{ shapes: unknown[] }> };
    const w = window as unknown as { __fl: { S: { doc: D; lastSnap: string; tool: string } }; fit?: () => void };
    const { S } = w.__fl;
    const d = S.doc;
    while (d.floors.length < 3) d.floors.push({ ...d.floors[0], shapes: [] });
    d.floors.length = 3;
    fl.forEach((s, i) => {
      d.floors[i] = { ...d.floors[i], shapes: s };
    });
    d.cur = 1;
    d.shapes = d.floors[1].shapes;
    S.lastSnap = JSON.stringify(d.shapes);
    S.tool = 'select';
    w.fit?.();
    return d.shapes.length;
  }, floors);

  const out: Timing[] = [];
  for (const [label, id, to] of [
    ['wall with four joined neighbours', 'bW', { x: 0, y: 1.2 }],
    ['sofa', 'bS', { x: 1.3, y: 0.9 }],
  ] as const) {
    const r = await page.evaluate(
      async ({ id, to }) => {
        type Sh = { id: string; type: string; x?: number; y?: number; x1?: number; y1?: number; x2?: number; y2?: number };
        type St = {
          sel: string | null;
          view: { ox: number; oy: number; s: number };
          doc: { shapes: Sh[] };
          lastSnap: string;
          hist: string[];
        };
        const { S, H } = (window as unknown as { __fl: { S: St; H: { paint?: () => void } } }).__fl;
        const cv = document.querySelector('#cv') as HTMLCanvasElement;
        const g = cv.getContext('2d') as CanvasRenderingContext2D;
        const s = S.doc.shapes.find((q) => q.id === id) as Sh;
        const was = JSON.stringify(s);
        S.sel = id;
        const p = s.type === 'wall' ? { x: ((s.x1 ?? 0) + (s.x2 ?? 0)) / 2, y: s.y1 ?? 0 } : { x: s.x ?? 0, y: s.y ?? 0 };
        const sx = p.x * S.view.s + S.view.ox;
        const sy = p.y * S.view.s + S.view.oy;
        const ev = (type: string, x: number, y: number) =>
          new PointerEvent(type, {
            pointerId: 7,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            buttons: 1,
            clientX: x,
            clientY: y,
            bubbles: true,
            cancelable: true,
          });
        const raf = () => new Promise<number>((ok) => requestAnimationFrame(() => ok(performance.now())));
        const paint: number[] = [];
        await raf();
        cv.dispatchEvent(ev('pointerdown', sx, sy));
        const handler: number[] = [];
        const frame: number[] = [];
        const steps = 120;
        for (let f = 0; f < steps; f++) {
          // A marker frame callback first, one last: between them run this frame's drag step and paint.
          let start = 0;
          requestAnimationFrame(() => {
            start = performance.now();
          });
          for (let e = 0; e < 2; e++) {
            const k = (f * 2 + e + 1) / (steps * 2);
            const t0 = performance.now();
            cv.dispatchEvent(ev('pointermove', sx + to.x * S.view.s * k, sy + to.y * S.view.s * k));
            handler.push(performance.now() - t0);
          }
          const end = await new Promise<number>((ok) =>
            requestAnimationFrame(() => {
              g.getImageData(0, 0, 1, 1);
              ok(performance.now());
            }),
          );
          frame.push(end - start);
          // The paint alone, in the same state of the drag, the frame after.
          await raf();
          const t0 = performance.now();
          H.paint?.();
          g.getImageData(0, 0, 1, 1);
          paint.push(performance.now() - t0);
        }
        const hist = S.hist.length;
        const u0 = performance.now();
        cv.dispatchEvent(ev('pointerup', sx + to.x * S.view.s, sy + to.y * S.view.s));
        const upMs = performance.now() - u0;
        const after = S.doc.shapes.find((q) => q.id === id) as Sh;
        const moved = JSON.stringify(after) !== was;
        return { paint: paint.slice(10), handler: handler.slice(20), frame: frame.slice(10), upMs, moved, steps: S.hist.length - hist };
      },
      { id, to },
    );
    const t = (l: string, xs: number[]): Timing => ({
      label: `${label}: ${l}`,
      median: quantile(xs, 0.5),
      p95: quantile(xs, 0.95),
      runs: xs.length,
    });
    const h = t('move handler per event', r.handler);
    const f = t('drag step + paint per frame', r.frame);
    const p = t('paint alone per frame', r.paint);
    report(h, `${n} shapes on floor 2 of 3, 120 events/s`);
    report(f, r.moved ? `release ${r.upMs.toFixed(1)} ms, ${r.steps} undo step` : 'the shape did not move');
    report(p, 'phone budget 16 ms');
    ratio(`${label}: step + paint / paint alone`, f, p);
    out.push(h, f, p);
  }
  await ctx.close();
});
