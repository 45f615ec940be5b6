// Fitting a stair to the walls around it: moved flush against the nearest straight wall or
// away from one that cuts into it, its outer treads drawn out to the wall faces (side
// profiles); and the two ways of sizing a new stair while it is drawn.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Filler, Pt, Shape } from '../../core/types';
import { clamp, localToWorld, r3, toLocal } from '../../core/units';
import { lw0, SIDES } from '../primitives';
import { axisOf, wallT } from '../walls/join';
import { fitTamCap, fitTamCapSides } from './entrance';
import { stairGeom } from './geometry';
import { cm, curFloorH, partsFor, type Stair, stairParts, syncStair } from './model';

/**
 * The outer flight edges of a stair (rotated frame: 0 top, 1 right, 2 bottom, 3 left) with
 * the sorted positions t (0..1 from the side's start corner) where tread lines meet them.
 */
export function stairSideInfo(st: Shape): Map<number, number[]> {
  const g = stairGeom(st, curFloorH());
  const sw = stairParts(st, curFloorH()).sw;
  const fx = st.mx ? -1 : 1,
    fy = st.fy ? -1 : 1;
  const rects = [...g.steps.map((q) => ({ q, step: true })), ...g.land.map((q) => ({ q, step: false }))].map(({ q, step }) => {
    const xa = q.x0 * fx,
      xb = q.x1 * fx,
      ya = q.y0 * fy,
      yb = q.y1 * fy;
    return { x0: Math.min(xa, xb), x1: Math.max(xa, xb), y0: Math.min(ya, yb), y1: Math.max(ya, yb), step };
  });
  const w = st.w || 0,
    h = st.h || 0;
  const out = new Map<number, number[]>();
  for (let si = 0; si < 4; si++) {
    const len = si % 2 === 0 ? w : h;
    if (len <= 0) continue;
    // position along the side (0..1 from its start corner) of a coordinate along it
    const tOf = (c: number) => (si === 0 ? (c + w / 2) / w : si === 1 ? (c + h / 2) / h : si === 2 ? (w / 2 - c) / w : (h / 2 - c) / h);
    const touch = rects.filter((r) =>
      si === 0
        ? Math.abs(r.y0 + h / 2) <= 0.01
        : si === 1
          ? Math.abs(r.x1 - w / 2) <= 0.01
          : si === 2
            ? Math.abs(r.y1 - h / 2) <= 0.01
            : Math.abs(r.x0 + w / 2) <= 0.01,
    );
    const span = (r: (typeof rects)[number]): [number, number] => (si % 2 === 0 ? [r.x0, r.x1] : [r.y0, r.y1]);
    const endOn = touch.filter((r) => r.step && span(r)[1] - span(r)[0] < 0.6 * sw).length;
    // the length of the side the touching rectangles cover together
    const iv = touch.map(span).sort((a, b) => a[0] - b[0]);
    let cov = 0,
      cur: [number, number] | null = null;
    for (const s of iv) {
      if (!cur || s[0] > cur[1]) {
        if (cur) cov += cur[1] - cur[0];
        cur = [s[0], s[1]];
      } else cur[1] = Math.max(cur[1], s[1]);
    }
    if (cur) cov += cur[1] - cur[0];
    const outer = endOn >= 2 || (cov >= 0.8 * len && touch.some((r) => !r.step));
    if (!outer) continue;
    const ts = new Set<number>();
    for (const r of touch)
      for (const c of span(r)) {
        const t = tOf(c);
        if (t > 0.005 && t < 0.995) ts.add(Math.round(t * 10000) / 10000);
      }
    out.set(
      si,
      [...ts].sort((a, b) => a - b),
    );
  }
  return out;
}

interface Hit {
  s: number;
  slant: boolean;
}

/** Ray cast against the wall faces on the side of C (arcs by their chord): nearest ahead, else nearest behind. */
function castWalls(P: Pt, d: Pt, C: Pt): Hit | null {
  let ahead: Hit | null = null,
    behind: Hit | null = null;
  for (const w of S.doc.shapes) {
    if (w.type !== 'wall') continue;
    const A = { x: w.x1 || 0, y: w.y1 || 0 },
      B = { x: w.x2 || 0, y: w.y2 || 0 };
    const L = Math.hypot(B.x - A.x, B.y - A.y);
    if (L < 0.05) continue;
    const u = { x: (B.x - A.x) / L, y: (B.y - A.y) / L };
    const n0 = { x: -u.y, y: u.x };
    const side = (C.x - A.x) * n0.x + (C.y - A.y) * n0.y >= 0 ? 1 : -1;
    const off = (side * wallT(w)) / 2;
    const Q = { x: A.x + n0.x * off, y: A.y + n0.y * off };
    const den = d.x * u.y - d.y * u.x;
    if (Math.abs(den) < 1e-9) continue;
    const wx = Q.x - P.x,
      wy = Q.y - P.y;
    const s = (wx * u.y - wy * u.x) / den;
    const tau = (wx * d.y - wy * d.x) / den / L;
    if (tau < -0.01 || tau > 1.01 || s < -0.8 || s > 1.5) continue;
    const hit = { s, slant: axisOf(w) === null };
    if (s >= -0.02) {
      if (!ahead || s < ahead.s) ahead = hit;
    } else if (!behind || s > behind.s) behind = hit;
  }
  return ahead ?? behind;
}

