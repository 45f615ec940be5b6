// The wall linkage solver: one wall goes to new end points and the plan follows, so a
// drawing stays joined while walls are dragged about. Walls are never linked in the data;
// every neighbour is found again from positions, against the ends recorded at entry.
import { syncFloor } from '../../core/document';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt, Shape } from '../../core/types';
import { clone, distSeg, r3 } from '../../core/units';
import { cross, dot, nz, sub } from '../primitives';
import { colsFollow, followWalls, recordStarts, type Starts, wallAttachFollow, wallEndsStick } from './follow';
import { axisOf, type End, JT, near, PAR, setWallEnd, wallEnd, wallLen, wallT } from './join';

/** A displacement applied at an origin; neighbour ends near the origin take it. */
interface Move {
  o: Pt;
  d: Pt;
}

interface Connector {
  a: Pt;
  b: Pt;
  t: number;
}

const add = (p: Pt, d: Pt): Pt => ({ x: p.x + d.x, y: p.y + d.y });

/**
 * Moves wall `id` of `list` to ends A and B (rounded to the millimetre) and makes the plan
 * follow, changing the list in place. With linkage off only the openings, railings and columns
 * on the wall follow. An id not in the list, or an end that is not finite, changes nothing.
 */
export function wallSolve(list: Shape[], id: string, A: Pt, B: Pt): void {
  // An end that is not a finite number would spread through every follower; nothing moves.
  if (![A.x, A.y, B.x, B.y].every(Number.isFinite)) return;
  const st = recordStarts(list);
  const W = list.find((s) => s.type === 'wall' && s.id === id);
  if (!W) return;
  const A0 = wallEnd(W, 1);
  const B0 = wallEnd(W, 2);
  const dA = sub(A, A0);
  const dB = sub(B, B0);
  setWallEnd(W, 1, A);
  setWallEnd(W, 2, B);
  if (S.joinOn) link(list, st, W, A0, B0, dA, dB);
  followWalls(list, st);
  colsFollow(list, st);
}

