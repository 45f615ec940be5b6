// Chip pictures: every canvas of the inspector that names a picture (`data-th`), the furniture
// group tabs (`data-g`) and the picker items (`data-f`). Each picture is drawn in plan metres
// with the plan's own symbol routines, so a chip shows what the plan will show, in the
// current view mode.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { roomShapePts } from '../../geometry/rooms/presets';
import { syncStair } from '../../geometry/stairs/model';
import { FGREP, FURN, roomScene } from '../../render/catalogue';
import { UI_FONT } from '../../render/furniture/frame';
import { LAYERS } from '../../render/layers';
import { monoCtx } from '../../render/modes';
import { shadeHex } from '../../render/themes';
import type { FGroupKey } from '../../render/types';
import type { Target } from '../../render/view';
import { colVariants } from '../tools/table';

/**
 * Grounds for the dark view, plain and chosen; thumbCtx ignores them in mono and in colour.
 */
const GROUND = '#242a31';
const LIT_GROUND = '#1e3a8a';

/** The drawing context of a picture for the view mode: two-tone in mono and dark, the context itself in colour. */
export function thumbCtx(ctx: Target, ground = GROUND): Target {
  // The drawers below name their colours as for the colour view and never ask for the mode; the
  // wrapped context takes care of it. Mono keeps a white ground even for a lit chip.
  if (S.viewMode === 'mono') return monoCtx(ctx, '#ffffff', [20, 20, 22], true);
  if (S.viewMode === 'dark') return monoCtx(ctx, ground, [236, 236, 230], true);
  return ctx;
}

/** Put the box bw × bh centred on (cx, cy) into the middle of a W × H canvas; the size of one canvas pixel in metres. */
function fitBox(t: Target, W: number, Hc: number, bw: number, bh: number, cx = 0, cy = 0): number {
  // Four pixels stay free on each side and the tighter direction sets the scale. A box of 2.4 ×
  // 1.6 on 96 × 64 gives min(88 / 2.4, 56 / 1.6) = 35 pixels a metre.
  const s = Math.min((W - 8) / bw, (Hc - 8) / bh);
  // This replaces the whole transform, so a drawer must call fitBox before it draws anything in
  // metres.
  t.setTransform(s, 0, 0, s, W / 2 - cx * s, Hc / 2 - cy * s);
  return 1 / s;
}

function box(t: Target, c: string, x: number, y: number, w: number, h: number): void {
  t.fillStyle = c;
  t.fillRect(x, y, w, h);
}

/**
 * Colour and width stay set on the context afterwards; room and floorOpening stroke further paths
 * with them.
 */
function line(t: Target, c: string, lw: number, pts: ReadonlyArray<readonly [number, number]>, close = false): void {
  t.beginPath();
  pts.forEach(([x, y], i) => {
    if (i) t.lineTo(x, y);
    else t.moveTo(x, y);
  });
  if (close) t.closePath();
  t.strokeStyle = c;
  t.lineWidth = lw;
  t.stroke();
}

function disc(t: Target, x: number, y: number, r: number, fill: string, stroke?: string, lw = 0): void {
  t.beginPath();
  t.arc(x, y, r, 0, Math.PI * 2);
  t.fillStyle = fill;
  t.fill();
  if (stroke) {
    t.strokeStyle = stroke;
    t.lineWidth = lw;
    t.stroke();
  }
}

/** A text of height hM metres centred on (x, y); drawn at the canvas scale so small metre sizes stay sharp. */
function text(t: Target, s: string, x: number, y: number, hM: number, px: number, c: string, bold = true): void {
  // After scaling by `px` one unit is one canvas pixel, so the font size is a pixel count: 0.42 m
  // at 35 pixels a metre becomes 14.7px. The restore brings the metre scale back.
  t.save();
  t.translate(x, y);
  t.scale(px, px);
  t.font = `${bold ? 'bold ' : ''}${(hM / px).toFixed(1)}px ${UI_FONT}`;
  t.textAlign = 'center';
  t.textBaseline = 'middle';
  t.fillStyle = c;
  t.fillText(s, 0, 0);
  t.restore();
}

/**
 * `v` is the part of the spec after the colon; `W` and `Hc` are the canvas width and height in
 * pixels.
 */
type Draw = (t: Target, v: string, W: number, Hc: number) => void;

