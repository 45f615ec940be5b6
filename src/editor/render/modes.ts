// View modes of the editor canvas and the two-tone wrapper that turns a colour drawing
// into ink on a background, mapping every colour by its lightness and chroma.
import type { Target } from './view';

/** Canvas background of the colour view mode. */
export const BG = '#f6f6f3';
/** Accent colour of the selection overlay. */
export const ACC = '#2563eb';

export type Rgb = [number, number, number];

export interface ViewModeDef {
  bg: string;
  /** Grid colours of the 0.1 / 0.5 / 1 / 5 m levels; none: the default palette. */
  grid?: [string, string, string, string];
  /** Two-tone ink; none: the plan is drawn on the canvas itself, in colour. */
  ink?: Rgb;
}

const LIGHT_GRID: [string, string, string, string] = ['#f3f4f6', '#eceef1', '#e3e6ea', '#d4d8de'];

export const VIEW_MODES: Record<'color' | 'mono' | 'dark' | 'darkc', ViewModeDef> = {
  color: { bg: BG },
  // black ink on white paper
  mono: { bg: '#ffffff', grid: LIGHT_GRID, ink: [20, 20, 22] },
  // white ink on a dark ground
  dark: { bg: '#121417', grid: ['#181b1f', '#1e2227', '#262b31', '#323840'], ink: [236, 236, 230] },
  // painted as a light colour plan; the page's style inverts the canvas and turns its hues
  darkc: { bg: BG, grid: LIGHT_GRID },
};

/** The definition of a view mode; an unknown key is the colour mode. */
export function modeDef(mode: string): ViewModeDef {
  return (VIEW_MODES as Record<string, ViewModeDef>)[mode] ?? VIEW_MODES.color;
}

/** Scratch surface used to normalise colour texts the quick reader does not know. */
export const COLSURF: { ctx: Pick<Target, 'fillStyle'> | null } = { ctx: null };
const _pcache = new Map<string, [number, number, number, number]>();

function scratch(): Pick<Target, 'fillStyle'> | null {
  if (COLSURF.ctx) return COLSURF.ctx;
  try {
    if (typeof document !== 'undefined') COLSURF.ctx = document.createElement('canvas').getContext('2d');
    else if (typeof OffscreenCanvas !== 'undefined') COLSURF.ctx = new OffscreenCanvas(1, 1).getContext('2d') as unknown as Target;
  } catch {
    COLSURF.ctx = null;
  }
  return COLSURF.ctx;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FN = /^rgba?\(([^)]*)\)$/i;

/** Read the normalised forms a 2D surface gives back: #rrggbb or rgb()/rgba(). */
function readNorm(t: string): [number, number, number, number] | null {
  const h = HEX.exec(t);
  if (h) {
    let x = h[1];
    if (x.length <= 4) x = [...x].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(x.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), x.length === 8 ? Math.round((n(6) / 255) * 1000) / 1000 : 1];
  }
  const f = FN.exec(t);
  if (f) {
    const p = f[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    // as a surface normalises them: channels whole and within 0..255, alpha within 0..1
    const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
    if (p.length >= 3 && p.every(Number.isFinite)) return [c(p[0]), c(p[1]), c(p[2]), p.length > 3 ? Math.max(0, Math.min(1, p[3])) : 1];
  }
  return null;
}

/**
 * A colour text as [r, g, b, a] (0..255, alpha 0..1); none for a value that is not text.
 * Hex and rgb forms are read directly; any other text goes through the scratch surface,
 * so a text the surface refuses reads as opaque black. Cached per text for the page's life.
 */
export function parseCol(text: unknown): [number, number, number, number] | null {
  if (typeof text !== 'string') return null;
  const hit = _pcache.get(text);
  if (hit) return hit;
  let r: [number, number, number, number];
  const t = text.trim();
  if (t.toLowerCase() === 'transparent') r = [0, 0, 0, 0];
  else {
    let q = readNorm(t);
    if (!q) {
      const pc = scratch();
      if (pc) {
        pc.fillStyle = '#000';
        pc.fillStyle = t;
        q = readNorm(String(pc.fillStyle));
      }
    }
    r = q ?? [0, 0, 0, 1];
  }
  _pcache.set(text, r);
  return r;
}

const a3 = (a: number) => Math.max(0, Math.min(1, a)).toFixed(3);
const rgba = (c: readonly number[], a: number) => `rgba(${c[0]},${c[1]},${c[2]},${a3(a)})`;
const CLEAR = 'rgba(0,0,0,0)';

type Role = 'fill' | 'stroke' | 'text' | 'halo';

