// "Mái tum", the roof over the stair-head room: its parapet, skylight frames over the stair
// and the openings below, the terraces' shade roofs, a water tank and a solar heater that
// this roof always gets (the stair skylight shrinks or goes first), a slope arrow and the room.
import type { Box, Pt, Shape } from '../../core/types';
import { distSeg, r3, uid } from '../../core/units';
import { inPoly } from '../../geometry/primitives';
import { equipItem, grow, itemBox, placeFree, roofEquip } from './equipment';
import { type OutlinePart, pieces } from './outline';
import { lowChain, lowWalls } from './parapets';
import { skylightFor } from './skylights';
import { PARAPET, type Prep, ROOF_COLOR, slopeRot, type TumValues } from './types';

/**
 * Overlap area of two boxes; clamping each factor at 0 keeps boxes apart on both axes from giving
 * a positive product.
 */
const area = (a: Box, b: Box) =>
  Math.max(0, Math.min(a[2], b[2]) - Math.max(a[0], b[0])) * Math.max(0, Math.min(a[3], b[3]) - Math.max(a[1], b[1]));
const centre = (b: Box): Pt => ({ x: (b[0] + b[2]) / 2, y: (b[1] + b[3]) / 2 });

interface Put {
  items: Shape[];
}

/** The best of three placements of a tank and a solar heater, each try on its own copy of the reservations. */
export function tryPut(region: Box, pref: readonly Pt[], corners: readonly Pt[], res: readonly Box[], stairBox: Box): Put {
  // The tries differ in order and place: tank first near the preferred points, then the heater in
  // the first corner; heater first, with the tank offered the other corners before the preferred
  // points; heater first, with the tank offered the second corner alone.
  const tries: Shape[][] = [];
  {
    const r = res.slice();
    tries.push([...roofEquip(region, pref, r, { tank: true }), ...roofEquip(region, [corners[0]], r, { solar: true })]);
  }
  {
    const r = res.slice();
    const sol = roofEquip(region, [corners[0]], r, { solar: true });
    tries.push([...sol, ...roofEquip(region, [...corners.slice(1), ...pref], r, { tank: true })]);
  }
  {
    const r = res.slice();
    const sol = roofEquip(region, [corners[0]], r, { solar: true });
    tries.push([...sol, ...roofEquip(region, [corners[1]], r, { tank: true })]);
  }
  const both = (t: Shape[]) => t.some((s) => s.kind === 'tank') && t.some((s) => s.kind === 'solar');
  const over = (t: Shape[]) => t.reduce((a, s) => a + area(itemBox(s), stairBox), 0);
  let best = tries[0];
  // Ranking goes by having both kinds, then by the number of items, then by the smaller overlap
  // with the stair box. On a full tie the earlier try stays.
  for (const t of tries.slice(1)) {
    const bb = both(best);
    const bt = both(t);
    if (bt !== bb) {
      if (bt) best = t;
      continue;
    }
    if (t.length !== best.length) {
      if (t.length > best.length) best = t;
      continue;
    }
    if (over(t) < over(best)) best = t;
  }
  return { items: best };
}

