// The wall, axis, chain, dimension, furniture, kitchen, note and stroke panels: which
// controls each shows, lit as the shape stands.
import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { live, W } from '../../../testkit/shapes';
import { propsHTML } from './frame';
import './wall';
import './axis';
import './furniture';
import './annotations';

// Tests change the shared S directly (a linking switch turned off, a floor pushed), so state and
// document are rebuilt before each one.
beforeEach(() => {
  resetState();
  S.doc = newDoc();
});

/**
 * Returns the data-v of chips and swatches carrying the word "on" in their class. The pattern
 * needs class, data-a and data-v side by side in that order, so builder markup that reorders them
 * yields an empty list.
 */
const lit = (html: string, action: string) =>
  [...html.matchAll(new RegExp(`class="(?:chip|sw)[^"]*\\bon\\b[^"]*" data-a="${action}" data-v="([^"]*)"`, 'g'))].map((m) => m[1]);
/**
 * Keeps markup order and duplicates, which lets a test compare the positions of two buttons.
 */
const actions = (html: string) => [...html.matchAll(/data-a="([^"]+)"/g)].map((m) => m[1]);
const keys = (html: string) => [...html.matchAll(/data-k="([^"]+)"/g)].map((m) => m[1]);
/**
 * Tags become spaces before whitespace is collapsed, so words in neighbouring elements stay apart
 * and a phrase can be matched across line breaks in the markup.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('wall panels', () => {
  // 0.1100000001 is 10⁻¹⁰ away from 0.11, inside the 10⁻⁶ tolerance of the chips, so it still
  // lights; 0.25 matches no chip and lights none.
  it.each([
    [0.22, ['0.22']],
    [0.25, []],
    [0.1100000001, ['0.11']],
  ])('thickness %s lights %j', (t, want) => {
    const h = propsHTML(W('w', 0, 0, 4, 0, t));
    expect(lit(h, 'wt')).toEqual(want);
  });

  it('a straight wall shows length, thickness in whole mm, the drag steps and the wall options', () => {
    // Ends (0,0) and (3,4) give a length of exactly 5, and 0.2504 m is 250.4 mm, which rounds to
    // the 250 expected below.
    const h = propsHTML(W('w', 0, 0, 3, 4, 0.2504));
    expect(keys(h)).toEqual(['len', 'tmm']);
    expect(h).toContain('data-k="len" data-min="0.1" data-step="0.05" value="5"');
    expect(h).toContain('data-k="tmm" data-min="50" data-step="0.05" value="250"');
    expect(text(h)).toContain('Bước khi kéo tường / trục');
    // Only presence matters here: order is ignored and further actions, such as the thickness
    // chips, are allowed.
    expect(actions(h)).toEqual(expect.arrayContaining(['axstep', 'wsnap', 'wloc', 'tortho', 'tjoin']));
  });

  it('a rounded-corner wall shows its radius and the removal, without length, drag steps or wall options', () => {
    // The arc alone selects the rounded panel; the ends and thickness are those of an ordinary
    // wall.
    const h = propsHTML(W('w', 0, 0, 3, 4, 0.22, { arc: { px: 0, py: 0 } } as Partial<Shape>));
    expect(text(h)).toContain('Tường bo tròn góc');
    // An exact match, so it also proves that the length and millimetre fields are gone.
    expect(keys(h)).toEqual(['arcr']);
    expect(actions(h)).not.toContain('axstep');
    expect(actions(h)).not.toContain('wsnap');
    expect(actions(h)).toContain('arcdel');
    expect(h).toContain('class="sum"');
  });
});

describe('axis panel', () => {
  // The default label contains markup, so a panel that printed it unescaped would fail the test
  // below.
  const ax = (more: Partial<Shape> = {}): Shape => ({ id: 'a', type: 'axis', dir: 'v', pos: 2, label: '<b>1', ...more }) as Shape;
  it('a straight axis: no straightening, no status, escaped label', () => {
    const h = propsHTML(ax());
    expect(actions(h)).not.toContain('axstraight');
    expect(actions(h)).not.toContain('dup');
    expect(h).not.toContain('<b>1');
    expect(text(h)).toContain('Vị trí x (m)');
    expect(keys(h)).toEqual(['label', 'pos']);
    expect(text(h)).toContain('tường nằm trên trục sẽ đi theo.');
  });

  it('a bent axis reports its breaks and offers straightening', () => {
    const h = propsHTML(
      ax({
        kn: [
          [0, 0],
          [1, 1],
          [2, 1],
        ],
      } as Partial<Shape>),
    );
    // Three points in kn are expected to be reported as two stretches.
    expect(text(h)).toContain('Trục đang bám theo tường méo: 2 đoạn gãy');
    expect(actions(h)).toContain('axstraight');
  });

  it('a leaning axis names its angle with a decimal comma; without linking the hint says how to turn it on', () => {
    // The hint is chosen while the panel is rendered, so the switch must be off before propsHTML
    // runs.
    S.joinOn = false;
    // A k of 1 is a slope whose angle is the arctangent of 1, 45°; dir 'h' also turns the position
    // label from x to y.
    const h = propsHTML(ax({ k: 1, dir: 'h' }));
    expect(text(h)).toContain('Trục đang nghiêng 45,00° theo tường xéo');
    expect(text(h)).toContain('Vị trí y (m)');
    expect(text(h)).toContain('bật “Liên kết tường” để tường đi theo trục.');
  });
});

describe('chain and dimension panels', () => {
  it('a chain whose wall is gone says so and keeps its offset and side', () => {
    // The wall id matches nothing in the document, so no chain geometry exists. The offset field
    // and the side button do not depend on it and must remain.
    live({ id: 'c', type: 'chain', wall: 'gone', off: 0.8 } as Shape);
    const h = propsHTML(S.doc.shapes[0]);
    expect(text(h)).toContain('Tường gốc đã bị xóa.');
    expect(keys(h)).toEqual(['coff']);
    expect(actions(h)).toContain('cflip');
  });

  it('a dimension shares the length key with walls', () => {
    expect(keys(propsHTML({ id: 'd', type: 'dim', x1: 0, y1: 0, x2: 2, y2: 0 } as Shape))).toEqual(['len']);
  });
});

describe('furniture panel', () => {
  // Rotation is in radians: π/4 is the 45° case and π/2 the 90° one.
  const col = (rot: number): Shape => ({ id: 'c', type: 'furn', kind: 'col', x: 0, y: 0, w: 0.22, h: 0.22, rot }) as Shape;
  it('a column at 45° offers straightening before the quarter turn; at 90° it does not', () => {
    const h = actions(propsHTML(col(Math.PI / 4)));
    // indexOf gives -1 for a missing button, which would also pass the "before rot" comparison, so
    // presence is checked first.
    expect(h.indexOf('colstraight')).toBeGreaterThan(-1);
    expect(h.indexOf('colstraight')).toBeLessThan(h.indexOf('rot'));
    expect(actions(propsHTML(col(Math.PI / 2)))).not.toContain('colstraight');
  });

  it('a column with a floor above offers copying up; a variant is lit by its index', () => {
    // The copy-up button depends on a floor above the current one, so a second floor is added
    // before rendering.
    S.doc.floors.push(newFloor('Tầng 2', 3.6, 3.6, []));
    const h = propsHTML({ ...col(0), v: 1 });
    expect(actions(h)).toContain('colup');
    expect(lit(h, 'fvar')).toEqual(['1']);
  });

  it.each([
    ['turned with a slanted wall', { kind: 'sofa', sl: 'rot' }, ['rot']],
    ['fitted square', { kind: 'sofa', ext: { s: 0, a: 0.1, b: 0.1 } }, ['fit']],
    ['a shower', { kind: 'shower', sl: 'rot' }, []],
  ])('%s: slant chips lit %j', (_, more, want) => {
    const h = propsHTML({ id: 'f', type: 'furn', x: 0, y: 0, w: 1, h: 1, rot: 0, ...more } as Shape);
    expect(lit(h, 'slmode')).toEqual(want);
    // An empty lit list could also mean chips that are shown but unlit; this confirms that a
    // shower gets no slant chips, even with sl set.
    if (more.kind === 'shower') expect(actions(h)).not.toContain('slmode');
  });

  it('an unknown kind is titled "Nội thất"', () => {
    expect(text(propsHTML({ id: 'f', type: 'furn', kind: 'zzz', x: 0, y: 0, w: 1, h: 1 } as Shape))).toContain('Nội thất');
  });
});

describe('kitchen, note and stroke panels', () => {
  it.each([
    ['I', ['ka', 'kd']],
    ['L', ['ka', 'kb', 'kd']],
    ['U', ['ka', 'kb', 'kc', 'kd']],
  ])('a %s run shows %j', (kind, want) => {
    // All four measures are set for every kind, so a field left out is due to the kind and not to
    // a missing value.
    const h = propsHTML({ id: 'k', type: 'kit', kind, x: 0, y: 0, a: 2.4, b: 1.8, c: 1.8, d: 0.6 } as Shape);
    expect(keys(h)).toEqual(want);
    expect(lit(h, 'kkind')).toEqual([kind]);
  });

  it('a note lights its size and colour; an odd colour lights no swatch', () => {
    const h = propsHTML({ id: 'n', type: 'text', x: 0, y: 0, text: 'a', size: 18, color: '#dc2626' } as Shape);
    expect(lit(h, 'tsize')).toEqual(['18']);
    expect(lit(h, 'color')).toEqual(['#dc2626']);
    // The swatch row has no entry for this colour, and the panel must not light a nearest match or
    // a default.
    expect(lit(propsHTML({ id: 'n', type: 'text', x: 0, y: 0, text: 'a', size: 13, color: '#123456' } as Shape), 'color')).toEqual([]);
  });

  it('a stroke shows its colours', () => {
    const h = propsHTML({ id: 's', type: 'free', pts: [0, 0, 1, 1], color: '#2563eb' } as Shape);
    expect(text(h)).toContain('Nét vẽ tay');
    expect(lit(h, 'color')).toEqual(['#2563eb']);
  });
});
