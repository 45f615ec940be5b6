// Small objects seen from above that the larger symbols set on their tops: kitchen ware,
// vases, books, candles. Fixed sizes and fixed colours (the theme never changes them).
import { LAYERS } from '../layers';
import { rr, type Target } from '../view';

/**
 * Draws one object around the origin, in the same metres as the furniture; `kDeco` has already
 * moved and turned the frame. `px` is the length of one pixel in those units, so lines scaled by
 * it keep their width on screen while the shapes scale with the plan.
 */
type Item = (t: Target, px: number) => void;

// Style fill / stroke / width in pixels (0.8 when not given).
function sty(t: Target, px: number, fill: string, stroke: string, w = 0.8): void {
  // These settings stay on the context until the next call, so one call can serve several shapes.
  // An item must set its own style before its first shape, or it draws in whatever the caller
  // left.
  t.fillStyle = fill;
  t.strokeStyle = stroke;
  t.lineWidth = w * px;
}

/**
 * Filled first and stroked second, so the inner half of the outline is not covered by the fill.
 */
function disc(t: Target, x: number, y: number, r: number): void {
  t.beginPath();
  t.arc(x, y, r, 0, Math.PI * 2);
  t.fill();
  t.stroke();
}

/**
 * (x, y) is the box's corner, not its centre: a box centred on the origin starts at minus half its
 * size.
 */
function bx(t: Target, x: number, y: number, w: number, h: number, r: number): void {
  rr(t, x, y, w, h, r);
  t.fill();
  t.stroke();
}

function line(t: Target, x0: number, y0: number, x1: number, y1: number): void {
  t.beginPath();
  t.moveTo(x0, y0);
  t.lineTo(x1, y1);
  t.stroke();
}

/**
 * `a` turns the ellipse about its own centre, in radians; `rx` lies along that direction.
 */
function ell(t: Target, x: number, y: number, rx: number, ry: number, a = 0): void {
  t.beginPath();
  t.ellipse(x, y, rx, ry, a, 0, Math.PI * 2);
  t.fill();
  t.stroke();
}

/**
 * The null prototype keeps inherited names out: a key such as "toString" finds nothing here, so
 * `kDeco` ignores it. The order of the entries is the order of `DECO_KEYS`, so moving one changes
 * that list. `satisfies` gives the methods their parameter types, which the `any` of
 * `Object.create` would not.
 */
