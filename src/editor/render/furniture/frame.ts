// The one entry point for furniture symbols: brings the drawing's colour theme up to date,
// makes the small drawing functions every symbol routine shares, and runs the kind's
// detailed routine, else its plain symbol, else a plain box.
import type { Shape } from '../../core/types';
import { LAYERS } from '../layers';
import { FP, shadeHex, syncFTheme, TMAP } from '../themes';
import { rr, type Target } from '../view';
import type { FurnPalette } from '../types';

/** The system's interface font with its fallback, for the labels of the symbols. */
export const UI_FONT = 'system-ui, sans-serif';

const HEX6 = /^#[0-9a-f]{6}$/i;
const NONE = 'rgba(0,0,0,0)';

/**
 * What one `drawFurn` call offers its symbol routine: the inputs of the call, the edges of
 * the piece, the detail flag and the drawing functions bound to this target and pixel size.
 */
export interface FurnCtx {
  t: Target;
  kind: string;
  /** Width and depth, metres. */
  w: number;
  d: number;
  px: number;
  v: number;
  shape?: Shape;
  /** Detail flag: gradients and inner highlights. */
  GR: boolean;
  /** Edges: left, right, back (against the wall) and front. */
  L: number;
  R: number;
  B: number;
  F: number;
  /** The palette the theme has set. */
  FP: FurnPalette;
  /** Style setter: fill (a colour or 'none'), stroke, width in pixels (1.1 when absent or 0). */
  st(fill: string, stroke: string, width?: number): void;
  /** Fill, then stroke the current path. */
  fs(): void;
  seg(x0: number, y0: number, x1: number, y1: number): void;
  circ(x: number, y: number, r: number): void;
  ell(x: number, y: number, rx: number, ry: number): void;
  box(x: number, y: number, w: number, h: number, r?: number): void;
  /** Stroke colour and width set directly, never themed. */
  hair(colour?: string, width?: number): void;
  dash(on: boolean): void;
  gfill(x: number, y: number, w: number, h: number): void;
  plantTop(x: number, y: number, r: number): void;
  vaseTop(x: number, y: number, r: number): void;
  books(x: number, y: number, w: number, h: number): void;
  leaf(x: number, y: number, len: number, wd: number, a: number): void;
  seat(x: number, y: number, w: number, h: number, r: number): void;
}

/** A detailed symbol routine: draws the whole piece with what its call offers. */
export type Routine = (f: FurnCtx) => void;

/**
 * The detailed symbol table, kind → routine, looked up before the plain symbols. Modules of
 * the detailed families register their kinds here at load; a kind not registered yet draws
 * its plain symbol, or the plain box.
 */
export const HD: Record<string, Routine> = Object.create(null);
/** The plain symbol table, kind → routine. */
export const PLAIN: Record<string, Routine> = Object.create(null);

/**
 * The places of a run of lines "from a, then every s while below b": a, a + s, … each
 * short of b (a place within 1e-9 m of b counts as reaching it).
 */
export function run(a: number, s: number, b: number): number[] {
  const out: number[] = [];
  for (let i = 0; a + i * s < b - 1e-9; i++) out.push(a + i * s);
  return out;
}

/** Can the target write and measure text. */
export function canText(t: Target): boolean {
  return typeof t.fillText === 'function' && typeof t.measureText === 'function';
}

/** Can the target clip. */
export function canClip(t: Target): boolean {
  return typeof t.clip === 'function';
}

/** Can the target make linear gradients. */
export function canGrad(t: Target): boolean {
  return typeof t.createLinearGradient === 'function';
}

/** The colour a theme paints for a literal colour given to the style setter. */
function mapped(c: string): string {
  return Object.hasOwn(TMAP, c) ? TMAP[c] : c;
}

