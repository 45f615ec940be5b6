// A designed balcony's floor finish as a light hatch inside its outline, its frame as a
// dashed outline overhead and its canopy as a dashed rectangle.
import type { Pt, Shape } from '../../core/types';
import { roomKey } from '../../geometry/rooms/clear';
import type { RenderView, Target } from '../../render/view';

/**
 * `tint` fills the outline and `line` strokes the pattern over it.
 */
interface Finish {
  tint: string;
  line: string;
}

/**
 * Keyed by the design's `fin`. A missing finish is treated as `go`, while an unknown key takes the
 * colours of `xam`.
 */
const FIN: Record<string, Finish> = {
  go: { tint: 'rgba(217,190,150,.28)', line: 'rgba(146,104,60,.45)' },
  da: { tint: 'rgba(241,245,249,.6)', line: 'rgba(100,116,139,.45)' },
  nung: { tint: 'rgba(234,179,148,.30)', line: 'rgba(154,52,18,.35)' },
  bong: { tint: 'rgba(204,251,241,.28)', line: 'rgba(15,118,110,.35)' },
  xam: { tint: 'rgba(203,213,225,.35)', line: 'rgba(71,85,105,.35)' },
};

/** The balcony's derived fields still describe its box (applied, not moved since). */
export function balconyLive(r: Shape): boolean {
  // Moving or resizing the room changes its key, so the old outline stops being drawn until the
  // design is applied again. A negative `bk` is rejected too, and three points are the least that
  // enclose an area to clip to.
  return typeof r.bk === 'number' && r.bk >= 0 && !!r.bd && r.paK === roomKey(r) && Array.isArray(r.poly) && r.poly.length >= 3;
}

/**
 * Adds to the current path only. The caller begins it, and closes it where a closed outline is
 * wanted.
 */
function path(c: Target, pts: readonly Pt[]): void {
  pts.forEach((p, i) => {
    if (i) c.lineTo(p.x, p.y);
    else c.moveTo(p.x, p.y);
  });
}

/**
 * Starts one step in and stops before the far edge, so no line is laid on the box's own border.
 */
function grid(c: Target, x0: number, y0: number, x1: number, y1: number, step: number): void {
  for (let x = x0 + step; x < x1; x += step) {
    c.moveTo(x, y0);
    c.lineTo(x, y1);
  }
  for (let y = y0 + step; y < y1; y += step) {
    c.moveTo(x0, y);
    c.lineTo(x1, y);
  }
}

function boards(c: Target, x0: number, y0: number, x1: number, y1: number): void {
  const wide = x1 - x0 >= y1 - y0;
  // Lines across the short side, butt joints staggered over three boards.
  const [a0, a1, b0, b1] = wide ? [y0, y1, x0, x1] : [x0, x1, y0, y1];
  // Takes coordinates as across, along, so the loops below serve both orientations. For a wide box
  // the two are swapped back to x, y.
  const seg = (p: number, q: number, r: number, s: number) => {
    if (wide) {
      c.moveTo(q, p);
      c.lineTo(s, r);
    } else {
      c.moveTo(p, q);
      c.lineTo(r, s);
    }
  };
  // Row number k shifts the joints by 0, 0.4 or 0.8, then repeats. With joints 1.2 apart,
  // neighbouring rows never line up.
  let k = 0;
  for (let y = a0 + 0.15; y < a1; y += 0.15, k++) {
    seg(y, b0, y, b1);
    for (let x = b0 + (k % 3) * 0.4; x < b1; x += 1.2) seg(y - 0.15, x, y, x);
  }
}

