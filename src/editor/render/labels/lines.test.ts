import { beforeEach, describe, expect, it } from 'vitest';
import { newDoc } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import { type RecCall, recorder } from '../../../testkit/canvas';
import { W } from '../../../testkit/shapes';
import { LBLR } from '../registries';
import { renderScene } from '../scene';
import type { RenderView } from '../view';
import { drawDim } from './dims';
import { labelOnLine } from './lines';
import { drawText } from './texts';
import './index';

const view = (more: Partial<RenderView> = {}): RenderView => ({ s: 40, ox: 0, oy: 0, d: 1, bg: '#f6f6f3', voids: [], sdown: [], ...more });

/** Filled texts with the page-pixel point they were drawn at. */
function texts(calls: RecCall[]) {
  return calls
    .filter((c) => c.op === 'fillText')
    .map((c) => {
      const [text, x, y] = c.args as [string, number, number];
      const m = c.transform;
      return {
        text,
        font: c.font,
        fill: c.fillStyle,
        x: m[0] * x + m[2] * y + m[4],
        y: m[1] * x + m[3] * y + m[5],
        turn: Math.atan2(m[1], m[0]),
      };
    });
}

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  LBLR.length = 0;
});

describe('labelOnLine', () => {
  const tw = 4 * 12 * 0.55; // "1,00" in the recorder's measure
  it.each([
    // A, B, text position, turn, registered box centre and size
    ['a level line: above it', [0, 0], [100, 0], [50, -4], 0, [50, -10, tw, 13]],
    ['drawn right to left: still upright', [100, 0], [0, 0], [50, -4], 0, [50, -10, tw, 13]],
    ['a vertical line: reads downward on its right', [0, 0], [0, 100], [4, 50], Math.PI / 2, [10, 50, 13, tw]],
    ['a vertical line drawn upward: the same', [0, 100], [0, 0], [4, 50], Math.PI / 2, [10, 50, 13, tw]],
  ])('%s', (_n, A, B, at, turn, box) => {
    const rec = recorder();
    labelOnLine(rec.ctx, { x: A[0], y: A[1] }, { x: B[0], y: B[1] }, '1,00', '#374151');
    const t = texts(rec.calls)[0];
    expect(t.x).toBeCloseTo(at[0]);
    expect(t.y).toBeCloseTo(at[1]);
    expect(t.turn).toBeCloseTo(turn);
    expect(t).toMatchObject({ font: '600 12px sans-serif', fill: '#374151' });
    const [cx, cy, w, h] = box;
    const got = LBLR[0];
    [cx - w / 2 - 2, cy - h / 2 - 2, cx + w / 2 + 2, cy + h / 2 + 2].forEach((v, i) => {
      expect(got[i]).toBeCloseTo(v);
    });
    // the target's transform is left as it was
    expect(rec.calls[rec.calls.length - 1].transform).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

describe('dimensions and texts', () => {
  it('a dimension shows its plan length with a decimal comma and the unit; under 1 px nothing', () => {
    const rec = recorder();
    drawDim(rec.ctx, view(), { id: 'd', type: 'dim', x1: 1, y1: 1, x2: 3.5, y2: 1 });
    expect(texts(rec.calls).map((t) => [t.text, t.fill])).toEqual([['2,50 m', '#0f766e']]);
    // line, two ticks and two slashes in one stroked path
    expect(rec.calls.filter((c) => c.op === 'stroke')).toHaveLength(1);
    expect(rec.calls.filter((c) => c.op === 'moveTo')).toHaveLength(5);
    const none = recorder();
    drawDim(none.ctx, view(), { id: 'd', type: 'dim', x1: 1, y1: 1, x2: 1.02, y2: 1 });
    expect(none.calls.filter((c) => c.op === 'stroke' || c.op === 'fillText')).toHaveLength(0);
  });

  it.each([
    [{ size: 20, color: '#dc2626' }, '600 20px sans-serif', '#dc2626'],
    [{}, '600 14px sans-serif', '#1f2937'],
  ])('a text %o keeps its pixel size at every zoom and is not registered', (more, font, fill) => {
    for (const s of [10, 400]) {
      const rec = recorder();
      drawText(rec.ctx, view({ s }), { id: 't', type: 'text', x: 1, y: 2, text: 'Ghi chú', ...more });
      expect(texts(rec.calls)).toEqual([{ text: 'Ghi chú', font, fill, x: s, y: 2 * s, turn: 0 }]);
    }
    expect(LBLR).toHaveLength(0);
  });
});

describe('wall lengths', () => {
  // a 6 × 4 m outline with a 1 m stub inside; 40 px per metre
  const walls = () => [
    W('top', 0, 0, 6, 0, 0.2),
    W('right', 6, 0, 6, 4, 0.2),
    W('bot', 6, 4, 0, 4, 0.2),
    W('left', 0, 4, 0, 0, 0.2),
    W('stub', 3, 4, 3, 3, 0.1),
  ];
  const lengths = (list: Shape[]) => {
    const rec = recorder();
    S.showDims = true;
    renderScene(rec.ctx, view({ ox: 100, oy: 100 }), list);
    return texts(rec.calls);
  };

  it('stand outside the plan, away from its centre, offset by half the wall and 2 px', () => {
    const t = lengths(walls());
    const at = (s: string) => t.filter((x) => x.text === s);
    // top wall at y = 100 px: its label 4 px above a line moved up by 0.1·40 + 2 = 6 px; the
    // bottom one's line moves down to 266 px and its upright text sits 4 px above that
    expect(at('6,00').map((x) => Math.round(x.y))).toEqual([90, 262]);
    // vertical walls read downward with the text on the line's right: 94 + 4 and 346 + 4 px
    expect(
      at('4,00')
        .map((x) => Math.round(x.x))
        .sort((a, b) => a - b),
    ).toEqual([98, 350]);
  });

  it.each([
    ['a wall under 44 px on screen', (l: Shape[]) => l, '1,00'],
    [
      'the selected wall',
      (l: Shape[]) => {
        S.sel = 'top';
        return l;
      },
      '6,00',
    ],
    ['a wall carrying a chain', (l: Shape[]) => [...l, { id: 'c', type: 'chain', wall: 'top' } as Shape], '6,00'],
  ])('none on %s', (_n, tweak, gone) => {
    const t = lengths(tweak(walls()));
    // the bottom wall's own "6,00" stays in the chain and selection rows
    expect(t.filter((x) => x.text === gone)).toHaveLength(gone === '6,00' ? 1 : 0);
  });
});