interface SideScan {
  si: number;
  d: Pt;
  samples: Array<[number, number | null]>;
  slant: boolean;
  m: number;
  ln: number[];
}

const sgn = (v: number) => (v > 0 ? 1 : v < 0 ? -1 : 0);

/**
 * Fit a stair to the walls beside its outer flight edges: unless `noMove`, move it out of a
 * wall that cuts in deeper than its treads may be cut back, then flush against the nearest
 * straight wall; then write the side profiles (`exts`). Entrance steps get their own side
 * fitting; spirals, stairs marked `nofit` and stairs turned off a right angle get no profiles.
 */
export function fitStairWalls(st: Shape, noMove = false): void {
  delete st.ext;
  delete st.exts;
  const s = st as Stair;
  if (s.kind === 'T') {
    fitTamCapSides(st);
    return;
  }
  if (s.nofit || s.kind === 'S') return;
  const rot = st.rot || 0;
  const q = Math.round(rot / (Math.PI / 2)) * (Math.PI / 2);
  if (Math.abs(q - rot) > 0.02) return;
  st.rot = q;
  const info = stairSideInfo(st);
  const sides = SIDES(st.w || 0, st.h || 0);
  const C = { x: st.x || 0, y: st.y || 0 };
  const cr = Math.cos(q),
    sr = Math.sin(q);
  const scans: SideScan[] = [];
  for (const [si, ln] of info) {
    const [A, B, n] = sides[si];
    const d = { x: n.x * cr - n.y * sr, y: n.x * sr + n.y * cr };
    const N = Math.max(2, Math.ceil(Math.hypot(B.x - A.x, B.y - A.y) / 0.05));
    const samples: Array<[number, number | null]> = [];
    let hits = 0,
      slants = 0;
    for (let k = 0; k <= N; k++) {
      const t = clamp(k / N, 0.001, 0.999);
      const h = castWalls(lw0(st, A.x + (B.x - A.x) * t, A.y + (B.y - A.y) * t), d, C);
      samples.push([t, h ? h.s : null]);
      if (h) {
        hits++;
        if (h.slant) slants++;
      }
    }
    if (hits * 2 < samples.length) continue;
    const m = Math.min(...samples.filter((e) => e[1] !== null).map((e) => e[1] as number));
    scans.push({ si, d, samples, slant: slants > 0.4 * hits, m, ln });
  }
  if (!scans.length) return;
  const maxCut = Math.min(0.6, 0.6 * stairParts(st, curFloorH()).sw);
  const move = (by: SideScan, m: number) => {
    st.x = r3((st.x || 0) + by.d.x * m);
    st.y = r3((st.y || 0) + by.d.y * m);
    for (const o of scans) {
      const k = m * (o.d.x * by.d.x + o.d.y * by.d.y);
      o.m -= k;
      for (const e of o.samples) if (e[1] !== null) e[1] -= k;
    }
  };
  if (!noMove) {
    // out of a wall that cuts in deeper than the treads may be cut back; a side facing the other
    // way then sees that same wall behind it, and must not push the stair back into it
    const pushed: Pt[] = [];
    for (const sc of [...scans].sort((a, b) => a.m - b.m)) {
      if (sc.m < -1.2 || sc.m >= -maxCut) continue;
      if (pushed.some((d) => d.x * sc.d.x + d.y * sc.d.y < -0.5)) continue;
      pushed.push(sc.d);
      move(sc, sc.m);
    }
    // then flush against the nearest straight wall
    let best: SideScan | null = null;
    for (const sc of scans) if (!sc.slant && sc.m <= 0.6 && (!best || Math.abs(sc.m) < Math.abs(best.m))) best = sc;
    if (best && Math.abs(best.m) > 0.005) move(best, best.m);
  }
  const out: Filler[] = [];
  for (const sc of scans) {
    const hs = sc.samples.filter((e) => e[1] !== null).map((e) => e[1] as number);
    const mn = Math.min(...hs),
      mx = Math.max(...hs);
    if (mn < -maxCut - 0.01 || mx > (sc.slant ? 1.2 : 0.45) || Math.max(mx, -mn) <= 0.015) continue;
    const v: Array<[number, number]> = sc.samples.map(([t, x]) => [t, x === null ? 0 : r3(Math.max(-maxCut, x))]);
    // a single spike at a wall corner is smoothed away
    for (let i = 1; i < v.length - 1; i++) {
      if (Math.abs(v[i][1] - v[i - 1][1]) > 0.04 && Math.abs(v[i + 1][1] - v[i - 1][1]) < 0.02)
        v[i][1] = r3((v[i - 1][1] + v[i + 1][1]) / 2);
    }
    const kept = v.filter((p, i) => {
      if (i === 0 || i === v.length - 1) return true;
      const a = v[i - 1][1],
        b = v[i + 1][1];
      return Math.abs(p[1] - (a + b) / 2) > 0.003 || sgn(p[1]) !== sgn(a) || sgn(p[1]) !== sgn(b);
    });
    out.push({ s: sc.si as Filler['s'], a: v[0][1], b: v[v.length - 1][1], pf: kept, ln: sc.ln });
  }
  if (out.length) st.exts = out;
}

