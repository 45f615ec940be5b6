// Door and gate symbols in the opening's frame: leaves open towards −y from the face at
// y0 = −t/2; the caller's mirroring moves hinges (`mx`) and swing side (`fy`).
import type { Shape } from '../../core/types';
import type { Target } from '../view';
import { jambs, line, openingT, openingW, square, swing } from './frame';

export type DoorKind = 'single' | 'double' | 'four' | 'sliding' | 'frame' | 'arch' | 'gate1' | 'gate2' | 'gate4' | 'gatesl' | 'gatefold';

const GATES = new Set(['gate1', 'gate2', 'gate4', 'gatesl', 'gatefold']);
const DOOR_COL = '#b45309';
const GATE_COL = '#374151';

/** Leaves of the hinged kinds: hinge x, radius, opening towards +x. */
function leaves(kind: string, w: number): Array<[number, number, boolean]> {
  if (kind === 'double')
    return [
      [-w / 2, w / 2, true],
      [w / 2, w / 2, false],
    ];
  if (kind === 'four')
    return [
      [-w / 2, w / 4, true],
      [-w / 4, w / 4, true],
      [w / 4, w / 4, false],
      [w / 2, w / 4, false],
    ];
  return [[-w / 2, w, true]];
}

/** A gate leaf straight out from its hinge with its dashed swing. */
function gateLeaf(t: Target, h: number, y0: number, L: number, left: boolean, px: number): void {
  t.lineWidth = 1.6 * px;
  line(t, h, y0, h, y0 - L);
  swing(t, h, y0, L, left, [4 * px, 3 * px], 0.8 * px);
}

function drawGate(t: Target, kind: string, w: number, y0: number, px: number): void {
  square(t, -(w / 2 + 0.14), 0, 0.28, '#1f2937');
  square(t, w / 2 + 0.14, 0, 0.28, '#1f2937');
  t.strokeStyle = GATE_COL;
  t.lineWidth = 1.6 * px;
  switch (kind) {
    case 'gate1':
      gateLeaf(t, -w / 2, y0, w, true, px);
      break;
    case 'gate2':
      gateLeaf(t, -w / 2, y0, w / 2, true, px);
      gateLeaf(t, w / 2, y0, w / 2, false, px);
      break;
    case 'gate4': {
      const L = w / 4,
        a = 0.95;
      for (const s of [-1, 1]) {
        const hx = (s * w) / 2;
        const kx = hx - s * Math.cos(a) * L,
          ky = y0 - Math.sin(a) * L;
        t.lineWidth = 1.6 * px;
        t.beginPath();
        t.moveTo(hx, y0);
        t.lineTo(kx, ky);
        t.lineTo(hx - 2 * s * Math.cos(a) * L, y0);
        t.stroke();
        t.fillStyle = GATE_COL;
        t.beginPath();
        t.arc(kx, ky, 0.03, 0, Math.PI * 2);
        t.fill();
        swing(t, hx, y0, L, s < 0, [4 * px, 3 * px], 0.8 * px);
        t.setLineDash([4 * px, 3 * px]);
        line(t, hx, y0, 0, y0);
        t.setLineDash([]);
      }
      break;
    }
    case 'gatesl': {
      line(t, -w / 2, y0 - 0.06, w / 2, y0 - 0.06);
      // the travel reaches past the opening on the side the leaf slides to
      const yt = y0 - 0.16;
      t.lineWidth = 0.9 * px;
      t.setLineDash([5 * px, 3 * px]);
      line(t, w / 2, yt, w / 2 + 0.9 * w, yt);
      t.setLineDash([]);
      t.beginPath();
      t.moveTo(w / 2 + 0.3, yt - 0.1);
      t.lineTo(w / 2 + 0.5, yt);
      t.lineTo(w / 2 + 0.3, yt + 0.1);
      t.stroke();
      break;
    }
    default: {
      // gatefold: the folds stacked at both ends, the opening's face dashed between
      for (const s of [-1, 1]) {
        t.beginPath();
        for (let i = 0; i <= 6; i++) {
          const x = s * (w / 2 - 0.066 * i),
            y = y0 - (i % 2 ? 0.22 : 0.02);
          if (i) t.lineTo(x, y);
          else t.moveTo(x, y);
        }
        t.stroke();
      }
      t.lineWidth = 0.7 * px;
      t.setLineDash([3 * px, 3 * px]);
      line(t, -w / 2, y0, w / 2, y0);
      t.setLineDash([]);
    }
  }
}

/** Open frames: a timber jamb at each end, and for an arch the arch seen overhead. */
function drawFrame(t: Target, arch: boolean, w: number, th: number, px: number): void {
  const f = Math.min(0.06, 0.12 * w);
  t.fillStyle = '#ecdcc4';
  t.strokeStyle = '#8a6a48';
  t.lineWidth = 1.2 * px;
  for (const x of [-w / 2, w / 2 - f]) {
    t.beginPath();
    t.rect(x, -th / 2 - 0.025, f, th + 0.05);
    t.fill();
    t.stroke();
  }
  if (!arch) return;
  const u = w / 2 - f;
  t.strokeStyle = '#262626';
  t.lineWidth = px;
  t.setLineDash([5 * px, 3 * px]);
  t.beginPath();
  t.moveTo(-u, -th / 2);
  t.lineTo(u, -th / 2);
  t.moveTo(-u, th / 2);
  t.lineTo(u, th / 2);
  t.stroke();
  t.setLineDash([]);
  t.strokeStyle = '#8a6a48';
  t.lineWidth = 1.1 * px;
  t.beginPath();
  t.moveTo(-u, th / 2);
  t.bezierCurveTo(-u, -0.25 * th, u, -0.25 * th, u, th / 2);
  t.stroke();
  const v = 0.55 * u;
  t.lineWidth = 0.7 * px;
  t.beginPath();
  t.moveTo(-v, th / 2);
  t.bezierCurveTo(-v, 0.02 * th, v, 0.02 * th, v, th / 2);
  t.stroke();
}

/** A door or gate (`door` shape) after the wall band was blanked. */
export function drawDoor(t: Target, s: Shape, px: number): void {
  const w = openingW(s),
    th = openingT(s);
  const kind = String(s.kind || 'single');
  const y0 = -th / 2;
  jambs(t, w, th, '#262626', 1.5 * px);
  if (GATES.has(kind)) {
    drawGate(t, kind, w, y0, px);
    return;
  }
  if (kind === 'frame' || kind === 'arch') {
    drawFrame(t, kind === 'arch', w, th, px);
    return;
  }
  t.strokeStyle = DOOR_COL;
  if (kind === 'sliding') {
    // two panels on two tracks, overlapping by a tenth of the width
    t.lineWidth = 1.5 * px;
    t.strokeRect(-w / 2, -0.32 * th, 0.55 * w, 0.24 * th);
    t.strokeRect(-w / 2 + 0.45 * w, 0.08 * th, 0.55 * w, 0.24 * th);
    return;
  }
  for (const [h, r, plus] of leaves(kind, w)) {
    t.lineWidth = 2 * px;
    line(t, h, y0, h, y0 - r);
    swing(t, h, y0, r, plus, [4 * px, 3 * px], px);
  }
}
