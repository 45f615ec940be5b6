// Browser benchmark of painting the editor canvas: the sample house's busiest floor and a
// synthetic floor of about 600 shapes, on a phone (390 × 844 at device ratio 3) and on a
// computer screen (1920 × 1080). Each frame is one paint() plus a one-pixel read-back, which
// makes the canvas finish its drawing inside the timed span. The phone's frame budget is 16 ms.
// Beside the repaint of an unchanged view: a drag frame (a piece moved, so the kept shadow
// picture is rebuilt), a zoom frame (the wheel, so every scale-keyed picture is rebuilt), an
// upper floor drawn over the ghost of the floor below, and the bare cost of filling the canvas.
import { inject, it } from 'vitest';
import type { Shape } from '../src/editor/core/types';
import { FKINDS, FURN } from '../src/editor/render/catalogue';
import { launch } from '../e2e/kit';
import { quantile, ratio, report, type Timing } from './kit';

/** A floor of 6 × 5 rooms, each with its door, windows on the outside and fifteen pieces of many kinds. */
function syntheticFloor(): Shape[] {
  const out: Shape[] = [];
  const cols = 6,
    rows = 5,
    RW = 4.2,
    RH = 3.9;
  let n = 0;
  const id = () => 'b' + n++;
  for (let i = 0; i <= cols; i++)
    for (let j = 0; j < rows; j++)
      out.push({ id: id(), type: 'wall', x1: i * RW, y1: j * RH, x2: i * RW, y2: (j + 1) * RH, t: i % cols ? 0.11 : 0.22 });
  for (let j = 0; j <= rows; j++)
    for (let i = 0; i < cols; i++)
      out.push({ id: id(), type: 'wall', x1: i * RW, y1: j * RH, x2: (i + 1) * RW, y2: j * RH, t: j % rows ? 0.11 : 0.22 });
  const kinds = FKINDS.filter((k) => k !== 'kit' && k !== 'stairs');
  let k = 0;
  const names = ['Phòng khách', 'Phòng ngủ', 'Bếp', 'WC', 'Ban công', 'Phòng làm việc'];
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) {
      const x = i * RW,
        y = j * RH;
      out.push({ id: id(), type: 'room', x: x + 0.05, y: y + 0.05, w: RW - 0.1, h: RH - 0.1, name: names[(i + j) % names.length] });
      out.push({ id: id(), type: 'door', kind: 'single', x: x + 0.9, y: y + RH, w: 0.8, rot: Math.PI, t: 0.11 });
      if (j === 0) out.push({ id: id(), type: 'window', x: x + RW / 2, y, w: 1.4, rot: 0, t: 0.22 });
      if (i === cols - 1) out.push({ id: id(), type: 'window', x: x + RW, y: y + RH / 2, w: 1.2, rot: Math.PI / 2, t: 0.22 });
      for (let q = 0; q < 15; q++) {
        const kind = kinds[k++ % kinds.length];
        const f = FURN[kind]!;
        const w = Math.min(f.w, 1.2),
          h = Math.min(f.h, 0.9);
        out.push({
          id: id(),
          type: 'furn',
          kind,
          x: x + 0.6 + (q % 5) * 0.75,
          y: y + 0.6 + Math.floor(q / 5) * 1.2,
          w,
          h,
          rot: (q % 3) * (Math.PI / 2),
          v: 0,
        });
      }
    }
  return out;
}

interface Case {
  label: string;
  width: number;
  height: number;
  dpr: number;
  floor: 'sample' | 'ghost' | Shape[];
}

type Frame = 'floor' | 'still' | 'zoom' | 'drag';