function opening(t: Target, v: string, W: number, Hc: number, rail: boolean): void {
  const gate = v.startsWith('gate');
  const w = gate ? 2.4 : v === 'four' ? 1.6 : v === 'double' ? 1.2 : 0.9;
  // `sd` is the room kept above the wall line for the leaves. A single leaf needs its full width,
  // a double one half of it.
  let sd = w;
  // Tested first, so a rail gets the shallow frame whatever its value is called.
  if (rail) sd = 0.05;
  else if (v === 'gate2') sd = w / 2;
  else if (v === 'gate1') sd = w;
  else if (gate) sd = 0.35;
  else if (v === 'four') sd = w / 4;
  else if (v === 'double') sd = w / 2;
  else if (v === 'sliding' || v === 'frame' || v === 'arch') sd = 0.05;
  // The wall lies on y = 0 and the leaves reach towards negative y, so the centre moves up. For a
  // double door (w 1.2, sd 0.6) the frame runs from y = −0.805 to 0.245, which holds both wall and
  // swing.
  const px = fitBox(t, W, Hc, w + 0.7, sd + 0.45, 0, -sd / 2 + 0.02);
  // Two wall stubs of 0.35 m leave the gap between them for the opening's own symbol; they account
  // for the 0.7 added to the frame.
  box(t, '#4b5563', -w / 2 - 0.35, -0.1, 0.35, 0.2);
  box(t, '#4b5563', w / 2, -0.1, 0.35, 0.2);
  const o: Shape = rail
    ? { id: 'th', type: 'window', kind: v, wk: v, x: 0, y: 0, w, t: 0.2, rot: 0 }
    : { id: 'th', type: 'door', kind: v, x: 0, y: 0, w, t: 0.2, rot: 0, fy: false, mx: false };
  LAYERS.drawOpening?.(t, o, px, '#fff');
}

function stair(t: Target, v: string, W: number, Hc: number): void {
  const st: Shape = {
    id: 'th',
    type: 'stair',
    kind: v,
    sw: 0.9,
    td: 0.25,
    tk: 3,
    nr: 0,
    x: 0,
    y: 0,
    w: 1,
    h: 1,
    rot: 0,
    mx: false,
    fy: false,
  };
  // Must run before fitBox, which reads `w` and `h` from the stair. The drawing below takes the
  // same storey height of 3.3 m.
  syncStair(st, 3.3);
  const px = fitBox(t, W, Hc, Number(st.w) + 0.2, Number(st.h) + 0.2);
  LAYERS.drawStair?.(t, st, px, 3.3);
}

function wall(t: Target, v: string, W: number, Hc: number): void {
  if (v === 'trim') {
    const px = fitBox(t, W, Hc, 2.6, 1.7);
    box(t, '#374151', -1.1, -0.7, 2.0, 0.22);
    box(t, '#374151', -1.1, -0.7, 0.22, 1.4);
    box(t, 'rgba(239,68,68,.35)', 0.9, -0.7, 0.35, 0.22);
    box(t, 'rgba(239,68,68,.35)', -1.1, 0.7, 0.22, 0.3);
    // Widths given as a multiple of `px` are canvas pixels, here 2, while the wall pieces are
    // measured in metres.
    line(t, '#ef4444', 2 * px, [
      [0.92, -0.82],
      [0.92, -0.36],
    ]);
    line(t, '#ef4444', 2 * px, [
      [-1.22, 0.72],
      [-0.76, 0.72],
    ]);
    disc(t, 0.4, 0.25, 0.28, '#16a34a');
    line(t, '#ffffff', 2.4 * px, [
      [0.27, 0.25],
      [0.37, 0.36],
      [0.55, 0.13],
    ]);
    return;
  }
  fitBox(t, W, Hc, 3.4, 2.2);
  // Square caps carry each end on by half the width, 0.11 m.
  t.lineCap = 'square';
  if (v === 'rect') {
    t.strokeStyle = '#262626';
    t.lineWidth = 0.22;
    t.strokeRect(-1.4, -0.85, 2.8, 1.7);
    return;
  }
  // Any value other than trim and rect comes here: an angled run with a branch that starts on its
  // upright.
  line(t, '#262626', 0.22, [
    [-1.5, 0.7],
    [0.2, 0.7],
    [0.2, -0.8],
  ]);
  line(t, '#262626', 0.22, [
    [0.2, 0.1],
    [1.5, 0.1],
  ]);
}

