// Door and window actions: width, door kind, curtains, the railing or louvre kind set into a
// wall, and a railing stretched over the whole straight run of its wall.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import { fmt, N, r3 } from '../../core/units';
import { toast } from '../../base/dialogs';
import { placeOpening } from '../../geometry/snap/opening';
import { DOORK } from '../tools/table';
import { defineActions } from './registry';

const OPEN = ['door', 'window'] as const;
const WK: readonly string[] = ['railg', 'rails', 'railb', 'railw', 'laml', 'lamk', 'lamn'];

const seat = (s: { x?: number; y?: number }) => ({ x: N(s.x), y: N(s.y) });

defineActions({
  ow: {
    sel: true,
    types: OPEN,
    end: 'C',
    run(v, s) {
      const w = Number(v);
      // Number('') is 0 and Number(undefined) is NaN; both are refused along with negative widths,
      // and false leaves the history untouched.
      if (!s || v === undefined || v === '' || !Number.isFinite(w) || w <= 0) return false;
      s.w = w;
      if (s.type === 'door') S.lastOpen.door.w = w;
      else S.lastOpen.window.w = w;
      // The opening is placed again at its own centre, because the new width may no longer fit
      // there as before.
      placeOpening(s, seat(s));
    },
  },
  dk: {
    sel: true,
    types: ['door'],
    end: 'C',
    run(v, s) {
      if (!s || !DOORK.some(([k]) => k === v)) return false;
      s.kind = v;
      S.lastOpen.door.kind = String(v);
      // Four leaves need at least 2 m: a 0.9 m door becomes 2.4 m and is placed again, while a 3 m
      // door keeps its width.
      if (v === 'four' && N(s.w) < 2) {
        s.w = 2.4;
        placeOpening(s, seat(s));
      }
    },
  },
  dcur: {
    sel: true,
    types: OPEN,
    end: 'C',
    run(v, s) {
      if (!s) return false;
      // Three states: true and false are explicit choices, and any other value removes the field.
      if (v === 'on') s.cur = true;
      else if (v === 'off') s.cur = false;
      else delete s.cur;
    },
  },
  wkind: {
    sel: true,
    types: ['window'],
    end: 'C',
    run(v, s) {
      if (!s) return false;
      // An empty value removes the kind; one outside the list changes nothing.
      if (!v) delete s.wk;
      else if (WK.includes(v)) s.wk = v;
      else return false;
    },
  },
  rfull: {
    sel: true,
    types: ['window'],
    end: 'C',
    run(_v, s) {
      if (!s || !s.wk || !H.railReach) return false;
      const a = N(s.rot);
      const e = { x: Math.cos(a), y: Math.sin(a) };
      const c = seat(s);
      const r1 = H.railReach(c, e, s.id);
      const r0 = H.railReach(c, { x: -e.x, y: -e.y }, s.id);
      // Written as a negated test so that a NaN reach is refused too, as is a run under 0.3 m.
      if (!(r0 + r1 >= 0.3)) return false;
      // Half the difference shifts the centre to the middle of the run: reaches of 1 m back and 3
      // m ahead give a width of 4 m and a move of 1 m ahead.
      const k = (r1 - r0) / 2;
      s.w = r3(r0 + r1);
      s.x = r3(c.x + e.x * k);
      s.y = r3(c.y + e.y * k);
      toast('Lan can phủ hết đoạn: ' + fmt(s.w) + ' m');
    },
  },
});
