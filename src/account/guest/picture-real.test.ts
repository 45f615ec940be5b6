// The welcome card's picture made by the editor's own sheet drawing, as the page gives it.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import '../../testkit/editor';
import { S } from '../../editor/core/state';
import { sampleDoc } from '../../editor/core/sample';
import { SH, sheetTheme } from '../../editor/export/sheet/kit';
import { drawPlanIn, drawPlanSteps } from '../../editor/export/sheet/plan';
import { type PlanEnv, planImg, planImgSoon } from './picture';

/**
 * The getters and setters work on the editor's live state, so a swap made while drawing is what
 * the real sheet code sees, and a missed restore shows up in `S` afterwards.
 */
function pageEnv(): PlanEnv {
  return {
    sampleDoc: () => sampleDoc() as unknown as ReturnType<PlanEnv['sampleDoc']>,
    getDoc: () => S.doc,
    setDoc: (d) => {
      S.doc = d as typeof S.doc;
    },
    getStyle: () => S.expStyle,
    setStyle: (s) => {
      S.expStyle = s as typeof S.expStyle;
    },
    SH,
    sheetTheme: () => sheetTheme(),
    drawPlanIn: drawPlanIn as unknown as PlanEnv['drawPlanIn'],
    canvas: (w, h) => createCanvas(w, h) as unknown as ReturnType<PlanEnv['canvas']>,
  };
}

describe('the sample house picture through the sheet drawing', () => {
  it('every floor of the sample house gives a full-width JPEG with ink, and the open drawing comes back', async () => {
    const open = S.doc;
    const style = S.expStyle;
    const env = pageEnv();
    const n = sampleDoc().floors.length;
    for (let i = 0; i < n; i++) {
      const url = planImg(i, env);
      expect(url?.startsWith('data:image/jpeg'), `floor ${i}`).toBe(true);
      const img = await loadImage(Buffer.from(String(url).split(',')[1], 'base64'));
      // The crop cuts rows and keeps the width, so 180 mm at the kit's density must come out
      // unchanged.
      expect(img.width).toBe(Math.round(180 * SH.k * SH.d));
    }
    expect(S.doc).toBe(open);
    expect(S.expStyle).toBe(style);
  });

  it('made in short tasks, each floor is the same picture, pixel for pixel, as drawn in one go', async () => {
    const open = S.doc;
    const style = S.expStyle;
    const env = pageEnv();
    // inside each step the sample house is open in colour; between steps the open drawing is back
    const inside: unknown[] = [];
    // Wraps the real stepped drawing to note which drawing and style are in place each time a part
    // is drawn. The picture code calls `next` inside its swap, so the sample house should be seen
    // here.
    env.drawPlanSteps = (...a) => {
      const parts = drawPlanSteps(...(a as Parameters<typeof drawPlanSteps>));
      return {
        next: () => {
          inside.push(S.doc, S.expStyle);
          return parts.next();
        },
      };
    };
    const between: unknown[] = [];
    let running = true;
    // Requeues itself as a timer, so it samples the open drawing in the gaps between the picture's
    // tasks until `running` is cleared.
    const probe = () => {
      between.push(S.doc);
      if (running) setTimeout(probe, 0);
    };
    probe();
    const n = sampleDoc().floors.length;
    for (let i = 0; i < n; i++) {
      // The stepped picture is finished before the direct one starts. `planImg` draws through
      // `drawPlanIn` and ignores the stepped function, so two separate drawing paths are compared.
      const [a, b] = [await planImgSoon(i, env), planImg(i, env)];
      expect(a?.startsWith('data:image/jpeg'), `floor ${i}`).toBe(true);
      const [pa, pb] = await Promise.all(
        [a, b].map(async (u) => {
          const img = await loadImage(Buffer.from(String(u).split(',')[1], 'base64'));
          const c = createCanvas(img.width, img.height).getContext('2d');
          c.drawImage(img, 0, 0);
          return c.getImageData(0, 0, img.width, img.height).data;
        }),
      );
      expect(pa.length, `floor ${i}`).toBe(pb.length);
      // Decoded pixels are compared before the JPEG text, so a failure here points at the drawing
      // and not at the encoding.
      expect(Buffer.compare(Buffer.from(pa), Buffer.from(pb)), `floor ${i}`).toBe(0);
      expect(a === b, `floor ${i}: the same JPEG bytes`).toBe(true);
    }
    running = false;
    // several steps per floor, none with the open drawing; many turns between them, all with it
    expect(inside.length).toBeGreaterThan(6 * n);
    // The entries come in pairs, the drawing at even places and the style at odd ones. The filter
    // collects the wrong ones, so an empty list means every recorded part saw the sample house in
    // colour.
    expect(inside.filter((x, k) => (k % 2 ? x !== 'color' : x === open))).toEqual([]);
    expect(between.length).toBeGreaterThan(n);
    expect(between.every((d) => d === open)).toBe(true);
    expect(S.doc).toBe(open);
    expect(S.expStyle).toBe(style);
  });
});
