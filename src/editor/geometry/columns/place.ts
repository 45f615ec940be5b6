// Columns in bulk: one at every axis crossing inside the building, and copies of chosen
// columns on the storeys above.
import { syncFloor } from '../../core/document';
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { clone, distSeg, N, uid } from '../../core/units';
import { toast } from '../../base/dialogs';
import { furnKind } from '../../core/catalogue';
import { axCross, axesOf } from '../axes/geometry';
import { tiltAxesToWalls } from '../axes/walls';
import { isStraight, wallEnd, wallT } from '../walls/join';
import { colBuilding, colVariant, isCol } from './refs';
import { colSnap } from './snap';

export interface PlaceCount {
  tilted: number;
  added: number;
  adjusted: number;
}

/** The variant whose size is the current default column size, else the first. */
function defaultVariant(): number {
  const k = furnKind('col');
  const i = (k?.vars ?? []).findIndex((v) => Math.abs(v[1] - (k?.w ?? 0)) < 1e-9 && Math.abs(v[2] - (k?.h ?? 0)) < 1e-9);
  return Math.max(0, i);
}

/**
 * Columns at every crossing of a vertical and a horizontal axis inside the building box
 * (grown by 0.05 m): a crossing that already has a column within 0.45 m re-fits that one
 * instead, so a second run adds nothing. Null without axes in both directions.
 */
export function placeCols(): PlaceCount | null {
  const V = axesOf('v');
  const Hz = axesOf('h');
  if (!V.length || !Hz.length) return null;
  const tilted = tiltAxesToWalls(true);
  const vi = defaultVariant();
  const size = colVariant(vi) ?? ['', furnKind('col')?.w ?? 0.22, furnKind('col')?.h ?? 0.32];
  let added = 0;
  let adjusted = 0;
  for (const v of V) {
    for (const h of Hz) {
      const p = axCross(v, h);
      const box = colBuilding(S.doc.shapes);
      if (box && (p.x < box[0] - 0.05 || p.x > box[2] + 0.05 || p.y < box[1] - 0.05 || p.y > box[3] + 0.05)) continue;
      const c: Shape = {
        id: uid(),
        type: 'furn',
        kind: 'col',
        x: p.x,
        y: p.y,
        w: size[1],
        h: size[2],
        rot: 0,
        v: vi,
        mx: false,
        fy: false,
      };
      colSnap(c, p, true);
      const old = S.doc.shapes.find((s) => isCol(s) && Math.hypot(N(s.x) - N(c.x), N(s.y) - N(c.y)) < 0.45);
      if (old) {
        const ov = colVariant(old.v);
        if (ov) {
          old.w = ov[1];
          old.h = ov[2];
        }
        old.rot = 0;
        colSnap(old, p, true);
        adjusted++;
      } else {
        S.doc.shapes.push(c);
        added++;
      }
    }
  }
  return { tilted, added, adjusted };
}

/** The column button: place, commit and tell what was done. */
export function placeAllCols(): void {
  const r = placeCols();
  if (!r) {
    toast('Chưa có lưới trục dọc + ngang');
    return;
  }
  commit();
  draw();
  const { tilted, added, adjusted } = r;
  if (!tilted && !added && !adjusted) {
    toast('Các giao trục đã có trụ');
    return;
  }
  let msg = '';
  if (tilted) msg += 'Đã nắn ' + tilted + ' trục theo tường xéo · ';
  if (added) msg += 'Đã đặt ' + added + ' trụ ở các giao trục (phủ bì theo tường, tường xéo thì trụ nghiêng theo)';
  if (added && adjusted) msg += ' · ';
  if (adjusted) msg += 'Đã chỉnh lại ' + adjusted + ' trụ cho liền mí, cân trục';
  toast(msg);
}

const isRoof = (f: { kind?: string; name?: string }) =>
  f.kind === 'roof' ||
  String(f.name ?? '')
    .toLowerCase()
    .includes('mái');

/**
 * Copy columns to every floor above the current one, roofs left out; a floor that already
 * has a column within 0.06 m gets no second one, and a stair-head floor only takes columns
 * standing on one of its walls. The caller commits and reports.
 */
export function copyColsUp(cols: readonly Shape[]): { n: number; fl: number } {
  syncFloor();
  const d = S.doc;
  let n = 0;
  let fl = 0;
  for (let i = d.cur + 1; i < d.floors.length; i++) {
    const f = d.floors[i];
    if (isRoof(f)) continue;
    const list = f.shapes;
    let got = 0;
    for (const c of cols) {
      const p = { x: N(c.x), y: N(c.y) };
      if (list.some((s) => isCol(s) && Math.hypot(N(s.x) - p.x, N(s.y) - p.y) < 0.06)) continue;
      if (f.kind === 'tum') {
        const half = Math.max(N(c.w), N(c.h)) / 2;
        const onWall = list.some((w) => isStraight(w) && distSeg(p, wallEnd(w, 1), wallEnd(w, 2)).d <= wallT(w) / 2 + half);
        if (!onWall) continue;
      }
      list.push({ ...clone(c), id: uid() });
      got++;
    }
    n += got;
    if (got) fl++;
  }
  return { n, fl };
}

H.colSnap = colSnap;
H.placeAllCols = placeAllCols;
H.copyColsUp = (cols) => copyColsUp(cols);
