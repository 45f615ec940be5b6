// Cost of the furniture symbols on a real canvas in Node: every kind and variant once at its
// catalogue size, zoomed in (shaded) and zoomed out, and once at 30 × 30 m. Repeated detail is
// capped, so the huge pieces should cost a small multiple of the real ones, not hundreds.
import { it } from 'vitest';
import { FKINDS, FURN } from '../src/editor/render/catalogue';
import { drawFurn } from '../src/editor/render/furniture';
import type { Target } from '../src/editor/render/view';
import { realCanvas } from '../src/testkit/canvas';
import { measure, ratio } from './kit';

const items: [string, number, number, number][] = [];
for (const k of FKINDS) {
  const e = FURN[k]!;
  if (e.vars) e.vars.forEach((x, v) => void items.push([k, v, x[1], x[2]]));
  else items.push([k, 0, e.w, e.h]);
}

function all(t: Target, px: number, size?: number): void {
  for (const [k, v, w, h] of items) {
    t.save();
    t.translate(200, 200);
    t.scale(1 / px, 1 / px);
    drawFurn(t, k, size ?? w, size ?? h, px, v);
    t.restore();
  }
}

it('furniture symbols', () => {
  const { ctx } = realCanvas(400, 400);
  const near = measure(`all ${items.length} symbols, catalogue size, 100 px/m`, () => all(ctx, 0.01), 20);
  const far = measure(`all ${items.length} symbols, catalogue size, 10 px/m`, () => all(ctx, 0.1), 20);
  const huge = measure(`all ${items.length} symbols, 30 × 30 m, 10 px/m`, () => all(ctx, 0.1, 30), 10);
  ratio('zoomed in / zoomed out (shading costs)', near, far);
  ratio('30 m pieces / catalogue size (capped detail)', huge, far);
});