async function run(c: Case): Promise<void> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: c.width, height: c.height }, deviceScaleFactor: c.dpr, hasTouch: c.width < 700 });
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => typeof (window as unknown as { paint?: unknown }).paint === 'function');
  const info = await page.evaluate((floor) => {
    type D = { cur: number; shapes: unknown[]; floors: Array<{ shapes: unknown[] }> };
    const w = window as unknown as { doc: D; fit?: () => void };
    const d = w.doc;
    if (floor === 'sample' || floor === 'ghost') {
      // the busiest floor of the drawing that opened; for the ghost case the busiest above ground
      let best = floor === 'ghost' ? 1 : 0;
      d.floors.forEach((f, i) => {
        if ((floor === 'sample' || i > 0) && f.shapes.length > d.floors[best].shapes.length) best = i;
      });
      d.cur = best;
      d.shapes = d.floors[best].shapes;
    } else {
      d.floors[d.cur].shapes = floor as unknown[];
      d.shapes = floor as unknown[];
    }
    w.fit?.();
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const below = d.cur > 0 ? d.floors[d.cur - 1].shapes.length : 0;
    return { n: d.shapes.length, below, cw: cv.width, ch: cv.height };
  }, c.floor);
  const out: Partial<Record<Frame, Timing>> = {};
  for (const frame of ['floor', 'still', 'drag', 'zoom'] as Frame[]) {
    const r = await page.evaluate(async (frame) => {
      type Sh = { type: string; kind?: string; x: number };
      const w = window as unknown as { paint: () => void; doc: { shapes: Sh[] } };
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      const g = cv.getContext('2d')!;
      // a piece that casts a shadow, so a drag must rebuild the kept shadow picture
      const piece = w.doc.shapes.find((s) => s.type === 'furn' && s.kind === 'bed') ?? w.doc.shapes.find((s) => s.type === 'furn');
      const sum = () => {
        const d = g.getImageData(0, 0, cv.width, cv.height).data;
        let h = 0;
        for (let i = 0; i < d.length; i += 4099) h = (h * 31 + d[i]) | 0;
        return h;
      };
      let moved = true;
      if (frame === 'zoom') {
        w.paint();
        const before = sum();
        cv.dispatchEvent(
          new WheelEvent('wheel', {
            deltaY: -100,
            clientX: cv.clientWidth / 2,
            clientY: cv.clientHeight / 2,
            bubbles: true,
            cancelable: true,
          }),
        );
        w.paint();
        moved = sum() !== before;
      }
      const ts: number[] = [];
      for (let i = 0; i < 110; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        const t0 = performance.now();
        if (frame === 'floor') {
          // the bare cost of the canvas: one full fill of the ground and the read-back
          g.setTransform(1, 0, 0, 1, 0, 0);
          g.fillStyle = '#f8fafc';
          g.fillRect(0, 0, cv.width, cv.height);
        } else {
          if (frame === 'drag' && piece) piece.x += i % 2 ? -0.01 : 0.01;
          if (frame === 'zoom')
            cv.dispatchEvent(
              new WheelEvent('wheel', {
                deltaY: i % 2 ? 100 : -100,
                clientX: cv.clientWidth / 2,
                clientY: cv.clientHeight / 2,
                bubbles: true,
                cancelable: true,
              }),
            );
          w.paint();
        }
        g.getImageData(0, 0, 1, 1);
        ts.push(performance.now() - t0);
      }
      return { ts: ts.slice(10), moved, piece: !!piece };
    }, frame);
    const label = `${c.label}: ${frame === 'floor' ? 'bare canvas fill' : frame}`;
    const note =
      frame === 'zoom' && !r.moved
        ? 'wheel zoom not handled on this page: same as still'
        : frame === 'drag' && !r.piece
          ? 'no furniture to drag'
          : '';
    const t = { label, median: quantile(r.ts, 0.5), p95: quantile(r.ts, 0.95), runs: r.ts.length };
    out[frame] = t;
    report(
      t,
      [
        note,
        frame === 'still'
          ? `${info.n} shapes${info.below ? `, ghost of ${info.below}` : ''}, canvas ${info.cw}×${info.ch}${c.width < 700 ? '; phone budget 16 ms' : ''}`
          : '',
      ]
        .filter(Boolean)
        .join('; '),
    );
  }
  for (const f of ['still', 'drag', 'zoom'] as Frame[]) ratio(`${c.label}: ${f} / bare canvas fill`, out[f]!, out.floor!);
  await ctx.close();
}

it('paint() per frame in headless Chromium', { timeout: 600_000 }, async () => {
  const synth = syntheticFloor();
  const cases: Case[] = [
    { label: 'sample busiest floor, 390×844 @3', width: 390, height: 844, dpr: 3, floor: 'sample' },
    { label: 'sample busiest floor, 1920×1080 @1', width: 1920, height: 1080, dpr: 1, floor: 'sample' },
    { label: 'sample upper floor with ghost, 390×844 @3', width: 390, height: 844, dpr: 3, floor: 'ghost' },
    { label: `synthetic ${synth.length} shapes, 390×844 @3`, width: 390, height: 844, dpr: 3, floor: synth },
    { label: `synthetic ${synth.length} shapes, 1920×1080 @1`, width: 1920, height: 1080, dpr: 1, floor: synth },
  ];
  for (const c of cases) await run(c);
});
