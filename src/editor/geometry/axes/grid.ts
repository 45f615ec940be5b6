// The grid generator: spacing texts such as "4 4 3,5" or "3x4+2" become a full set of
// vertical and horizontal axes, replacing the ones the drawing had.
import { draw, commit } from '../../core/history';
import { H } from '../../core/hooks';
import { fit as fitPlan } from '../../core/layout';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { r3, uid } from '../../core/units';
import { confirmBox, toast } from '../../base/dialogs';
import { axesOf } from './geometry';
import { nextLetter } from './labels';

/** The spacing texts last given to the generator; not stored, so every page load starts from these. */
export const GRID = { v: '4 4 4', h: '5 5' };

const MAX_VALUES = 60;
const MAX_COUNT = 50;

/**
 * Spacings in metres from a text: values split at blanks, "+" and ";", a comma is the decimal
 * mark, "3x4" repeats 4 three times (at most 50). Plain values must lie in (0, 200); tokens
 * without a leading number are skipped; at most 60 values are kept.
 */
export function parseSpacing(text: unknown): number[] {
  const out: number[] = [];
  for (const raw of String(text ?? '')
    .trim()
    .split(/[\s+;]+/)) {
    if (!raw) continue;
    const tok = raw.replace(',', '.');
    const rep = tok.match(/^(\d+)[xX*×]([\d.]+)$/);
    if (rep) {
      const n = Math.min(MAX_COUNT, Number(rep[1]));
      const v = Number.parseFloat(rep[2]);
      if (v > 0) for (let i = 0; i < n; i++) out.push(v);
      continue;
    }
    const m = tok.match(/^[+-]?(\d+\.?\d*|\.\d+)/);
    if (!m) continue;
    const v = Number(m[0]);
    if (v > 0 && v < 200) out.push(v);
  }
  return out.slice(0, MAX_VALUES);
}

function axis(dir: 'v' | 'h', pos: number, label: string): Shape {
  return { id: uid(), type: 'axis', dir, pos: r3(pos), label };
}

/** Replace every axis of the current list by the grid of the two spacing lists. */
export function buildGrid(vs: readonly number[], hs: readonly number[]): { nv: number; nh: number } {
  const list = S.doc.shapes.filter((s) => s.type !== 'axis');
  const add: Shape[] = [];
  let x = 0;
  add.push(axis('v', 0, '1'));
  vs.forEach((d, i) => {
    x += d;
    add.push(axis('v', x, String(i + 2)));
  });
  let y = 0;
  let l = 'A';
  add.push(axis('h', 0, l));
  for (const d of hs) {
    y += d;
    l = nextLetter(l);
    add.push(axis('h', y, l));
  }
  // each new axis goes to the front, so the list reads from the last one added
  for (const a of add) list.unshift(a);
  S.doc.shapes = list;
  return { nv: vs.length + 1, nh: hs.length + 1 };
}

/**
 * The grid action: parse both texts; nothing valid shows how to write them. A drawing with
 * axes asks before replacing them; cancelling changes nothing.
 */
export function genGrid(vText: string, hText: string): void {
  const vs = parseSpacing(vText);
  const hs = parseSpacing(hText);
  if (!vs.length && !hs.length) {
    toast('Nhập khoảng cách trục, VD: 4 4 3,5');
    return;
  }
  const go = () => {
    const { nv, nh } = buildGrid(vs, hs);
    S.sel = null;
    commit();
    H.updProps?.();
    fitPlan();
    draw();
    toast('Đã tạo lưới ' + nv + ' × ' + nh + ' trục');
  };
  if (axesOf().length) confirmBox('Thay lưới trục?', 'Các trục hiện có sẽ được thay bằng lưới mới.', 'Thay lưới', go);
  else go();
}

H.genGrid = genGrid;