/** The shapes of "Mái tum" over the stair-head room of `v`. */
export function buildTumRoof(p: Prep, v: TumValues): Shape[] {
  const { fr, band, tumBox, tumPoly } = v;
  const [a0, a1] = band;
  const out: Shape[] = [];
  const res: Box[] = [];
  if (fr && tumPoly) {
    const parts: OutlinePart[] = pieces(fr, band, a0, a1);
    // The pieces along the band leave its two cut ends open, so each gets a part of its own, with
    // its own wall thickness, for the chain to close around.
    for (const [u, t] of [
      [a0, v.t0],
      [a1, v.t1],
    ] as const) {
      // The width is read 5 mm inside the band, so a step in the outline exactly at the band's end
      // takes the extent on this roof's side.
      const [s, e] = fr.vAt(u <= (a0 + a1) / 2 ? u + 0.005 : u - 0.005);
      parts.push({ whole: false, pts: [fr.pt(u, s), fr.pt(u, e)], t });
    }
    out.push(...lowChain(parts, PARAPET, (q) => !inPoly(q, tumPoly)));
    // Nothing goes outside the outline or onto its parapet.
    for (let x = tumBox[0]; x < tumBox[2]; x += 0.25) {
      // The outline is turned into reserved boxes on a 0.25 m grid. A cell is blocked when its
      // centre is outside the polygon or within 0.25 m of an edge, and grows by 0.05 m so that
      // neighbouring blocked cells overlap.
      for (let y = tumBox[1]; y < tumBox[3]; y += 0.25) {
        const c = { x: x + 0.125, y: y + 0.125 };
        let edge = false;
        for (let i = 0; i < tumPoly.length && !edge; i++) edge = distSeg(c, tumPoly[i], tumPoly[(i + 1) % tumPoly.length]).d <= 0.25;
        if (edge || !inPoly(c, tumPoly)) res.push(grow([x, y, x + 0.25, y + 0.25], 0.05));
      }
    }
  } else {
    out.push(
      ...lowWalls(
        [
          { x: tumBox[0], y: tumBox[1] },
          { x: tumBox[2], y: tumBox[1] },
          { x: tumBox[2], y: tumBox[3] },
          { x: tumBox[0], y: tumBox[3] },
        ],
        PARAPET,
        true,
      ),
    );
  }
  // On a rectangular roof the parapet's centre line runs on the box edge, so half its thickness
  // plus 0.02 m keeps frames just clear of its inner face.
  const inset = PARAPET / 2 + 0.02;
  for (const o of v.forRoof) {
    const f = skylightFor(o, tumBox, inset);
    if (!f) continue;
    out.push(f);
    res.push(grow(itemBox(f), 0.3));
  }
  let sky: Shape | null = null;
  let skyRes: Box | null = null;
  if (v.hasStairs) {
    sky = skylightFor(v.stairBox, tumBox, inset);
    if (sky) {
      out.push(sky);
      // Kept as its own reference because the retry below removes exactly this box from the
      // reservations by identity.
      skyRes = grow(itemBox(sky), 0.3);
      res.push(skyRes);
    }
  }
  out.push(...v.troofs);
  const region = grow(tumBox, -0.2);
  const tc = centre(tumBox);
  const pref = p.wet.length ? p.wet : [tc];
  // Corners are ranked by distance from the stair skylight, or from the first preferred point
  // without one. The farthest comes first, and equal distances keep the listed order so the result
  // is repeatable.
  const from = sky ? { x: sky.x ?? 0, y: sky.y ?? 0 } : pref[0];
  const corners = [
    { x: tumBox[0], y: tumBox[1] },
    { x: tumBox[2], y: tumBox[1] },
    { x: tumBox[0], y: tumBox[3] },
    { x: tumBox[2], y: tumBox[3] },
  ]
    .map((q, i) => ({ q, i, d: Math.hypot(q.x - from.x, q.y - from.y) }))
    .sort((a, b) => b.d - a.d || a.i - b.i)
    .map((e) => e.q);
  let put = tryPut(region, pref, corners, res, v.stairBox);
  const has = (k: string) => put.items.some((s) => s.kind === k);
  // Without a stair skylight there is nothing to give up, so a missing item goes straight to the
  // fallback loop further down.
  if ((!has('tank') || !has('solar')) && sky) {
    // The equipment matters more than the stair's full skylight: take it off and try again.
    out.splice(out.indexOf(sky), 1);
    const free = res.filter((b) => b !== skyRes);
    const again = tryPut(region, pref, corners, free, v.stairBox);
    // On an equal count the new layout wins, since the skylight it ignores is already gone from
    // the output.
    if (again.items.length >= put.items.length) put = again;
    // The smaller skylight may only lie where the stair box and the equipment region overlap.
    const sr: Box = [
      Math.max(v.stairBox[0], region[0]),
      Math.max(v.stairBox[1], region[1]),
      Math.min(v.stairBox[2], region[2]),
      Math.min(v.stairBox[3], region[3]),
    ];
    // The chosen equipment is now fixed, so the skylight has to keep 0.3 m away from it as well as
    // from the earlier reservations.
    const r2 = free.concat(put.items.map((s) => grow(itemBox(s), 0.3)));
    const sc = centre(v.stairBox);
    // Sizes run from 100 % down to 30 % and the first that fits is the largest. No side goes below
    // 0.9 m: a 2.4 m side gives 2.4, 2.16, 1.92 and so on, but 0.9 instead of 0.72 at 30 %. If
    // nothing fits, the roof has no stair skylight.
    for (let k = 10; k >= 3; k--) {
      const f = k / 10;
      const w = Math.max(0.9, (sr[2] - sr[0]) * f);
      const h = Math.max(0.9, (sr[3] - sr[1]) * f);
      const at = placeFree(sr, w, h, [sc], r2, false);
      if (!at) continue;
      out.push({ id: uid(), type: 'furn', kind: 'skylight', x: r3(at.x), y: r3(at.y), w: r3(w), h: r3(h), rot: 0, v: 0, auto: 1 });
      break;
    }
  }
  const items = put.items.slice();
  const narrow = tumBox[2] - tumBox[0] < tumBox[3] - tumBox[1];
  // Whatever is still missing is placed with only the other equipment to avoid, at 0.1 m; skylight
  // and outline reservations no longer count.
  for (const kind of ['tank', 'solar'] as const) {
    if (items.some((s) => s.kind === kind)) continue;
    const avoid = items.map((s) => grow(itemBox(s), 0.1));
    const got = roofEquip(region, kind === 'solar' ? [corners[0]] : pref, avoid, kind === 'tank' ? { tank: true } : { solar: true });
    if (got.length) {
      items.push(got[0]);
      continue;
    }
    // Last resort: one beside the other along the longer side, across the centre.
    const off = kind === 'tank' ? -1 : 1;
    // This position is not tested against anything, which is what guarantees the item. Tank and
    // heater go 1 m to opposite sides of the centre, so their centres would be 2 m apart if both
    // ended here.
    items.push(equipItem(kind, narrow ? tc.x : tc.x + off, narrow ? tc.y + off : tc.y, narrow));
  }
  out.push(...items);
  out.push({ id: uid(), type: 'furn', kind: 'slope', x: r3(tc.x), y: r3(tc.y), w: 1.0, h: 0.3, rot: slopeRot(p.front), v: 0, auto: 1 });
  const room: Shape = {
    id: uid(),
    type: 'room',
    name: 'Mái tum',
    x: r3(tumBox[0]),
    y: r3(tumBox[1]),
    w: r3(tumBox[2] - tumBox[0]),
    h: r3(tumBox[3] - tumBox[1]),
    color: ROOF_COLOR,
  };
  // The box fields stay the polygon's bounding values, while the points carry the true outline
  // when the house is not handled as a plain rectangle.
  if (fr && tumPoly) room.pts = tumPoly;
  // The room goes in last, after everything standing on it; the roof tests look for it at the end
  // of the list.
  out.push(room);
  return out;
}