function snap(t: Target, v: string, W: number, Hc: number): void {
  fitBox(t, W, Hc, 2.2, 1.5);
  box(t, '#6b7280', -1.1, -0.4, 2.2, 0.8);
  if (v !== 'face') {
    t.setLineDash([0.16, 0.1]);
    line(t, '#ffffff', 0.06, [
      [-1.1, 0],
      [1.1, 0],
    ]);
    // The dash would otherwise carry over to the outlines of the dots.
    t.setLineDash([]);
  }
  // Centre alone, the two faces alone, or all three for any other value.
  const ys = v === 'center' ? [0] : v === 'face' ? [-0.4, 0.4] : [-0.4, 0, 0.4];
  for (const y of ys) disc(t, 0.2, y, 0.2, '#f59e0b', '#ffffff', 0.06);
}

function loc(t: Target, v: string, W: number, Hc: number): void {
  fitBox(t, W, Hc, 2.4, 1.6);
  // The axis stays at y = 0 and the wall moves: for "face" its edge lies on the axis, otherwise
  // the axis runs through its middle.
  if (v === 'face') box(t, '#6b7280', -1.1, 0, 2.2, 0.65);
  else box(t, '#6b7280', -1.1, -0.33, 2.2, 0.66);
  t.setLineDash([0.32, 0.1, 0.06, 0.1]);
  line(t, '#dc2626', 0.09, [
    [-1.2, 0],
    [1.2, 0],
  ]);
  t.setLineDash([]);
  disc(t, -1.0, -0.55, 0.2, '#ffffff', '#dc2626', 0.06);
}

function opt(t: Target, v: string, W: number, Hc: number): void {
  const px = fitBox(t, W, Hc, 2.4, 1.6);
  if (v === 'ortho') {
    t.lineCap = 'square';
    line(t, '#262626', 0.2, [
      [-0.9, -0.65],
      [-0.9, 0.6],
      [1, 0.6],
    ]);
    // Butt ends let the angle mark stop exactly on the two wall lines. It runs a quarter circle
    // round the corner at (−0.9, 0.6), from straight up to the right.
    t.lineCap = 'butt';
    t.beginPath();
    t.arc(-0.9, 0.6, 0.45, -Math.PI / 2, 0);
    t.strokeStyle = '#2563eb';
    t.lineWidth = 0.05;
    t.stroke();
  } else if (v === 'join') {
    // The corner is filled as one outline, so no seam shows where the two walls meet.
    t.beginPath();
    for (const [i, [x, y]] of (
      [
        [-1, -0.7],
        [-0.8, -0.7],
        [-0.8, 0.4],
        [1, 0.4],
        [1, 0.6],
        [-1, 0.6],
      ] as const
    ).entries())
      if (i) t.lineTo(x, y);
      else t.moveTo(x, y);
    t.closePath();
    t.fillStyle = '#262626';
    t.fill();
    disc(t, -0.9, 0.5, 0.12, '#22c55e');
  } else if (v === 'dims') {
    box(t, '#262626', -1, 0.25, 2, 0.25);
    line(t, '#2563eb', 0.04, [
      [-1, -0.25],
      [1, -0.25],
    ]);
    for (const x of [-1, 1])
      line(t, '#2563eb', 0.04, [
        [x, -0.45],
        [x, -0.05],
      ]);
    text(t, '4,5', 0, -0.38, 0.42, px, '#2563eb', false);
  }
}

function axis(t: Target, v: string, W: number, Hc: number): void {
  const px = fitBox(t, W, Hc, 2.4, 1.8);
  t.setLineDash([0.3, 0.08, 0.05, 0.08]);
  // Positions across the axes: y for "h", x for any other value.
  const at = v === 'h' ? [-0.5, 0.1, 0.7] : [-0.7, 0, 0.7];
  for (const c of at)
    line(
      t,
      '#dc2626',
      0.05,
      v === 'h'
        ? [
            [-0.75, c],
            [1.1, c],
          ]
        : [
            [c, -0.55],
            [c, 0.85],
          ],
    );
  t.setLineDash([]);
  const names = v === 'h' ? ['A', 'B', 'C'] : ['1', '2', '3'];
  // The bubbles come after the lines, so their white fill covers a line end that reaches under
  // them, as the vertical ones do by 0.03 m.
  at.forEach((c, i) => {
    const [x, y] = v === 'h' ? [-0.95, c] : [c, -0.72];
    disc(t, x, y, 0.2, '#ffffff', '#dc2626', 0.05);
    text(t, names[i], x, y + 0.01, 0.26, px, '#b91c1c');
  });
}

