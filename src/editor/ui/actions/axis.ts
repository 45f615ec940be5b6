// Axis actions: tilting the axes along slanted walls, and straightening one axis where it
// crosses the drawing's top (or left) edge.
import type { Shape } from '../../core/types';
import { r3 } from '../../core/units';
import { toast } from '../../base/dialogs';
import { axisExtent } from '../../geometry/axes/extent';
import { axAt } from '../../geometry/axes/geometry';
import { tiltAxesToWalls } from '../../geometry/axes/walls';
import { defineActions } from './registry';

/** Put a tilted or bent axis straight at its position on the drawing's first edge. */
export function straightenAxis(a: Shape): void {
  const ext = axisExtent();
  const p = axAt(a, (a.dir === 'h' ? ext[0] : ext[1]) + 1.4);
  if (Number.isFinite(p)) a.pos = r3(p);
  delete a.k;
  delete a.r;
  delete a.kn;
  a.nt = 1;
}

defineActions({
  axtilt: {
    end: 'C',
    run() {
      const n = tiltAxesToWalls(false);
      toast(n ? 'Đã nắn ' + n + ' trục theo tường xéo' : 'Không có tường xéo nào bám trục (trong 0,6 m)');
    },
  },
  axstraight: {
    sel: true,
    types: ['axis'],
    end: 'C',
    run(_v, s) {
      if (!s || (s.k == null && s.kn == null)) return false;
      straightenAxis(s);
      toast('Trục đã thẳng lại');
    },
  },
});