/** The colour a recorded fill, stroke, text fill or halo stroke sends to the target. */
export function monoColour(role: Role, c: unknown, bg: readonly number[], ink: readonly number[], thumb = false): string {
  const p = parseCol(c);
  if (!p) {
    // gradients and patterns: flat by role
    if (role === 'fill') return rgba(bg, 1);
    if (role === 'stroke') return rgba(ink, 0.7);
    if (role === 'text') return rgba(ink, 0.9);
    return rgba(bg, 0.9);
  }
  const [r, g, b, a] = p;
  const L = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  const ch = (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
  switch (role) {
    case 'fill':
      if (a < 0.03) return CLEAR;
      if (thumb && L >= 0.25 && L < 0.6 && ch < 0.3) return rgba(ink, 0.62 * a);
      return L < 0.25 ? rgba(ink, a) : rgba(bg, a);
    case 'stroke': {
      if (a < 0.03) return CLEAR;
      if (L > 0.93) return rgba(bg, a);
      let k = L < 0.22 ? 1 : L < 0.5 ? 0.92 : L < 0.75 ? 0.74 : 0.5;
      if (ch > 0.35) k = Math.min(k, 0.68);
      return rgba(ink, k * a);
    }
    case 'text':
      if (L > 0.93) return rgba(bg, a);
      return rgba(ink, a * (L < 0.35 ? 1 : L < 0.6 ? 0.9 : 0.72));
    default:
      return L > 0.5 ? rgba(bg, a) : rgba(ink, a);
  }
}

// Operations and properties the wrapper hands straight to the target.
const PASS_OPS = [
  'translate',
  'rotate',
  'scale',
  'transform',
  'setTransform',
  'resetTransform',
  'getTransform',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'bezierCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'clip',
  'clearRect',
  'setLineDash',
  'getLineDash',
  'measureText',
  // no gradients: symbols test for them and fill flat, so dark shaded parts stay ink
  'createPattern',
  'drawImage',
  'isPointInPath',
  'getImageData',
  'putImageData',
] as const;
const PASS_PROPS = [
  'lineWidth',
  'lineJoin',
  'lineCap',
  'miterLimit',
  'lineDashOffset',
  'font',
  'textAlign',
  'textBaseline',
  'globalAlpha',
  'globalCompositeOperation',
  'filter',
  'imageSmoothingEnabled',
  'shadowBlur',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
  'canvas',
] as const;

/**
 * A two-tone wrapper of `target`: fill and stroke colours are recorded and mapped to ink or
 * background only when something is drawn; reading them gives the recorded value. Saving and
 * restoring keep the recorded pair, so colours survive nested drawing. `thumbnail` maps
 * mid-grey fills to light ink (chip pictures). Everything else goes straight to the target.
 */
export function monoCtx(target: Target, background: string, ink: Rgb, thumbnail = false): Target {
  const bgc = parseCol(background) ?? [255, 255, 255, 1];
  const bg: Rgb = [bgc[0], bgc[1], bgc[2]];
  let fill: unknown = '#000000';
  let stroke: unknown = '#000000';
  const stack: Array<[unknown, unknown]> = [];
  const T = target as unknown as Record<string, unknown>;
  const w: Record<string, unknown> = {
    save() {
      stack.push([fill, stroke]);
      target.save();
    },
    restore() {
      const p = stack.pop();
      if (p) [fill, stroke] = p;
      target.restore();
    },
    fill(...a: unknown[]) {
      target.fillStyle = monoColour('fill', fill, bg, ink, thumbnail);
      (target.fill as (...x: unknown[]) => void).apply(target, a);
    },
    fillRect(x: number, y: number, ww: number, hh: number) {
      target.fillStyle = monoColour('fill', fill, bg, ink, thumbnail);
      target.fillRect(x, y, ww, hh);
    },
    stroke(...a: unknown[]) {
      target.strokeStyle = monoColour('stroke', stroke, bg, ink, thumbnail);
      (target.stroke as (...x: unknown[]) => void).apply(target, a);
    },
    strokeRect(x: number, y: number, ww: number, hh: number) {
      target.strokeStyle = monoColour('stroke', stroke, bg, ink, thumbnail);
      target.strokeRect(x, y, ww, hh);
    },
    fillText(s: string, x: number, y: number, m?: number) {
      target.fillStyle = monoColour('text', fill, bg, ink, thumbnail);
      if (m === undefined) target.fillText(s, x, y);
      else target.fillText(s, x, y, m);
    },
    strokeText(s: string, x: number, y: number, m?: number) {
      target.strokeStyle = monoColour('halo', stroke, bg, ink, thumbnail);
      if (m === undefined) target.strokeText(s, x, y);
      else target.strokeText(s, x, y, m);
    },
  };
  Object.defineProperty(w, 'fillStyle', {
    get: () => fill,
    set: (v) => {
      fill = v;
    },
    enumerable: true,
  });
  Object.defineProperty(w, 'strokeStyle', {
    get: () => stroke,
    set: (v) => {
      stroke = v;
    },
    enumerable: true,
  });
  for (const op of PASS_OPS) {
    const f = T[op];
    if (typeof f === 'function') w[op] = (f as (...x: unknown[]) => unknown).bind(target);
  }
  for (const k of PASS_PROPS) {
    if (!(k in T)) continue;
    Object.defineProperty(w, k, {
      get: () => T[k],
      set: (v) => {
        T[k] = v;
      },
      enumerable: true,
    });
  }
  return w as unknown as Target;
}