function shape(t: Target, v: string, W: number, Hc: number): void {
  fitBox(t, W, Hc, 2.3, 1.6);
  const b = { x: -1, y: -0.7, w: 2, h: 1.4 };
  const rect: Pt[] = [
    { x: -1, y: -0.7 },
    { x: 1, y: -0.7 },
    { x: 1, y: 0.7 },
    { x: -1, y: 0.7 },
  ];
  // The plain and free forms skip the preset lookup, and a preset that yields no points falls back
  // to the rectangle as well.
  const pts = (v !== 'rect' && v !== 'free' && roomShapePts(b, v)) || rect;
  t.beginPath();
  pts.forEach((p, i) => {
    if (i) t.lineTo(p.x, p.y);
    else t.moveTo(p.x, p.y);
  });
  t.closePath();
  t.fillStyle = '#dbeafe';
  t.fill();
  t.strokeStyle = '#1d4ed8';
  t.lineWidth = 0.06;
  t.stroke();
  if (v === 'free') for (const p of pts) disc(t, p.x, p.y, 0.12, '#1d4ed8');
}

/** A room chip: the scene of the name's room type, on the room's own floor colour, walled, with its door. */
function room(t: Target, v: string, W: number, Hc: number): void {
  // "Phòng ngủ|#bfdbfe" splits into name and colour. With no bar, or nothing after it, the floor
  // takes the default grey.
  const bar = v.indexOf('|');
  const name = bar < 0 ? v : v.slice(0, bar);
  const colour = (bar < 0 ? '' : v.slice(bar + 1)) || '#e5e7eb';
  let type: string | null | undefined = null;
  // A missing or throwing classifier must not cost the picture: roomScene still gets the name,
  // with no type.
  try {
    type = H.roomType?.(name);
  } catch {
    type = null;
  }
  const sc = roomScene(type, name);
  const [RW, RH] = sc.sz;
  const T = 0.14;
  // The origin is the inner top-left corner and the walls lie outside it. A 3.6 × 2.6 room
  // therefore needs 3.98 × 2.98: two wall thicknesses plus 0.1.
  const px = fitBox(t, W, Hc, RW + 2 * T + 0.1, RH + 2 * T + 0.1, RW / 2, RH / 2);
  const floor = shadeHex(colour, 0.55);
  box(t, floor, 0, 0, RW, RH);
  if (sc.out) {
    // Outdoor paving: slabs of 0.5 m on a 0.6 m grid, the first from 0.05 to 0.55, which leaves
    // joints of 0.1.
    t.fillStyle = 'rgba(255,255,255,.35)';
    for (let x = 0.3; x < RW; x += 0.6) for (let y = 0.3; y < RH; y += 0.6) t.fillRect(x - 0.25, y - 0.25, 0.5, 0.5);
  } else {
    // All grid lines go into one path and one stroke, so the translucent colour does not darken
    // where they cross.
    t.beginPath();
    for (let x = 0.6; x < RW; x += 0.6) {
      t.moveTo(x, 0);
      t.lineTo(x, RH);
    }
    for (let y = 0.6; y < RH; y += 0.6) {
      t.moveTo(0, y);
      t.lineTo(RW, y);
    }
    t.strokeStyle = 'rgba(0,0,0,.06)';
    t.lineWidth = 0.8 * px;
    t.stroke();
  }
  // Read at each drawing, so a routine registered or replaced later counts from the next picture
  // on.
  const drawFurn = LAYERS.drawFurn;
  for (const [kind, x, y, ang, w, h] of sc.it) {
    const e = FURN[kind];
    if (!e || !drawFurn) continue;
    // The restore stands after the try block, so it also runs when the symbol throws.
    t.save();
    try {
      // Moving before turning makes the piece turn about its own point instead of the room's
      // corner. The angle is in degrees.
      t.translate(x, y);
      t.rotate(((ang || 0) * Math.PI) / 180);
      drawFurn(t, kind, w ?? e.w, h ?? e.h, px, 0);
    } catch {
      // one broken symbol leaves the rest of the room drawn
    }
    t.restore();
  }
  const wc = '#262626';
  // Walls are painted after the furniture and cover whatever reaches past the inner edge.
  box(t, wc, -T, -T, RW + 2 * T, T);
  if (sc.out) {
    box(t, wc, -T, 0, T, RH);
    box(t, wc, RW, 0, T, RH);
    // An outdoor room gets a thinner, lighter front edge. The floor-coloured patch over its middle
    // opens a 1.6 m gap; it starts 0.01 early and ends slightly beyond the edge so that no sliver
    // remains.
    box(t, '#52525b', -T, RH, RW + 2 * T, 0.6 * T);
    box(t, floor, RW / 2 - 0.8, RH - 0.01, 1.6, 0.7 * T);
    return;
  }
  box(t, wc, -T, 0, T, RH + T);
  box(t, wc, RW, 0, T, RH + T);
  // A numeric door is the left end of a 0.85 m gap in the bottom wall; anything else closes that
  // wall.
  const D = sc.door;
  if (typeof D === 'number') {
    box(t, wc, -T, RH, D + T, T);
    box(t, wc, D + 0.85, RH, RW + T - (D + 0.85), T);
    const hx = D + 0.85;
    line(t, '#52525b', 1.2 * px, [
      [hx, RH],
      [hx, RH - 0.8],
    ]);
    // This stroke keeps the colour and width of the leaf just drawn. The arc runs anticlockwise
    // from the leaf's tip to the left, a quarter turn; clockwise it would sweep the other three
    // quarters.
    t.beginPath();
    t.arc(hx, RH, 0.8, -Math.PI / 2, Math.PI, true);
    t.stroke();
  } else box(t, wc, -T, RH, RW + 2 * T, T);
}