const ITEMS: Record<string, Item> = Object.assign(Object.create(null), {
  board(t, px) {
    sty(t, px, '#e9c99b', '#8a6a48', 0.8);
    bx(t, -0.17, -0.11, 0.3, 0.2, 0.03);
    t.save();
    // Multiplied rather than set, so an opacity the caller already applied still counts; the
    // restore below ends the fading before the solid shapes.
    t.globalAlpha *= 0.4;
    t.strokeStyle = '#8a6a48';
    t.lineWidth = 0.45 * px;
    // Four lines at y = -0.07, -0.03, 0.01 and 0.05, inside a board that runs from -0.11 to 0.09.
    for (let i = 1; i <= 4; i++) line(t, -0.16, -0.11 + 0.04 * i, 0.12, -0.11 + 0.04 * i);
    t.restore();
    sty(t, px, '#cbd5e1', '#475569', 0.7);
    t.beginPath();
    t.moveTo(-0.12, 0.05);
    t.lineTo(0.05, 0.05);
    t.quadraticCurveTo(0.08, 0.05, 0.06, 0.075);
    t.lineTo(-0.12, 0.075);
    t.closePath();
    t.fill();
    t.stroke();
    sty(t, px, '#1f2937', '#0b1220', 0.6);
    // Ends at x = -0.12, where the blade begins, and overhangs the board's left edge (-0.17) by
    // 0.03.
    bx(t, -0.2, 0.052, 0.08, 0.02, 0.008);
    sty(t, px, '#ef4444', '#991b1b', 0.6);
    disc(t, 0.05, -0.04, 0.035);
    sty(t, px, '#86efac', '#166534', 0.5);
    disc(t, -0.06, -0.05, 0.018);
    disc(t, -0.02, -0.03, 0.018);
    disc(t, -0.1, -0.02, 0.018);
  },
  bowl(t, px) {
    sty(t, px, '#ffffff', '#64748b', 0.9);
    disc(t, 0, 0, 0.13);
    sty(t, px, '#f8fafc', '#94a3b8', 0.5);
    disc(t, 0, 0, 0.1);
    sty(t, px, '#fb923c', '#c2410c', 0.6);
    disc(t, -0.035, -0.02, 0.04);
    sty(t, px, '#ef4444', '#991b1b', 0.6);
    disc(t, 0.04, -0.03, 0.037);
    sty(t, px, '#a3e635', '#4d7c0f', 0.6);
    disc(t, 0.01, 0.045, 0.036);
    sty(t, px, '#fde047', '#a16207', 0.7);
    t.beginPath();
    // A band between two radii: out along 0.075, then back along 0.05. The `true` reverses the
    // inner arc; without it that arc would take the long way round, 1.5π instead of 0.5π. `arc`
    // joins the two with a straight line by itself.
    t.arc(0, 0.01, 0.075, 0.15 * Math.PI, 0.65 * Math.PI);
    t.arc(0, 0.01, 0.05, 0.65 * Math.PI, 0.15 * Math.PI, true);
    t.closePath();
    t.fill();
    t.stroke();
  },
  kettle(t, px) {
    sty(t, px, '#e2e8f0', '#334155', 0.9);
    disc(t, 0, 0, 0.085);
    sty(t, px, '#f8fafc', '#475569', 0.6);
    disc(t, 0, 0, 0.045);
    sty(t, px, '#1f2937', '#0b1220', 0.5);
    disc(t, 0, 0, 0.014);
    t.strokeStyle = '#0b1220';
    t.lineWidth = 0.8 * px;
    t.beginPath();
    // An open arc, stroked only, 0.015 outside the body's radius of 0.085 and centred on the side
    // opposite the box drawn next.
    t.arc(0, 0, 0.1, -0.35 * Math.PI, 0.35 * Math.PI);
    t.stroke();
    sty(t, px, '#cbd5e1', '#334155', 0.7);
    bx(t, -0.135, -0.012, 0.055, 0.024, 0.008);
  },
  jar(t, px) {
    sty(t, px, '#f8fafc', '#334155', 0.9);
    disc(t, 0, 0, 0.06);
    sty(t, px, '#e2e8f0', '#64748b', 0.5);
    disc(t, 0, 0, 0.045);
    // Each utensil turns in its own saved state; otherwise the second angle would add to the
    // first, giving 0.1 instead of 0.6.
    t.save();
    t.rotate(-0.5);
    sty(t, px, '#c08a55', '#6b4f33', 0.6);
    bx(t, -0.012, -0.1, 0.024, 0.08, 0.008);
    disc(t, 0, -0.105, 0.022);
    t.restore();
    t.save();
    t.rotate(0.6);
    sty(t, px, '#c08a55', '#6b4f33', 0.6);
    bx(t, -0.008, -0.09, 0.016, 0.07, 0.006);
    sty(t, px, '#94a3b8', '#334155', 0.6);
    bx(t, -0.022, -0.125, 0.044, 0.04, 0.01);
    t.restore();
    sty(t, px, '#64748b', '#334155', 0.5);
    ell(t, -0.07, 0.06, 0.022, 0.016);
    ell(t, 0.075, 0.05, 0.022, 0.016);
  },
  herb(t, px) {
    sty(t, px, '#d6a77a', '#8a5a3a', 0.9);
    disc(t, 0, 0, 0.065);
    sty(t, px, '#6b4f33', '#4b3621', 0.5);
    disc(t, 0, 0, 0.05);
    sty(t, px, '#86efac', '#166534', 0.6);
    for (let k = 0; k < 8; k++) {
      t.save();
      // Eight leaves 45° apart, each drawn along the x axis from the centre to 0.075, which is
      // 0.01 past the pot's rim.
      t.rotate((k * Math.PI) / 4);
      t.beginPath();
      t.moveTo(0, 0);
      t.quadraticCurveTo(0.03, -0.022, 0.075, 0);
      t.quadraticCurveTo(0.03, 0.022, 0, 0);
      t.closePath();
      t.fill();
      t.stroke();
      t.restore();
    }
    sty(t, px, '#4ade80', '#166534', 0.5);
    // Drawn last to cover the point where the leaves meet.
    disc(t, 0, 0, 0.016);
  },
  coffee(t, px) {
    sty(t, px, '#334155', '#0b1220', 0.9);
    bx(t, -0.1, -0.13, 0.2, 0.2, 0.02);
    sty(t, px, '#64748b', '#0b1220', 0.5);
    bx(t, -0.07, -0.11, 0.14, 0.07, 0.01);
    sty(t, px, '#ffffff', '#475569', 0.6);
    disc(t, 0, 0.03, 0.035);
    sty(t, px, '#7c2d12', '#431407', 0.4);
    disc(t, 0, 0.03, 0.022);
    sty(t, px, '#1f2937', '#0b1220', 0.5);
    disc(t, 0.065, -0.03, 0.012);
  },
  oil(t, px) {
    const at: [number, number, string][] = [
      [-0.05, 0, '#a3a635'],
      [0.01, -0.02, '#f59e0b'],
      [0.055, 0.03, '#f8fafc'],
    ];
    for (const [x, y, c] of at) {
      // Set again on each turn, because the small disc below replaces the style.
      sty(t, px, c, '#475569', 0.7);
      disc(t, x, y, 0.03);
      sty(t, px, '#1f2937', '#0b1220', 0.4);
      disc(t, x, y, 0.011);
    }
  },
  micro(t, px) {
    sty(t, px, '#e5e7eb', '#334155', 0.9);
    bx(t, -0.24, -0.18, 0.48, 0.3, 0.02);
    sty(t, px, '#1f2937', '#0b1220', 0.6);
    bx(t, -0.2, -0.12, 0.3, 0.2, 0.015);
    sty(t, px, '#94a3b8', '#334155', 0.5);
    for (let i = 0; i < 3; i++) disc(t, 0.17, -0.1 + 0.07 * i, 0.014);
  },
  vase(t, px) {
    sty(t, px, '#ffffff', '#94a3b8', 0.8);
    disc(t, 0, 0, 0.06);
    sty(t, px, '#f9a8d4', '#db2777', 0.6);
    for (let k = 0; k < 5; k++) {
      const a = (k * 2 * Math.PI) / 5;
      // Petals reach 0.03 + 0.018 = 0.048 from the centre, so they stay within the 0.06 disc.
      disc(t, 0.03 * Math.cos(a), 0.03 * Math.sin(a), 0.018);
    }
    sty(t, px, '#fde68a', '#b45309', 0.5);
    disc(t, 0, 0, 0.012);
  },
  pot(t, px) {
    sty(t, px, '#94a3b8', '#1e293b', 0.9);
    disc(t, 0, 0, 0.1);
    sty(t, px, '#cbd5e1', '#334155', 0.6);
    disc(t, 0, 0, 0.075);
    sty(t, px, '#1e293b', '#0b1220', 0.6);
    disc(t, 0, 0, 0.014);
    // Both handles take the dark style of the knob above, and begin at the pot's rim, radius 0.1.
    bx(t, 0.1, -0.015, 0.08, 0.03, 0.01);
    bx(t, -0.18, -0.015, 0.08, 0.03, 0.01);
  },
  bookstack(t, px) {
    const fills = ['#7c2d12', '#1e3a5f', '#c9a15b', '#3f4a38'];
    for (let i = 0; i < 4; i++) {
      t.save();
      // Turns of -0.09, -0.03, 0.03 and 0.09 radians, spread evenly about zero.
      t.rotate((i - 1.5) * 0.06);
      sty(t, px, fills[i], 'rgba(0,0,0,0.45)', 0.5);
      // Each book is smaller than the one under it, from 0.22 × 0.15 down to 0.19 × 0.126, so the
      // lower ones show at the edges. `fills` needs one colour per turn of the loop.
      bx(t, -0.11 + 0.004 * i, -0.075 + 0.004 * i, 0.22 - 0.01 * i, 0.15 - 0.008 * i, 0.006);
      t.restore();
    }
    sty(t, px, '#c9a15b', '#7a5a2b', 0.4);
    disc(t, 0.06, -0.03, 0.02);
  },
  sculpt(t, px) {
    sty(t, px, '#2f2f33', '#000000', 0.7);
    disc(t, 0, 0, 0.05);
    sty(t, px, '#4b4b52', '#000000', 0.4);
    disc(t, -0.012, -0.012, 0.022);
    t.strokeStyle = '#7a5a2b';
    t.lineWidth = 1.6 * px;
    t.beginPath();
    t.arc(0, 0, 0.065, 0.15 * Math.PI, 0.85 * Math.PI);
    t.stroke();
  },
  candle(t, px) {
    const at: [number, number, number][] = [
      [-0.035, 0, 0.035],
      [0.03, 0.02, 0.028],
    ];
    for (const [x, y, r] of at) {
      sty(t, px, '#fbf5ea', '#a3917c', 0.6);
      disc(t, x, y, r);
      sty(t, px, '#fbbf24', '#b45309', 0.3);
      disc(t, x, y, 0.008);
      // The glow has no outline, so only the fill is set. It reaches 1.8 radii, 0.063 for the
      // first candle, far enough for the second candle to be drawn over part of it.
      t.fillStyle = 'rgba(251,191,36,0.18)';
      t.beginPath();
      t.arc(x, y, 1.8 * r, 0, Math.PI * 2);
      t.fill();
    }
  },
  frame(t, px) {
    sty(t, px, '#2b2b2b', '#000000', 0.7);
    bx(t, -0.09, -0.035, 0.18, 0.06, 0.004);
    sty(t, px, '#e8dccb', '#8a7a68', 0.4);
    bx(t, -0.075, -0.028, 0.15, 0.045, 0.003);
    sty(t, px, '#9fb39a', '#3f4a38', 0.3);
    // Points as flat x, y pairs, so the length must stay even; the last two form the base line at
    // y = 0.015.
    const p = [-0.07, 0.012, -0.02, -0.015, 0.02, 0.01, 0.07, -0.02, 0.07, 0.015, -0.07, 0.015];
    t.beginPath();
    t.moveTo(p[0], p[1]);
    for (let i = 2; i < p.length; i += 2) t.lineTo(p[i], p[i + 1]);
    t.closePath();
    t.fill();
    t.stroke();
  },
  tray(t, px) {
    sty(t, px, '#c9a15b', '#7a5a2b', 0.8);
    bx(t, -0.14, -0.08, 0.28, 0.16, 0.04);
    sty(t, px, '#f5efe3', '#a3917c', 0.4);
    bx(t, -0.125, -0.065, 0.25, 0.13, 0.03);
    sty(t, px, '#ffffff', '#64748b', 0.5);
    disc(t, -0.06, 0, 0.032);
    disc(t, 0.01, 0.01, 0.028);
    sty(t, px, '#14532d', '#000000', 0.5);
    disc(t, 0.075, -0.01, 0.026);
    sty(t, px, '#c9a15b', '#000000', 0.3);
    disc(t, 0.075, -0.01, 0.01);
  },
  orchid(t, px) {
    sty(t, px, '#ffffff', '#94a3b8', 0.6);
    disc(t, 0, 0, 0.05);
    sty(t, px, '#86efac', '#166534', 0.5);
    // The angle serves twice, placing the leaf's centre and turning its long axis, so each leaf
    // points away from the middle.
    for (const a of [0.4, 2.2, 4.1]) ell(t, 0.04 * Math.cos(a), 0.04 * Math.sin(a), 0.045, 0.014, a);
    const at: [number, number][] = [
      [-0.05, -0.05],
      [-0.02, -0.08],
      [0.02, -0.085],
      [0.055, -0.06],
    ];
    for (const [x, y] of at) {
      sty(t, px, '#f5d0fe', '#a21caf', 0.5);
      for (let k = 0; k < 5; k++) {
        const a = (k * 2 * Math.PI) / 5;
        disc(t, x + 0.012 * Math.cos(a), y + 0.012 * Math.sin(a), 0.009);
      }
      sty(t, px, '#fde047', '#a16207', 0.3);
      disc(t, x, y, 0.006);
    }
  },
  pan(t, px) {
    sty(t, px, '#334155', '#0b1220', 0.9);
    disc(t, 0, 0, 0.09);
    sty(t, px, '#475569', '#0b1220', 0.5);
    disc(t, 0, 0, 0.07);
    sty(t, px, '#fde68a', '#b45309', 0.5);
    disc(t, 0.01, 0.005, 0.025);
    sty(t, px, '#ffffff', '#e5e7eb', 0.3);
    disc(t, 0.012, 0.006, 0.012);
    sty(t, px, '#1f2937', '#0b1220', 0.6);
    // Starts inside the rim (0.085 against 0.09) so no gap shows, and runs to x = 0.215. The
    // origin is the centre of the round part, not of the whole outline.
    bx(t, 0.085, -0.012, 0.13, 0.024, 0.01);
  },
} satisfies Record<string, Item>);

/** The item keys in the order the catalogue of decor lists them. */
export const DECO_KEYS: readonly string[] = Object.keys(ITEMS);

/**
 * Draws decor item `item` centred at (x, y) of the caller's frame, turned by `angle` about its
 * own centre, in a saved state. A key that names no item draws nothing and touches nothing.
 */
export function kDeco(t: Target, px: number, item: string, x: number, y: number, angle = 0): void {
  // Looked up before the context is touched, so an unknown key returns with no state saved or
  // changed.
  const f = ITEMS[item];
  if (!f) return;
  t.save();
  // Moving before turning keeps (x, y) in the caller's frame; the other way round, `angle` would
  // swing the item about the caller's origin.
  t.translate(x, y);
  if (angle) t.rotate(angle);
  // Round joins and caps hold for the item alone, as the restore gives the caller's back, along
  // with the colours and line width.
  t.lineJoin = 'round';
  t.lineCap = 'round';
  f(t, px);
  t.restore();
}

// The kitchen counter, drawn by a later subsystem, reaches the items through the layers.
LAYERS.kDeco = kDeco;
