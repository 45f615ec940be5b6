// The sample house on the editor page draws its doors, windows and curtains over the walls,
// and its room names: the symbols are registered with the renderer by the page itself.
import { describe, expect, it } from 'vitest';
import { launch, openEditor } from './kit';

describe('doors, windows and names on the sample house', () => {
  it('shows door leaves, window frames, curtains and room names on a phone', async () => {
    const b = await launch();
    const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
    const { page, ctx, errors } = await openEditor({ ctx: c });
    await page.waitForFunction(() => (window as unknown as { doc?: { name?: string } }).doc?.name === 'Nhà bản vẽ mẫu');
    // count exact symbol colours on the canvas, and the room names filled since start-up
    const seen = await page.evaluate(async () => {
      const names: string[] = [];
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, t: string, x: number, y: number) {
        names.push(t);
        return fill.call(this, t, x, y);
      };
      // a full repaint, the kept picture of the plan forgotten, so every name is drawn now
      (window as unknown as { __fl: { H: { paintFresh(): void } } }).__fl.H.paintFresh();
      CanvasRenderingContext2D.prototype.fillText = fill;
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      const want: Record<string, number> = { '180,83,9': 0, '29,78,216': 0, '168,87,122': 0 };
      for (let i = 0; i < d.length; i += 4) {
        const k = `${d[i]},${d[i + 1]},${d[i + 2]}`;
        if (k in want) want[k]++;
      }
      return { want, names };
    });
    // door leaves #b45309, window frames #1d4ed8, curtains #a8577a
    for (const [rgb, n] of Object.entries(seen.want)) expect(n, rgb).toBeGreaterThan(50);
    expect(seen.names).toEqual(expect.arrayContaining(['Phòng ngủ', 'Bếp', 'Phòng ăn', 'Sân thượng']));
    expect(seen.names.some((t) => t.endsWith(' m²'))).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
