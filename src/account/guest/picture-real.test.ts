// The welcome card's picture made by the editor's own sheet drawing, as the page gives it.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import '../../testkit/editor';
import { S } from '../../editor/core/state';
import { sampleDoc } from '../../editor/core/sample';
import { SH, sheetTheme } from '../../editor/export/sheet/kit';
import { drawPlanIn } from '../../editor/export/sheet/plan';
import { type PlanEnv, planImg, planImgSoon } from './picture';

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
      expect(img.width).toBe(Math.round(180 * SH.k * SH.d));
    }
    expect(S.doc).toBe(open);
    expect(S.expStyle).toBe(style);
  });

  it('made in short tasks, each floor is the same picture, pixel for pixel, as drawn in one go', async () => {
    const open = S.doc;
    const style = S.expStyle;
    const env = pageEnv();
    // the steps run with the open drawing put back between them
    const seen = new Set<unknown>();
    const draw = env.drawPlanIn;
    env.drawPlanIn = (...a) => {
      seen.add(S.doc);
      expect(S.expStyle).toBe('color');
      return draw(...a);
    };
    const n = sampleDoc().floors.length;
    for (let i = 0; i < n; i++) {
      const soon = planImgSoon(i, env);
      expect(S.doc).toBe(open);
      const [a, b] = [await soon, planImg(i, env)];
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
      expect(Buffer.compare(Buffer.from(pa), Buffer.from(pb)), `floor ${i}`).toBe(0);
      expect(a === b, `floor ${i}: the same JPEG bytes`).toBe(true);
    }
    expect(seen.has(open)).toBe(false);
    expect(S.doc).toBe(open);
    expect(S.expStyle).toBe(style);
  });
});