function winw(t: Target, v: string, W: number, Hc: number): void {
  const w = Number(v);
  // Written this way round, the test also stops NaN from a value that is not a number.
  if (!(w > 0)) return;
  // The frame does not depend on the width, so the chips compare at one scale: a 1.2 m window
  // leaves 0.7 m of wall on each side.
  const px = fitBox(t, W, Hc, 2.6, 0.7);
  box(t, '#4b5563', -1.3, -0.1, 1.3 - w / 2, 0.2);
  box(t, '#4b5563', w / 2, -0.1, 1.3 - w / 2, 0.2);
  LAYERS.drawOpening?.(t, { id: 'th', type: 'window', x: 0, y: 0, w, t: 0.2, rot: 0 }, px, '#fff');
}

function floorOpening(t: Target, v: string, W: number, Hc: number): void {
  fitBox(t, W, Hc, 2.2, 1.6);
  box(t, '#eef2f7', -1, -0.7, 2, 1.4);
  t.strokeStyle = '#334155';
  t.lineWidth = 0.06;
  t.strokeRect(-1, -0.7, 2, 1.4);
  const lw = 0.035;
  // The kind is recognised by a piece of the opening's name, with case and accents significant,
  // and the first match wins: "Giếng thang" gets the stair picture, not the light well.
  if (v.includes('thang')) {
    // The bound lies past the last line at 0.9, so rounding in the repeated 0.2 steps cannot lose
    // it.
    for (let x = -0.9; x < 0.95; x += 0.2)
      line(t, '#334155', lw, [
        [x, -0.6],
        [x, 0.6],
      ]);
    line(t, '#dc2626', lw, [
      [-0.8, 0],
      [0.75, 0],
    ]);
    line(t, '#dc2626', lw, [
      [0.55, -0.15],
      [0.75, 0],
      [0.55, 0.15],
    ]);
  } else if (v.includes('Giếng')) {
    box(t, 'rgba(125,211,252,.45)', -0.85, -0.55, 1.7, 1.1);
    for (let x = -0.85; x < 0.9; x += 0.28)
      line(t, '#0284c7', lw, [
        [x, -0.55],
        [x + 0.25, 0.55],
      ]);
  } else if (v.includes('kỹ thuật')) {
    for (const [x, y] of [
      [-0.45, -0.25],
      [0.05, -0.25],
      [0.5, 0.2],
      [-0.2, 0.3],
    ])
      disc(t, x, y, 0.14, '#94a3b8', '#334155', lw);
  } else if (v.includes('ban công')) {
    box(t, '#bbf7d0', -0.95, -0.65, 1.9, 1.3);
    for (let x = -0.9; x < 0.95; x += 0.15)
      line(t, '#15803d', lw, [
        [x, 0.5],
        [x, 0.65],
      ]);
  } else {
    line(t, '#334155', lw, [
      [-1, -0.7],
      [1, 0.7],
    ]);
    line(t, '#334155', lw, [
      [1, -0.7],
      [-1, 0.7],
    ]);
    // The inner rectangle takes its colour and width from the cross just drawn.
    if (v.includes('thông tầng')) {
      t.setLineDash([0.12, 0.08]);
      t.strokeRect(-0.8, -0.5, 1.6, 1.0);
      t.setLineDash([]);
    }
  }
}

