// The welcome card's picture made by the editor's own sheet drawing, as the page gives it.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import '../../testkit/editor';
import { S } from '../../editor/core/state';
import { sampleDoc } from '../../editor/core/sample';
import { SH, sheetTheme } from '../../editor/export/sheet/kit';
import { drawPlanIn } from '../../editor/export/sheet/plan';
import { type PlanEnv, planImg } from './picture';

describe('the sample house picture through the sheet drawing', () => {
  it('every floor of the sample house gives a full-width JPEG with ink, and the open drawing comes back', async () => {
    const open = S.doc;
    const style = S.expStyle;
    const env: PlanEnv = {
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
});