const SW_L = Array.from({ length: 17 }, (_, i) => r3(0.8 + 0.05 * i));
const TD_L = [0.22, 0.23, 0.24, 0.25, 0.26, 0.27, 0.28, 0.29, 0.3, 0.32];

/**
 * Size and place a new stair in the box dragged from A to B: the candidate whose box best
 * matches, overshooting costing four times as much. False when the box is under 0.4 m
 * either way (the caller places the stair by the drag direction instead).
 */
export function fitStairBox(st: Shape, A: Pt, B: Pt): boolean {
  if (st.kind === 'T') return fitTamCap(st, A, B);
  const H0 = curFloorH();
  const bx = Math.abs(B.x - A.x),
    by = Math.abs(B.y - A.y);
  const n = stairParts(st, H0).n;
  const lv = n - 1;
  let best: { f: Partial<Stair>; axis: 'x' | 'y' } | null = null;
  let bs = Infinity;
  for (const axis of ['y', 'x'] as const) {
    const length = axis === 'y' ? by : bx,
      across = axis === 'y' ? bx : by;
    if (length < 0.4 || across < 0.4) continue;
    const cands: Array<Partial<Stair>> = [];
    if (st.kind === 'S') cands.push({ sw: cm(clamp(Math.min(bx, by) / 2 - 0.12, 0.6, 3)) });
    else if (st.kind === 'L') {
      const rem = Math.max(2, lv - 1);
      for (const sw of SW_L) for (const td of TD_L) for (let n1 = 1; n1 <= rem - 1; n1++) cands.push({ sw, td, n1 });
    } else if (st.kind === 'U') {
      for (const sw of SW_L) for (const td of TD_L) for (let nm = 0; nm <= Math.max(0, lv - 4); nm++) cands.push({ sw, td, nm });
    } else cands.push({ sw: cm(clamp(across, 0.6, 3)), td: r3(clamp(length / lv, 0.15, 0.45)) });
    // one trial record, refilled per candidate: a pointer move tries thousands of them
    const trial: Shape = { id: st.id, type: 'stair', kind: st.kind, u1: st.u1, n1: st.n1, nm: st.nm };
    for (const f of cands) {
      Object.assign(trial, f);
      const p = partsFor(trial, n);
      const eW = p.W - across,
        eH = p.H - length;
      const sw = f.sw ?? p.sw;
      const score =
        Math.abs(eW) +
        Math.abs(eH) +
        (eW > 0.03 ? 3 * eW : 0) +
        (eH > 0.03 ? 3 * eH : 0) +
        0.4 * Math.abs((f.td ?? 0.26) - 0.26) +
        (sw < 0.9 ? 0.3 * (0.9 - sw) : 0);
      if (score < bs) {
        bs = score;
        best = { f, axis };
      }
    }
  }
  if (!best) return false;
  Object.assign(st, best.f);
  syncStair(st, H0);
  const d = best.axis === 'y' ? { x: 0, y: B.y - A.y < 0 ? -1 : 1 } : { x: B.x - A.x < 0 ? -1 : 1, y: 0 };
  st.rot = r3(Math.atan2(d.x, -d.y));
  st.mx = false;
  st.x = r3((A.x + B.x) / 2);
  st.y = r3((A.y + B.y) / 2);
  const ax = toLocal(st, A).x;
  if (st.kind !== 'S') st.mx = ax > 0;
  // the foot corner on A's side goes on A, so the box runs from A toward B
  const cx = st.kind === 'S' ? (ax >= 0 ? 1 : -1) * ((st.w || 0) / 2) : ((st.mx ? 1 : -1) * (st.w || 0)) / 2;
  const F = lw0(st, cx, (st.h || 0) / 2);
  st.x = r3((st.x || 0) + A.x - F.x);
  st.y = r3((st.y || 0) + A.y - F.y);
  return true;
}