function link(list: Shape[], st: Starts, W: Shape, A0: Pt, B0: Pt, dA: Pt, dB: Pt): void {
  const moves: Move[] = [];
  if (nz(dA)) moves.push({ o: A0, d: dA });
  if (nz(dB)) moves.push({ o: B0, d: dB });
  const rigid = nz(dA) && Math.abs(dB.x - dA.x) <= 1e-9 && Math.abs(dB.y - dA.y) <= 1e-9;
  const L0 = Math.hypot(B0.x - A0.x, B0.y - A0.y);
  const u = L0 > 0 ? { x: (B0.x - A0.x) / L0, y: (B0.y - A0.y) / L0 } : { x: 0, y: 0 };
  const n = { x: -u.y, y: u.x };
  // A wall of no length has no "along", so no move of it counts as sideways.
  const sideways = rigid && L0 > 0 && Math.abs(dot(dA, u)) < 1e-6;
  const tW = wallT(W);
  const touched = new Set<Shape>([W]);
  const second: Move[] = [];
  const conns: Connector[] = [];

  for (const V of list) {
    if (V.type !== 'wall' || touched.has(V) || !st.has(V)) continue;
    const P1 = wallEnd(V, 1);
    const P2 = wallEnd(V, 2);
    const LV = wallLen(V);
    const uv = LV > 0 ? { x: (P2.x - P1.x) / LV, y: (P2.y - P1.y) / LV } : { x: 0, y: 0 };

    // a. A straight continuation stays put; a connector wall closes the step the move opens.
    if (sideways && LV >= JT && Math.abs(cross(uv, u)) < PAR) {
      const band = Math.abs(wallT(V) - tW) / 2;
      if (Math.abs(dot(sub(P1, A0), n)) <= band + 0.02) {
        let hit = false;
        for (const P of [P1, P2]) {
          const m = moves.find((mv) => Math.abs(dot(sub(P, mv.o), u)) < JT && Math.abs(dot(sub(P, mv.o), n)) <= band + 0.02);
          if (!m) continue;
          hit = true;
          const across = dot(m.d, n);
          const po = dot(sub(P, m.o), n);
          if (Math.abs(across - po) > band + 0.002) {
            const q = add(P, { x: n.x * (across - po), y: n.y * (across - po) });
            conns.push({ a: { x: r3(P.x), y: r3(P.y) }, b: { x: r3(q.x), y: r3(q.y) }, t: Math.max(wallT(V), tW) });
          }
        }
        if (hit) {
          touched.add(V);
          continue;
        }
      }
    }

    const dir = axisOf(V);
    let followed = false;
    for (const e of [1, 2] as End[]) {
      const P = e === 1 ? P1 : P2;
      // b. The end takes the move of the old end it sits on, or the whole move on W's body.
      let d = moves.find((m) => near(P, m.o))?.d;
      if (!d && rigid && distSeg(P, A0, B0).d < JT) d = dA;
      if (!d) continue;
      followed = true;
      const un = dot(uv, n);
      if (sideways && Math.abs(un) > 0.3) {
        // c. Slide along V's own line onto W's new centre line, keeping V's angle.
        const want = dot(d, n);
        const cur = dot(sub(P, A0), n);
        const k = (want - cur) / un;
        const np = { x: r3(P.x + uv.x * k), y: r3(P.y + uv.y * k) };
        setWallEnd(V, e, np);
        // The corner stays closed on V's line (a rounded W is re-made by its own rule).
        if (!W.arc) {
          if (near(P, A0)) setWallEnd(W, 1, np);
          else if (near(P, B0)) setWallEnd(W, 2, np);
        }
        second.push({ o: P, d: sub(np, P) });
        break;
      }
      // d. Plain follow; with 90° drawing a level or plumb V moves whole across itself.
      setWallEnd(V, e, add(P, d));
      if (S.orthoOn && dir) {
        const comp = dir === 'h' ? { x: 0, y: d.y } : { x: d.x, y: 0 };
        if (nz(comp)) {
          const O = e === 1 ? P2 : P1;
          setWallEnd(V, e === 1 ? 2 : 1, add(O, comp));
          second.push({ o: O, d: comp });
        }
        break;
      }
    }
    if (followed) touched.add(V);
  }

  // Second level: the walls at the far ends of the neighbours that moved; there is no third.
  if (second.length) {
    for (const V of list) {
      if (V.type !== 'wall' || touched.has(V) || !st.has(V)) continue;
      for (const e of [1, 2] as End[]) {
        const P = wallEnd(V, e);
        const m = second.find((mv) => near(P, mv.o));
        if (m) setWallEnd(V, e, add(P, m.d));
      }
    }
  }

  // Connector ids come from the moved wall's id and the first free number, so solving again
  // from the same base gives the same list, ids included.
  let ids: Set<string> | null = null;
  let k = 0;
  for (const c of conns) {
    if (Math.hypot(c.b.x - c.a.x, c.b.y - c.a.y) <= 0.01) continue;
    ids ??= new Set(list.map((s) => s.id));
    while (ids.has(`${W.id}j${k}`)) k++;
    const id = `${W.id}j${k}`;
    ids.add(id);
    list.push({ id, type: 'wall', x1: c.a.x, y1: c.a.y, x2: c.b.x, y2: c.b.y, t: c.t, jog: W.id });
  }
  if (sideways) wallEndsStick(list, st, W, touched);
  wallAttachFollow(list, st);
  H.refitArcs?.(list, st);
}

/**
 * One pointer move of a wall drag: the live list becomes a fresh deep copy of the drag-start
 * list `base` and the wall is solved to A and B on it, so nothing accumulates over a drag.
 * `base` itself is never changed.
 */
export function solveFromBase(base: readonly Shape[], id: string, A: Pt, B: Pt): void {
  S.doc.shapes = clone(base as Shape[]);
  syncFloor();
  wallSolve(S.doc.shapes, id, A, B);
}
