// Rounded corners and dimension chains on the editor's own canvas: what the user sees once a
// drawing holds them.
import { describe, expect, it } from 'vitest';
import { openEditor } from './kit';

describe('walls on screen', () => {
  it('a rounded corner is drawn round and a chain along a wall shows its numbers; a chain whose wall is gone shows nothing', async () => {
    const { page, ctx, errors } = await openEditor({ width: 390, height: 844, dpr: 2 });
    await page.waitForFunction(() => !!(window as unknown as { doc?: unknown }).doc);
    const got = await page.evaluate(async () => {
      const w = window as unknown as {
        doc: { cur: number; shapes: unknown[]; floors: Array<{ shapes: unknown[] }> };
        fit: () => void;
        paint: () => void;
      };
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number, more = {}) => ({
        id,
        type: 'wall',
        x1,
        y1,
        x2,
        y2,
        t: 0.22,
        ...more,
      });
      const list = [
        wall('top', 0, 0, 4.5, 0),
        wall('arc', 4.5, 0, 6, 1.5, { arc: { px: 6, py: 0 } }),
        wall('right', 6, 1.5, 6, 4),
        wall('bottom', 6, 4, 0, 4),
        wall('left', 0, 4, 0, 0),
        { id: 'c', type: 'chain', wall: 'bottom', side: 1, off: 0.6 },
      ];
      w.doc.shapes = list;
      w.doc.floors[w.doc.cur].shapes = list;
      w.fit();
      // the texts the paint draws, as drawn
      const texts: string[] = [];
      const P = CanvasRenderingContext2D.prototype;
      const fill = P.fillText;
      P.fillText = function (this: CanvasRenderingContext2D, t: string, x: number, y: number, m?: number) {
        texts.push(String(t));
        return fill.call(this, t, x, y, m);
      };
      w.paint();
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      const read = () => cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      const count = (d: Uint8ClampedArray, rgb: number[]) => {
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] === rgb[0] && d[i + 1] === rgb[1] && d[i + 2] === rgb[2]) n++;
        return n;
      };
      const d = read();
      // the box of the wall ink: the ring's outer faces
      let x0 = cv.width;
      let y0 = cv.height;
      let x1 = 0;
      let y1 = 0;
      for (let i = 0; i < d.length; i += 4)
        if (d[i] === 38 && d[i + 1] === 38 && d[i + 2] === 38) {
          const x = (i / 4) % cv.width;
          const y = Math.floor(i / 4 / cv.width);
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
      const at = (x: number, y: number) => Array.from(d.slice((y * cv.width + x) * 4, (y * cv.width + x) * 4 + 3)).join(',');
      const teal = count(d, [15, 118, 110]);
      // the same chain moved onto a wall that does not exist
      const drawn = [...texts];
      (list[5] as { wall: string }).wall = 'gone';
      texts.length = 0;
      w.paint();
      const drawnGone = [...texts];
      P.fillText = fill;
      // plan metres to canvas pixels from the outer faces at −0.11 and 6.11 / 4.11
      const k = (x1 - x0) / 6.22;
      const px = (x: number, y: number) => at(Math.round(x0 + (x + 0.11) * k), Math.round(y0 + (y + 0.11) * k));
      // the arc's midpoint, 0.44 m outside the straight line between its ends
      const m = 4.5 + 1.5 * Math.SQRT1_2;
      const mid = px(m, 1.5 - 1.5 * Math.SQRT1_2);
      return {
        mid,
        sharp: at(x1 - 4, y0 + 4),
        square: at(x0 + 4, y0 + 4),
        teal,
        tealGone: count(read(), [15, 118, 110]),
        drawn,
        drawnGone,
      };
    });
    expect(got.square).toBe('38,38,38');
    expect(got.mid).toBe('38,38,38');
    expect(got.sharp).not.toBe('38,38,38');
    expect(got.teal).toBeGreaterThan(40);
    expect(got.tealGone).toBe(0);
    // the chain's numbers in millimetres: the two wall ends, the clear span between and the total
    const mm = (t: string[]) => t.filter((x) => /^\d{3,}$/.test(x));
    expect(mm(got.drawn)).toEqual(['220', '5780', '220', '6220']);
    expect(mm(got.drawnGone)).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
