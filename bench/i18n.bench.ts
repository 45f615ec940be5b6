// The English view's cost: `tr` runs for every text of every paint and every page change, so
// 2000 distinct texts must go through well inside a frame even with an empty cache; and a paint
// of the sample house in English is set beside the same paint in Vietnamese (the floor: no
// translation at all) on a phone-sized canvas of Node's canvas library, not in a browser.
import { createCanvas } from '@napi-rs/canvas';
import { it } from 'vitest';
import { fit } from '../src/editor/core/layout';
import { sampleDoc } from '../src/editor/core/sample';
import { resetState, S } from '../src/editor/core/state';
import { GHOST, paint } from '../src/editor/render/paint';
import { SHADOW_SURF } from '../src/editor/render/shadow';
import type { Target } from '../src/editor/render/view';
import { EN_ENTRIES } from '../src/editor/ui/i18n/dict-en';
import { hookCanvas, I18C, i18n, tr } from '../src/editor/ui/i18n/engine';
import { measure, ratio } from './kit';

// Room and floor names with numbers, composed hints and labels, and plain dimensions: each a
// key with a suffix, so none is an exact hit and every Vietnamese one takes the substring step.
const TEXTS: string[] = Array.from({ length: 2000 }, (_, i) =>
  i % 5 === 4 ? `${(i / 100).toFixed(2).replace('.', ',')}` : `${EN_ENTRIES[(i * 7) % EN_ENTRIES.length][0]} ${i}`,
);

it('tr over 2000 distinct texts', () => {
  i18n.LANG = 'en';
  const cold = measure('tr, 2000 distinct texts, empty cache', () => {
    I18C.clear();
    for (const t of TEXTS) tr(t);
  });
  const warm = measure('tr, 2000 distinct texts, all cached', () => {
    for (const t of TEXTS) tr(t);
  });
  ratio('tr empty cache / cached', cold, warm);
  console.log(`cache entries after one pass: ${I18C.size} of ${TEXTS.length} texts (numbers are not cached)`);
  i18n.LANG = 'vi';
});

it('one paint of the sample house in English, on a Node canvas', () => {
  resetState();
  const make = (w: number, h: number) => {
    const cv = createCanvas(w, h);
    return { cv, ctx: cv.getContext('2d') as unknown as Target };
  };
  GHOST.make = make;
  SHADOW_SURF.make = make;
  S.W = 390;
  S.H = 844;
  S.DPR = 3;
  const { ctx } = make(S.W * S.DPR, S.H * S.DPR);
  S.ctx = ctx as unknown as CanvasRenderingContext2D;
  hookCanvas(Object.getPrototypeOf(ctx));
  S.doc = sampleDoc();
  fit();
  let texts = 0;
  const P = Object.getPrototypeOf(ctx) as { fillText: (...a: unknown[]) => void };
  const fill = P.fillText;
  P.fillText = function (this: unknown, ...a: unknown[]) {
    texts++;
    return fill.apply(this, a);
  };
  paint();
  const perPaint = texts;
  P.fillText = fill;
  i18n.LANG = 'vi';
  const vi = measure('Node canvas paint, sample floor 1, Vietnamese (390×844 @3)', () => paint(), 20);
  i18n.LANG = 'en';
  I18C.clear();
  const en = measure('Node canvas paint, sample floor 1, English (390×844 @3)', () => paint(), 20);
  ratio('Node canvas paint English / Vietnamese', en, vi);
  console.log(`texts drawn per paint: ${perPaint}`);
  i18n.LANG = 'vi';
});
