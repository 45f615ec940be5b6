/*
 * Checks how the query loses its `ve=1` parameter and how a floor picture is drawn, scanned for
 * ink and cropped. The picture tests run against a fake page that keeps its open drawing and style
 * in a small state object, with a real canvas so that the JPEGs can be decoded and measured. The
 * scan and the picture made in steps are held to the results of the direct ones.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { hasVe, withoutVe } from './entry';
import { cropBand, inkEnds, inkRows, type PlanEnv, planImg, planImgSoon } from './picture';

describe('the shared-drawing entry', () => {
  it.each([
    ['?ve=1&r=AB12', '?r=AB12'],
    ['?ve=1', ''],
    ['?a=1&ve=1', '?a=1'],
    ['?ve=10', '?ve=10'],
    ['', ''],
  ])('%s → %s', (q, out) => expect(withoutVe(q)).toBe(out));

  it('only the whole parameter counts', () => {
    expect(hasVe('?a=1&ve=1')).toBe(true);
    expect(hasVe('?ve=10')).toBe(false);
    expect(hasVe('?xve=1')).toBe(false);
  });
});

describe('picture of a floor', () => {
  // At 1 × 8 pixels per mm the 180 × 124 mm picture is a 1440 × 992 canvas, which the sizes below
  // rest on.
  const SH = { k: 1, d: 8 };
  function env(draw: PlanEnv['drawPlanIn']) {
    const state = { doc: { name: 'open' } as unknown, style: 'white' as unknown };
    const e: PlanEnv = {
      sampleDoc: () => ({ floors: [{ shapes: [1] }, { shapes: [1] }] }),
      getDoc: () => state.doc,
      setDoc: (d) => {
        state.doc = d;
      },
      getStyle: () => state.style,
      setStyle: (s) => {
        state.style = s;
      },
      SH,
      sheetTheme: () => ({}),
      drawPlanIn: draw,
      canvas: (w, h) => createCanvas(w, h) as unknown as ReturnType<PlanEnv['canvas']>,
    };
    return { e, state };
  }
  const band = (y0: number, y1: number) => (c: CanvasRenderingContext2D) => {
    c.fillStyle = '#000';
    c.fillRect(100, y0, 1200, y1 - y0);
  };
  const size = async (url: string | null) => {
    const { loadImage } = await import('@napi-rs/canvas');
    const img = await loadImage(Buffer.from((url ?? '').split(',')[1], 'base64'));
    return [img.width, img.height];
  };

  // The ink fills rows 480 to 499, and the scan of even rows reports 480 and 498. With margins
  // that is 18 + 80 = 98 rows, less than 0.42 × 1440 = 604.8, so the height is 605.
  it('a thin middle band of ink gives 1440 × 605', async () => {
    const { e, state } = env(band(480, 500));
    const keep = state.doc;
    const url = planImg(0, e);
    expect(url?.startsWith('data:image/jpeg')).toBe(true);
    expect(await size(url)).toEqual([1440, 605]);
    expect(state.doc).toBe(keep);
    expect(state.style).toBe('white');
  });

  it('a band at the bottom is cut at the canvas edge', async () => {
    const { e } = env(band(960, 980));
    const [, h] = await size(planImg(0, e));
    expect(h).toBeLessThan(605);
    // The middle 969 less 302.5 is 666.5, rounded to top 667, which leaves 325 rows.
    expect(h).toBe(992 - Math.round((960 + 978) / 2 - 605 / 2));
  });

  // A blank canvas gets as far as the ink scan, floor 5 is past the two floors, and the thrown
  // error passes the restoring `finally` before it is caught.
  it('no ink, no floor or a failing drawing give nothing, and the open drawing is put back', () => {
    const { e, state } = env(() => {});
    const keep = state.doc;
    expect(planImg(0, e)).toBeNull();
    expect(planImg(5, e)).toBeNull();
    e.drawPlanIn = () => {
      throw new Error('no sheet');
    };
    expect(planImg(0, e)).toBeNull();
    expect(state.doc).toBe(keep);
    expect(state.style).toBe('white');
  });

  it('finds the ink rows and the band', () => {
    const w = 16;
    const h = 10;
    const px = new Uint8ClampedArray(w * h * 4).fill(255);
    // The marks must lie where the scan looks: rows 4 and 6 are even, and column 8 is a multiple
    // of 4.
    for (const y of [4, 6]) px[(y * w + 8) * 4] = 0;
    expect(inkRows(px, w, h)).toEqual([4, 6]);
    expect(cropBand(480, 498, 1440, 992)).toEqual({ top: 187, height: 605 });
  });

  it.each([
    ['one ink row', [7], 70],
    ['ink on odd rows only', [31, 33], 64],
    ['the first and last rows', [0, 99], 100],
    ['both ends of one strip', [32, 63], 100],
    ['ink across strips', [5, 40, 77, 130], 131],
    ['no ink', [], 90],
  ])('found from each end in strips: the same rows as the whole scan (%s)', (_, ys, h) => {
    const w = 12;
    const px = new Uint8ClampedArray(w * h * 4).fill(255);
    // One dark channel is enough for ink. Odd rows are skipped, so rows 0 and 99 give [0, 0], and
    // row 7 alone gives null.
    for (const y of ys) px[(y * w + 4) * 4 + 2] = 100;
    const read = (y: number, n: number) => px.subarray(y * w * 4, (y + n) * w * 4);
    const g = inkEnds(read, w, h);
    let r = g.next();
    while (!r.done) r = g.next();
    expect(r.value).toEqual(inkRows(px, w, h));
  });

  it('made in short tasks: the same pictures and failures as in one go, the open drawing back between steps', async () => {
    const { e, state } = env(band(480, 500));
    const keep = state.doc;
    const soon = planImgSoon(0, e);
    // The steps are queued with `nextTask`, and the open drawing must still be in place when the
    // call returns.
    expect(state.doc).toBe(keep);
    expect(await soon).toBe(planImg(0, e));
    const { e: none } = env(() => {});
    expect(await planImgSoon(0, none)).toBeNull();
    expect(await planImgSoon(5, e)).toBeNull();
    e.drawPlanIn = () => {
      throw new Error('no sheet');
    };
    expect(await planImgSoon(0, e)).toBeNull();
    expect(state.doc).toBe(keep);
    expect(state.style).toBe('white');
  });
});
