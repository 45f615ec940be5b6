// Commands on the whole floor: dimension chains, closing wall ends, the axis grid, openings
// from the stairs below, columns at the axis crossings and columns copied upward.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { saveSoon } from '../../core/save';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { $ } from '../../core/units';
import { toast } from '../../base/dialogs';
import { bbox } from '../../geometry/select/bbox';
import { stairVoid, syncStair } from '../../geometry/stairs/model';
import { trimWallEnds } from '../../geometry/walls/trim';
import { updProps } from '../inspector/frame';
import { defineActions } from './registry';

/** Turn the automatic openings of the stairs below into openings of this floor; the count made. */
export function stairsToVoids(): number {
  const d = S.doc;
  const below = d.floors[d.cur - 1];
  // On the lowest floor `cur` is 0, so the lookup at -1 gives undefined and nothing is converted.
  if (d.cur < 1 || !below) return 0;
  let n = 0;
  for (const st of below.shapes) {
    // The `nv` mark set below makes a second run skip the stair, so no opening is added twice.
    if (st.type !== 'stair' || st.kind === 'T' || st.nv) continue;
    // A height of zero or less on the floor below counts as 3.6 m; the stair is synced before its
    // box is read.
    syncStair(st, below.h > 0 ? below.h : 3.6);
    const b = bbox(st);
    if (!b) continue;
    d.shapes.push(stairVoid(b));
    // The mark sits on the stair of the floor below, while the opening joins the current floor's
    // list.
    st.nv = 1;
    n++;
  }
  return n;
}

defineActions({
  gchain: {
    run() {
      H.genChains?.();
      updProps();
    },
  },
  wtrim: {
    run() {
      const n = trimWallEnds();
      // With nothing trimmed there is no commit, so no empty undo step appears.
      if (n > 0) {
        commit();
        draw();
        toast('Đã làm gọn ' + n + ' đầu tường cho liền mí');
      } else toast('Các góc tường đã liền mí');
    },
  },
  ggen: {
    run() {
      // A missing field falls back to the stored text, but an emptied one gives '' and that is
      // kept, since `??` passes over only null and undefined.
      const v = $<HTMLInputElement>('#gV')?.value ?? S.gridV;
      const h = $<HTMLInputElement>('#gH')?.value ?? S.gridH;
      S.gridV = v;
      S.gridH = h;
      H.genGrid?.(v, h);
    },
  },
  vconv: {
    run() {
      if (S.doc.cur < 1) return;
      const n = stairsToVoids();
      commit();
      updProps();
      draw();
      toast(n ? 'Đã chuyển ' + n + ' ô khoét từ cầu thang thành ô tự chỉnh' : 'Tầng dưới không có ô khoét tự động');
    },
  },
  colall: {
    run() {
      H.placeAllCols?.();
      updProps();
    },
  },
  colup: {
    run(v, s) {
      const isCol = (x: Shape) => x.type === 'furn' && x.kind === 'col';
      // 'one' narrows the copy to the selected column; with no column selected it takes every
      // column of this floor, like any other value.
      const list = v === 'one' && s && isCol(s) ? [s] : S.doc.shapes.filter(isCol);
      if (!list.length) {
        toast('Tầng này chưa có trụ');
        return;
      }
      const r = H.copyColsUp?.(list) ?? { n: 0, fl: 0 };
      commit();
      draw();
      // The copies land on other floors, outside the list commit compares, so the time stamp and
      // the save are set here.
      S.doc.updated = Date.now();
      saveSoon();
      toast(r.n ? 'Đã chép ' + r.n + ' trụ lên ' + r.fl + ' tầng trên' : 'Các tầng trên đã có đủ trụ này rồi');
    },
  },
});