/** Ray from P at angle a crosses a wall centre line at a positive distance. */
function rayCrossesWall(P: Pt, a: number, walls: Shape[]): boolean {
  const d = { x: Math.cos(a), y: Math.sin(a) };
  for (const w of walls) {
    const A = { x: w.x1 || 0, y: w.y1 || 0 },
      B = { x: w.x2 || 0, y: w.y2 || 0 };
    const e = { x: B.x - A.x, y: B.y - A.y };
    const den = d.x * e.y - d.y * e.x;
    if (Math.abs(den) < 1e-12) continue;
    const wx = A.x - P.x,
      wy = A.y - P.y;
    const s = (wx * e.y - wy * e.x) / den;
    const tau = (wx * d.y - wy * d.x) / den;
    if (s > 0 && tau >= 0 && tau <= 1) return true;
  }
  return false;
}

/**
 * Size and turn a new L or U stair from the outer corner A of its landing and the pointer P:
 * the drag runs along the long side of an L or the back of a U; of the two sides of that line,
 * the one whose box the walls enclose (and that no wall crosses) takes the body of the stair.
 */
export function stairLandCreate(st: Shape, A: Pt, P: Pt): void {
  const H0 = curFloorH();
  const dist = Math.hypot(P.x - A.x, P.y - A.y);
  const dragging = dist * S.view.s > 12;
  let e = { x: 1, y: 0 };
  if (dragging) {
    let a = Math.atan2(P.y - A.y, P.x - A.x);
    const q = Math.round(a / (Math.PI / 2)) * (Math.PI / 2);
    if (Math.abs(a - q) <= 0.35) a = q;
    e = { x: r3(Math.cos(a)), y: r3(Math.sin(a)) };
    const p = stairParts(st, H0);
    if (st.kind === 'L') {
      const rem = (p.n1 ?? 1) + (p.n2 ?? 1);
      const n2 = clamp(Math.round((dist - p.sw) / p.td), 1, rem - 1);
      st.n1 = rem - n2;
    } else if (st.kind === 'U') {
      let best = 0,
        bd = Infinity;
      for (let m = 0; m <= Math.max(0, p.lv - 4); m++) {
        const W = m > 0 ? 2 * p.sw + m * p.td : 2 * p.sw + 0.1;
        if (Math.abs(W - dist) < bd) {
          bd = Math.abs(W - dist);
          best = m;
        }
      }
      st.nm = best;
    }
  }
  st.fy = false;
  syncStair(st, H0);
  const w = st.w || 0,
    h = st.h || 0;
  const walls = S.doc.shapes.filter((s) => s.type === 'wall');
  const f = { x: -e.y, y: e.x };
  const cands = [
    { mx: false, rot: r3(Math.atan2(e.y, e.x)), body: f },
    { mx: true, rot: r3(Math.atan2(-e.y, -e.x)), body: { x: -f.x, y: -f.y } },
  ].map((c) => {
    const probe = { x: 0, y: 0, rot: c.rot, mx: c.mx };
    const K = localToWorld(probe, -w / 2, -h / 2);
    return { ...c, x: A.x - K.x, y: A.y - K.y };
  });
  let win = cands[0],
    ws = Infinity;
  for (const c of cands) {
    let sc = 0;
    for (let i = 0; i < 8; i++) if (!rayCrossesWall(c, (i * Math.PI) / 4, walls)) sc += 1000;
    const reach = Math.max(dist, w);
    for (const wl of walls) {
      const W0 = { x: wl.x1 || 0, y: wl.y1 || 0 };
      const L = Math.hypot((wl.x2 || 0) - W0.x, (wl.y2 || 0) - W0.y);
      if (L < 0.01) continue;
      const u = { x: ((wl.x2 || 0) - W0.x) / L, y: ((wl.y2 || 0) - W0.y) / L };
      const par = Math.abs(u.x * e.x + u.y * e.y) > 0.9;
      for (let t = 0; t <= L + 1e-9; t += 0.1) {
        const Q = { x: W0.x + u.x * t, y: W0.y + u.y * t };
        const l = toLocal(c, Q);
        if (Math.abs(l.x) < w / 2 - 0.08 && Math.abs(l.y) < h / 2 - 0.08) sc += 10;
        if (par) {
          const ae = (Q.x - A.x) * e.x + (Q.y - A.y) * e.y,
            ab = (Q.x - A.x) * c.body.x + (Q.y - A.y) * c.body.y;
          if (ae >= 0.3 && ae <= reach && ab >= 0.02 && ab <= 0.35) sc += 1;
        }
      }
    }
    if (sc < ws) {
      ws = sc;
      win = c;
    }
  }
  st.mx = win.mx;
  st.rot = win.rot;
  st.x = r3(win.x);
  st.y = r3(win.y);
}

H.fitStairWalls = fitStairWalls;
H.fitStairBox = fitStairBox;
H.stairLandCreate = stairLandCreate;