function dim(t: Target, v: string, W: number, Hc: number): void {
  const px = fitBox(t, W, Hc, 2.6, 1.6);
  const c = '#2563eb';
  if (v === 'wall') {
    // The labels match the drawing: ticks at −1.2, −0.4, 0.2 and 1.2 lie 0.8, 0.6 and 1.0 m apart,
    // and the white gap is the 600 one.
    box(t, '#4b5563', -1.2, 0.35, 2.4, 0.3);
    box(t, '#ffffff', -0.4, 0.35, 0.6, 0.3);
    line(t, c, 0.05, [
      [-1.2, -0.1],
      [1.2, -0.1],
    ]);
    for (const x of [-1.2, -0.4, 0.2, 1.2]) {
      line(t, c, 0.05, [
        [x, -0.3],
        [x, 0.1],
      ]);
      line(t, c, 0.05, [
        [x - 0.08, -0.02],
        [x + 0.08, -0.18],
      ]);
    }
    text(t, '800', -0.8, -0.25, 0.3, px, c);
    text(t, '600', -0.1, -0.25, 0.3, px, c);
    text(t, '1000', 0.7, -0.25, 0.3, px, c);
    return;
  }
  disc(t, -0.9, 0.3, 0.1, c);
  disc(t, 0.9, -0.3, 0.1, c);
  line(t, c, 0.05, [
    [-0.9, 0.3],
    [0.9, -0.3],
  ]);
  // The true distance between the dots: 1.8 across and 0.6 down give about 1.9.
  text(t, '1,9 m', 0, -0.25, 0.34, px, c);
}

/**
 * The value is itself the pen colour, as it is for the text sample in pent.
 */
function penf(t: Target, v: string, W: number, Hc: number): void {
  fitBox(t, W, Hc, 2.4, 1.2);
  t.beginPath();
  t.moveTo(-1, 0.3);
  t.bezierCurveTo(-0.5, -0.7, -0.1, 0.8, 0.3, -0.1);
  t.bezierCurveTo(0.5, -0.5, 0.8, -0.3, 1, -0.45);
  t.strokeStyle = v;
  t.lineWidth = 0.14;
  t.lineCap = 'round';
  t.stroke();
}

function pent(t: Target, v: string, W: number, Hc: number): void {
  const px = fitBox(t, W, Hc, 2.4, 1.2);
  text(t, 'Aa', 0, 0.05, 0.9, px, v);
}

function col(t: Target, v: string, W: number, Hc: number): void {
  const vars = colVariants();
  const n = Number(v);
  // An empty value turns into 0, and a fraction or an index outside the list falls back to 0 too.
  // Only an empty list draws nothing.
  const i = Number.isInteger(n) && vars[n] ? n : 0;
  const vr = vars[i];
  if (!vr) return;
  const [, cw, cd] = vr;
  const s = Math.max(cw, cd);
  // The frame grows with the column's longer side, so a small column fills the chip as well as a
  // large one and sizes cannot be compared between chips.
  const px = fitBox(t, W, Hc, 1.6 * s, 1.1 * s);
  LAYERS.drawFurn?.(t, 'col', cw, cd, px, i);
}

/** The drawer of each picture kind; a kind not here draws nothing. */
const KINDS: Readonly<Record<string, Draw>> = Object.assign(Object.create(null), {
  door: (t: Target, v: string, W: number, Hc: number) => opening(t, v, W, Hc, false),
  rail: (t: Target, v: string, W: number, Hc: number) => opening(t, v, W, Hc, true),
  stair,
  wall,
  wt: (t: Target, v: string, W: number, Hc: number) => {
    const th = Number(v);
    // One frame for all thicknesses makes them comparable: on 96 × 64 the scale is about 36.7
    // pixels a metre, so 0.11, 0.22 and 0.33 come out near 4, 8 and 12 pixels.
    fitBox(t, W, Hc, 2.4, 0.6);
    if (th > 0) box(t, '#262626', -1.1, -th / 2, 2.2, th);
  },
  snap,
  loc,
  opt,
  axis,
  shape,
  room,
  winw,
  void: floorOpening,
  dim,
  penf,
  pent,
  col,
});