/** Builds the drawing functions of one call. */
export function furnCtx(t: Target, kind: string, w: number, d: number, px: number, v: number, shape?: Shape): FurnCtx {
  const GR = canGrad(t) && px < 0.05;
  const f: FurnCtx = {
    t,
    kind,
    w,
    d,
    px,
    v,
    shape,
    GR,
    L: -w / 2,
    R: w / 2,
    B: -d / 2,
    F: d / 2,
    FP,
    st(fill, stroke, width) {
      t.fillStyle = fill === 'none' ? NONE : mapped(fill);
      t.strokeStyle = mapped(stroke);
      t.lineWidth = (width || 1.1) * px;
    },
    fs() {
      t.fill();
      t.stroke();
    },
    seg(x0, y0, x1, y1) {
      t.beginPath();
      t.moveTo(x0, y0);
      t.lineTo(x1, y1);
      t.stroke();
    },
    circ(x, y, r) {
      t.beginPath();
      t.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
      f.gfill(x, y, 0, 0);
    },
    ell(x, y, rx, ry) {
      t.beginPath();
      t.ellipse(x, y, Math.max(0.005, rx), Math.max(0.005, ry), 0, 0, Math.PI * 2);
      f.gfill(x, y, 0, 0);
    },
    box(x, y, bw, bh, r = 0) {
      rr(t, x, y, bw, bh, r || 0);
      f.gfill(x, y, bw, bh);
      if (GR && bw > 0.12 && bh > 0.08) {
        const ps = t.strokeStyle,
          pw = t.lineWidth;
        rr(t, x + 0.014, y + 0.014, bw - 0.028, bh - 0.028, Math.max(0, (r || 0) - 0.012));
        t.strokeStyle = 'rgba(255,255,255,.55)';
        t.lineWidth = 0.7 * px;
        t.stroke();
        t.strokeStyle = ps;
        t.lineWidth = pw;
      }
    },
    hair(colour = '#94a3b8', width = 0.5) {
      t.strokeStyle = colour;
      t.lineWidth = width * px;
    },
    dash(on) {
      t.setLineDash(on ? [2.6 * px, 2 * px] : []);
    },
    gfill(x, y, gw, gh) {
      const c = t.fillStyle;
      if (GR && typeof c === 'string' && HEX6.test(c) && gw * gh > 0.003) {
        const g = t.createLinearGradient(x, y, x + gw, y + gh);
        g.addColorStop(0, shadeHex(c, 0.16));
        g.addColorStop(0.5, c);
        g.addColorStop(1, shadeHex(c, -0.14));
        t.fillStyle = g;
        t.fill();
        t.fillStyle = c;
      } else t.fill();
      t.stroke();
    },
    plantTop(x, y, r) {
      f.st(FP.leaf, FP.leafS, 0.9);
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        t.beginPath();
        t.ellipse(x + 0.45 * r * Math.cos(a), y + 0.45 * r * Math.sin(a), Math.max(0, 0.45 * r), Math.max(0, 0.22 * r), a, 0, Math.PI * 2);
        f.fs();
      }
      f.st('#86c99a', FP.leafS, 0.8);
      f.circ(x, y, 0.22 * r);
    },
    vaseTop(x, y, r) {
      f.st('#ffffff', '#94a3b8', 0.8);
      f.circ(x, y, r);
      f.st(FP.pink, '#db2777', 0.7);
      for (let k = 0; k < 5; k++) {
        const a = (k * 2 * Math.PI) / 5;
        f.circ(x + 0.5 * r * Math.cos(a), y + 0.5 * r * Math.sin(a), 0.28 * r);
      }
      f.st(FP.acc, '#b45309', 0.6);
      f.circ(x, y, 0.2 * r);
    },
    books(x, y, bw, bh) {
      const n = Math.max(2, Math.round(bw / 0.035));
      const sw = bw / n;
      for (let i = 0; i < n; i++) {
        f.st(SPINES[i % SPINES.length], '#64748b', 0.5);
        t.beginPath();
        t.rect(x + i * sw, y, sw, bh);
        f.fs();
      }
    },
    leaf(x, y, len, wd, a) {
      t.save();
      t.translate(x, y);
      t.rotate(a);
      t.beginPath();
      t.moveTo(0, 0);
      t.quadraticCurveTo(0.45 * len, -wd, len, 0);
      t.quadraticCurveTo(0.45 * len, wd, 0, 0);
      t.closePath();
      f.fs();
      t.strokeStyle = '#2f7a45';
      t.lineWidth = 0.45 * px;
      f.seg(0.08 * len, 0, 0.9 * len, 0);
      t.restore();
    },
    seat(x, y, sw, sh, r) {
      f.st('#faf6f0', '#6f6255', 0.9);
      f.box(x, y, sw, sh, r);
      f.hair('#b8ab9c', 0.45);
      f.dash(true);
      rr(t, x + 0.03, y + 0.03, sw - 0.06, sh - 0.06, Math.max(0, r - 0.02));
      t.stroke();
      f.dash(false);
      f.hair('#ddd3c6', 0.6);
      f.seg(x + 0.04, y + sh - 0.035, x + sw - 0.04, y + sh - 0.035);
    },
  };
  return f;
}

const SPINES = ['#93c5fd', '#fca5a5', '#fde68a', '#a7f3d0', '#c4b5fd'];

/**
 * Draws the plan symbol of one piece in the frame the caller has placed on it (origin at
 * the centre, metres, back toward −y, unmirrored). A kind with neither a detailed routine
 * nor a plain symbol (`kit`, any unknown text) is a white box. Leaves round joins and butt
 * caps; callers save and restore around it.
 */
export function drawFurn(t: Target, kind: string, w: number, d: number, px: number, v = 0, shape?: Shape): void {
  syncFTheme();
  t.lineJoin = 'round';
  t.lineCap = 'round';
  const f = furnCtx(t, kind, w, d, px, v || 0, shape);
  const hd = HD[kind];
  if (hd) {
    hd(f);
    t.lineCap = 'butt';
    t.setLineDash([]);
    return;
  }
  const pl = PLAIN[kind];
  if (pl) pl(f);
  else {
    f.st('#fff', '#4b5563', 1.1);
    f.box(f.L, f.B, w, d, 0);
  }
  t.lineCap = 'butt';
}

/**
 * Writes a short bold label centred at (x, y), fitted to width × depth metres at a constant
 * screen size; nothing when the font would be under 6.5 px, the text does not fit 92 % of
 * the width, or the target draws no text.
 */
export function furnTxt(t: Target, px: number, text: string, x: number, y: number, width: number, depth: number, bg: boolean): void {
  const fs = Math.min(11, (Math.min(width, depth) / px) * 0.32);
  if (!(fs >= 6.5) || !canText(t)) return;
  t.save();
  t.translate(x, y);
  t.scale(px, px);
  t.font = `700 ${fs.toFixed(1)}px ${UI_FONT}`;
  const m = t.measureText(text).width;
  if (m > (0.92 * width) / px) {
    t.restore();
    return;
  }
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  if (bg) {
    t.fillStyle = 'rgba(255,255,255,.9)';
    t.fillRect(-m / 2 - 2, -fs / 2 - 1, m + 4, fs + 2);
  }
  t.fillStyle = '#334155';
  t.fillText(text, 0, 0);
  t.restore();
}

LAYERS.drawFurn = drawFurn;
