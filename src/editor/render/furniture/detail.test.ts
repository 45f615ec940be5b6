// The layouts the detailed symbols derive from their size: pillows, stools, chairs, bowls,
// doors, keys and the like, at the sizes the catalogue offers and at their thresholds.
import { describe, expect, it } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { drawFurn } from './frame';
import { basinBowls, diningLayout, islandLayout } from './kitchen-bath';
import { bedLayout, cribDots, dresserLayout, tvLayout, wardrobeDoors, wineCells } from './living';
import { carLayout, rugTufts } from './outdoor';
import { altarCandles, deskLayout, FISH, pianoKeys } from './work';
import './index';

/**
 * Layouts are floating-point arithmetic, so 0.38499999 must pass as 0.385. Six digits means the
 * two may differ by less than 0.0000005.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('bedroom and living room', () => {
  it.each([
    [1.64, 2, 0.68, 0.3],
    [1.44, 2, 0.58, 0.288],
    [1.0, 1, 0.79, 0.2],
    [1.2, 1, 0.99, 0.24],
  ])('a bed %f wide has %i pillows %f wide and a fold of %f', (w, n, p, fold) => {
    // The 1.0 and 1.2 rows show a single pillow wider than either of a pair; the change from one
    // to two falls between 1.2 and 1.44.
    const b = bedLayout(w);
    expect(b.n).toBe(n);
    close(b.p, p);
    close(b.fold, fold);
  });

  it('the dressing table keeps its stool in front of the table', () => {
    const a = dresserLayout(0.85);
    close(a.t, 0.45);
    close(a.stool!.r, 0.18);
    // In both sizes the distance from the table front to the stool's centre is the radius plus
    // 0.02 (0.18 + 0.02, then 0.1375 + 0.02), so a 2 cm gap survives shrinking.
    close(a.stool!.y - a.t, 0.2);
    const b = dresserLayout(0.7);
    close(b.t, 0.385);
    close(b.stool!.r, 0.1375);
    close(b.stool!.y - b.t, 0.1575);
  });

  it.each([
    [1.8, 1.116, 0],
    [2.4, 1.45, 1],
    [3.0, 1.45, 2],
  ])('a TV unit %f wide has a television %f wide and %i decor pairs', (w, tw, pairs) => {
    const l = tvLayout(w);
    // At 1.8 the screen is 0.62 of the unit; the two wider units share 1.45, and their extra width
    // shows up as decor pairs instead.
    close(l.tw, tw);
    expect(l.pairs).toBe(pairs);
  });

  it('wardrobe doors and wine cells by width', () => {
    // map also passes the index as a second argument, so a second parameter added to either
    // function would receive it here.
    expect([1.6, 2.0].map(wardrobeDoors)).toEqual([3, 4]);
    expect([0.9, 1.4, 2.7].map(wineCells)).toEqual([2, 3, 6]);
  });

  it('the cot of 0.7 × 1.3 offsets every dot row', () => {
    const d = cribDots(0.7, 1.3);
    // The length check has to stand beside every, which is true for an empty list.
    expect(d.rows.length).toBe(13);
    expect(d.rows.every((r) => r.off)).toBe(true);
    expect(d.cols.length).toBe(7);
  });

  it('a wardrobe pair shares its handles at the joint, a bedside lamp stands left of centre', () => {
    const r = recorder();
    // Three doors are 0.5333 wide each. A handle's centre lies 0.36 of that, 0.192, from its
    // door's middle: −0.5333 + 0.192 = −0.3413 for door 0 and 0 − 0.192 for door 1.
    drawFurn(r.ctx, 'wardrobe', 1.6, 0.6, 0.01);
    // a handle box starts at its left edge plus the 0.004 radius; its centre is 0.008 right of that edge
    const hx = r.calls
      .filter((c) => c.op === 'moveTo' && c.fillStyle === '#cbd5e1' && c.strokeStyle === '#475569')
      .map((c) => +((c.args[0] as number) + 0.004).toFixed(4));
    // doors 0 and 1 meet at −0.2667: their handles sit either side of it; door 2's right of its centre 0.5333
    expect(hx).toEqual([-0.3413, -0.192, 0.7253]);
    const n = recorder();
    drawFurn(n.ctx, 'nightstand', 0.45, 0.4, 0.01);
    const lamp = n.calls.find((c) => c.op === 'arc' && c.fillStyle === '#f7efe2')!;
    close(lamp.args[0] as number, -0.036);
    close(lamp.args[1] as number, -0.2 + 0.42 * 0.4);
  });
});

describe('kitchen and bath', () => {
  it.each([
    [1.6, 1.7, 1.6, 0.82, [-0.375, 0.375], 0],
    [2.2, 1.7, 1.32, 0.82, [-0.305, 0.305], 1],
    [2.6, 2.0, 1.72, 1.12, [-0.405, 0.405], 1],
  ])('a dining table %f × %f has a %f × %f top, side chairs at %o and %i per end', (w, d, tw, th, xs, ends) => {
    const l = diningLayout(w, d);
    // Where chairs stand, the top gives up 0.44 on each side: 1.7 − 0.88 = 0.82 deep, 2.2 − 0.88 =
    // 1.32 wide. Without end chairs the 1.6 top keeps its full width.
    close(l.tx1 - l.tx0, tw);
    close(l.ty1 - l.ty0, th);
    expect(l.side.length).toBe(xs.length);
    for (const [i, x] of l.side.entries()) close(x, xs[i]);
    expect(l.end.length).toBe(ends);
  });

  it('the island has stools only when there is room in front', () => {
    const a = islandLayout(1.8, 0.9);
    expect(a.n).toBe(3);
    // The stools clear the top by 0.1 − 0.08 = 0.02.
    close(a.t, 0.7);
    close(a.r, 0.08);
    close(a.y - a.t, 0.1);
    expect(islandLayout(1.8, 0.8).n).toBe(0);
  });

  it.each([
    [1.2, 2, 0.42],
    [0.8, 1, 0.5],
    [0.6, 1, 0.42],
  ])('a washbasin %f wide has %i bowls %f wide', (w, n, bw) => {
    const b = basinBowls(w);
    expect(b.n).toBe(n);
    close(b.bw, bw);
  });
});

describe('work, worship and yard', () => {
  it('desks, altars and pianos by width', () => {
    expect(deskLayout(1.2, 1.0)).toEqual({ t: 0.62, n: 1 });
    expect(deskLayout(2.0, 1.0).n).toBe(2);
    close(altarCandles(1.2), 0.264);
    close(altarCandles(0.8), 0.176);
    expect([1.5, 1.2, 0.3].map(pianoKeys)).toEqual([59, 47, 14]);
  });

  it('the aquarium fish of a 1.2 m tank', () => {
    // Each fish is placed by a fraction of the tank's width from its left edge: 0.3 gives −0.6 +
    // 0.36 = −0.24.
    expect(FISH.map(([fx]) => +(-0.6 + fx * 1.2).toFixed(6))).toEqual([-0.24, 0.18, -0.06]);
  });

  it('the car windows by variant, the shag tufts capped at 900', () => {
    expect(carLayout(1)).toMatchObject({ r: 0.74, t: 0.83, body: '#cfd5dc' });
    expect(carLayout(0)).toMatchObject({ r: 0.7, t: 0.79, body: '#f1f3f6' });
    // The count follows the area at 260 per square metre: 0.96 gives 249.6, rounded to 250, while
    // 900 square metres would ask for 234000.
    expect([rugTufts(1, 1), rugTufts(1.2, 0.8), rugTufts(30, 30)]).toEqual([260, 250, 900]);
  });
});