/** The lit ground when the control around the canvas is the chosen one, else the plain one. */
function litGround(cv: HTMLCanvasElement, lit: string, plain: string): string {
  // The search starts at the canvas itself and goes up through its ancestors.
  return cv.closest('.on') ? lit : plain;
}

/** A fresh, transparent canvas and its context for the view mode. */
function begin(cv: HTMLCanvasElement, ground: string): Target | null {
  const raw = cv.getContext('2d') as Target | null;
  if (!raw) return null;
  // The last picture left its metre scale on this same context, and clearRect obeys the transform;
  // without the reset the wrong area would be cleared.
  raw.setTransform(1, 0, 0, 1, 0, 0);
  raw.clearRect(0, 0, cv.width, cv.height);
  return thumbCtx(raw, ground);
}

/** Draw the picture named by the canvas's `data-th` ("kind:value"); a failure ends the picture silently. */
export function drawThumb(cv: HTMLCanvasElement): void {
  try {
    const t = begin(cv, litGround(cv, LIT_GROUND, GROUND));
    if (!t) return;
    const spec = cv.dataset.th ?? '';
    const i = spec.indexOf(':');
    const kind = i < 0 ? spec : spec.slice(0, i);
    // A further colon ends the value, and what follows it is dropped.
    const value = i < 0 ? '' : spec.slice(i + 1).split(':')[0];
    // The table has no prototype, so a kind such as "toString" finds nothing either, and the
    // canvas stays cleared.
    KINDS[kind]?.(t, value, cv.width, cv.height);
  } catch {
    // the picture stays as far as it got
  }
}

/** A furniture group tab: the group's representative kind, turned upright when it is much deeper than wide. */
export function drawGroupTab(cv: HTMLCanvasElement): void {
  try {
    const t = begin(cv, litGround(cv, LIT_GROUND, '#1f2937'));
    const kind = FGREP[cv.dataset.g as FGroupKey];
    const e = kind ? FURN[kind] : undefined;
    // Tested after begin, so an unknown group still wipes the earlier picture.
    if (!t || !e || !LAYERS.drawFurn) return;
    // A piece 1 wide and 2 deep fits at 19 pixels a metre upright but at 29 when turned.
    const turn = e.h > 1.4 * e.w && kind !== 'col';
    const [fw, fh] = turn ? [e.h, e.w] : [e.w, e.h];
    // The numbers assume a tab canvas of 64 × 44: 3 pixels of margin and the centre at (32, 22).
    const s = Math.min(58 / fw, 38 / fh);
    t.setTransform(s, 0, 0, s, 32, 22);
    if (turn) t.rotate(Math.PI / 2);
    LAYERS.drawFurn(t, kind, e.w, e.h, 1 / s, 0);
  } catch {
    // the tab stays as far as it got
  }
}

/** A furniture picker item: the kind's symbol at its catalogue size; the counter kind shows a sample L run. */
export function drawPickItem(cv: HTMLCanvasElement): void {
  try {
    const t = begin(cv, GROUND);
    const kind = cv.dataset.f ?? '';
    const e = FURN[kind];
    if (!t || !e) return;
    // Worked out for a 56-pixel picture and drawn at twice that on 112 × 112. The symbols receive
    // 1 / s, so a line of one `px` comes out two canvas pixels wide.
    const s = Math.min(46 / e.w, 46 / e.h);
    t.setTransform(2 * s, 0, 0, 2 * s, 56, 56);
    if (kind === 'kit') {
      // The sample run is built and synced before it is drawn; without the hook that builds it the
      // item stays blank. Its scale still comes from the catalogue entry.
      const k = H.newKit?.('L', 2.4, 1.8, 1.8);
      if (!k) return;
      H.syncKit?.(k);
      LAYERS.drawKit?.(t, k, 1 / s);
      return;
    }
    LAYERS.drawFurn?.(t, kind, e.w, e.h, 1 / s, 0);
  } catch {
    // the item stays as far as it got
  }
}

// Offered through the hook table, so callers need not import this module, but it must have been
// loaded before they call.
H.drawThumb = drawThumb;
H.drawGroupTab = drawGroupTab;
H.drawPickItem = drawPickItem;