function hatch(c: Target, px: number, r: Shape, poly: readonly Pt[]): void {
  const key = String((r.bd as { fin?: string }).fin || 'go');
  const f = FIN[key] ?? FIN.xam;
  // Bounding box of the outline. The patterns are laid over this box and the clip trims them to
  // the real shape.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of poly) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  // The clip can only be lifted by the matching restore, so the two must stay paired.
  c.save();
  c.beginPath();
  path(c, poly);
  c.closePath();
  c.clip();
  c.fillStyle = f.tint;
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
  c.strokeStyle = f.line;
  // `px` is one screen pixel in plan metres, which keeps line widths constant at any zoom.
  c.lineWidth = 0.6 * px;
  c.beginPath();
  if (key === 'go') boards(c, x0, y0, x1, y1);
  else if (key === 'da') {
    // Width plus height, so that both sets of 45° lines reach across the box from either end. A 3
    // × 1.2 box gives 4.2, and the surplus is clipped.
    const S = x1 - x0 + (y1 - y0);
    for (let d = -S; d < S; d += 0.42) {
      c.moveTo(x0 + d, y0);
      c.lineTo(x0 + d + S, y0 + S);
      c.moveTo(x0 + d, y1);
      c.lineTo(x0 + d + S, y1 - S);
    }
  } else grid(c, x0, y0, x1, y1, key === 'nung' ? 0.3 : key === 'bong' ? 0.25 : 0.6);
  c.stroke();
  if (key === 'bong') {
    c.fillStyle = 'rgba(15,118,110,.30)';
    c.beginPath();
    // Half a step in from the edge, which centres each dot between the 0.25 grid lines.
    for (let x = x0 + 0.125; x < x1; x += 0.25) {
      for (let y = y0 + 0.125; y < y1; y += 0.25) {
        // Moving to the arc's starting point opens a new subpath, so successive dots are not
        // joined by a line.
        c.moveTo(x + 0.035, y);
        c.arc(x, y, 0.035, 0, Math.PI * 2);
      }
    }
    c.fill();
  }
  c.restore();
}

/**
 * Shape of the `bfr` record written by applyBalcony: `pl` is an open line, each arc is start, end,
 * control point, and `R` is left, top, right, bottom.
 */
interface FrameRec {
  k?: string;
  pl?: Pt[];
  arcs?: Pt[][];
  R?: number[] | null;
}

function frame(c: Target, px: number, f: FrameRec): void {
  c.save();
  c.setLineDash([8 * px, 4 * px]);
  c.strokeStyle = f.k === 'perg' ? '#78350f' : '#334155';
  c.lineWidth = (f.k === 'arch' ? 1.1 : 1.3) * px;
  if (f.pl?.length) {
    c.beginPath();
    path(c, f.pl);
    c.stroke();
  }
  for (const a of f.arcs ?? []) {
    if (a.length < 3) continue;
    c.beginPath();
    c.moveTo(a[0].x, a[0].y);
    // The control point is stored last but passed first. The curve rises half as far as that point
    // stands out: for a 1.32 facet the control is 0.475 out and the crown 0.238.
    c.quadraticCurveTo(a[2].x, a[2].y, a[1].x, a[1].y);
    c.stroke();
  }
  const R = f.R;
  if (R && R.length >= 4) {
    c.strokeRect(R[0], R[1], R[2] - R[0], R[3] - R[1]);
    c.lineWidth = 0.7 * px;
    c.beginPath();
    // The 0.05 margin drops a slat that would fall on the far edge: a width of 3 gets six, at 0.45
    // to 2.7, while a width of 2.7 gets five.
    for (let x = R[0] + 0.45; x < R[2] - 0.05; x += 0.45) {
      c.moveTo(x, R[1]);
      c.lineTo(x, R[3]);
    }
    c.stroke();
  }
  c.restore();
}

/** Draw the finish, frame and canopy of the live balconies of `shapes`; nothing on a target without clipping. */
export function drawBalconyFloors(c: Target, view: RenderView, shapes: readonly Shape[]): void {
  if (typeof c.clip !== 'function') return;
  const px = 1 / view.s;
  for (const r of shapes) {
    if (r.type !== 'room' || !balconyLive(r)) continue;
    const bd = r.bd as { can?: number; frame?: string };
    hatch(c, px, r, r.poly as Pt[]);
    const f = r.bfr as FrameRec | null | undefined;
    if (f) frame(c, px, f);
    const cr = r.bcanR as number[] | undefined;
    // The rectangle is stored for any applied design, so whether a canopy is shown must be decided
    // here from the design itself.
    if (cr && cr.length === 4 && bd.can === 1 && bd.frame !== 'perg') {
      c.save();
      c.setLineDash([7 * px, 4 * px]);
      c.strokeStyle = '#64748b';
      c.lineWidth = 0.9 * px;
      c.strokeRect(cr[0], cr[1], cr[2] - cr[0], cr[3] - cr[1]);
      c.restore();
    }
  }
}
