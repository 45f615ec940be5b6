// Stair actions: kind, the split of treads between flights, the riser count, entrance steps'
// count, faces, platform and form, the opening on the floor above, fitting to the walls and
// railings around the well upstairs. The size-changing ones go through the anchored re-fit.
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Pt } from '../../core/types';
import { clamp, N, toLocal } from '../../core/units';
import { syncFloor } from '../../core/document';
import { toast } from '../../base/dialogs';
import { stairAdjust } from '../../geometry/stairs/edit';
import { fitTamCapSides } from '../../geometry/stairs/entrance';
import { fitStairWalls } from '../../geometry/stairs/fit';
import type { StairKind } from '../../geometry/stairs/model';
import { defineActions } from './registry';
import { clearRails } from './void';

const STAIR = ['stair'] as const;
const KINDS: readonly string[] = ['I', 'L', 'U', 'S', 'T'];

const num = (v: string | undefined) => (v === undefined || v === '' ? Number.NaN : Number(v));

defineActions({
  skind: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      if (!s) return false;
      const kind = (v && KINDS.includes(v) ? v : 'I') as StairKind;
      stairAdjust(s, () => {
        const wasT = s.kind === 'T';
        s.kind = kind;
        if (kind === 'T' && !wasT) {
          s.sw = 2.4;
          s.td = 0.3;
          s.tk = typeof s.tk === 'number' && s.tk > 0 ? s.tk : 3;
        } else if (wasT && kind !== 'T') {
          s.sw = 1;
          s.td = 0.25;
        }
      });
      S.stairKind = kind;
    },
  },
  sl1: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      const d = num(v);
      if (!s || s.kind !== 'L' || !Number.isFinite(d)) return false;
      stairAdjust(s, (p) => {
        const n1 = p.n1 ?? 1;
        s.n1 = clamp(n1 + Math.round(d), 1, n1 + (p.n2 ?? 1) - 1);
      });
    },
  },
  sum: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      const d = num(v);
      if (!s || s.kind !== 'U' || !Number.isFinite(d)) return false;
      stairAdjust(s, (p) => {
        s.nm = Math.max(0, (p.nm ?? 0) + Math.round(d));
      });
    },
  },
  snr: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      if (!s) return false;
      const n = Math.trunc(num(v));
      stairAdjust(s, () => {
        s.nr = n >= 5 && n % 4 === 1 ? n : 0;
      });
    },
  },
  stk: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      const d = num(v);
      if (!s || s.kind !== 'T' || !Number.isFinite(d)) return false;
      stairAdjust(s, () => {
        s.tk = clamp((typeof s.tk === 'number' && s.tk > 0 ? s.tk : 3) + Math.round(d), 1, 15);
      });
    },
  },
  ssm: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      if (!s || s.kind !== 'T') return false;
      const n = Math.round(num(v));
      stairAdjust(s, () => {
        s.sm = Number.isFinite(n) ? clamp(n, 1, 3) : 1;
        delete s.s3;
      });
    },
  },
  stm: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      if (!s || s.kind !== 'T') return false;
      const d = num(v);
      stairAdjust(s, (p) => {
        s.tm = Math.max(Number.isFinite(d) ? d : 0, p.td);
      });
    },
  },
  stf: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      if (!s || s.kind !== 'T') return false;
      const f = clamp(Math.round(N(v)), 0, 3);
      if (f) s.tf = f;
      else delete s.tf;
      fitTamCapSides(s);
    },
  },
  svoid: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(_v, s) {
      if (!s) return false;
      if (s.nv) delete s.nv;
      else s.nv = true;
      toast(s.nv ? 'Tầng trên sẽ không hiện ô khoét sàn' : 'Tầng trên sẽ hiện ô khoét sàn cho cầu thang này');
    },
  },
  sfit: {
    sel: true,
    types: STAIR,
    end: 'C',
    run(v, s) {
      if (!s) return false;
      if (v === '0') s.nofit = true;
      else delete s.nofit;
      fitStairWalls(s);
      const fitted = Array.isArray(s.exts) && s.exts.length > 0;
      toast(fitted ? 'Bậc đã mở rộng khít tường' : v === '0' ? 'Tắt may đo' : 'Không thấy tường gần cạnh thang để may đo');
    },
  },
  srail: {
    sel: true,
    types: STAIR,
    end: 'C+S',
    run(v, s) {
      if (!s) return false;
      const up = S.doc.floors[S.doc.cur + 1];
      if (!up) {
        toast('Chưa có tầng trên — bấm + để thêm tầng');
        return false;
      }
      // without the railing builder there is nothing to make
      if (!H.stairRailPoly || !H.railsAround) return false;
      syncFloor();
      const poly = H.stairRailPoly(s);
      const hw = N(s.w) / 2;
      const hh = N(s.h) / 2;
      const inside = (p: Pt) => {
        const l = toLocal(s, p);
        return Math.abs(l.x) <= hw && Math.abs(l.y) <= hh;
      };
      const kept = poly.length ? clearRails(up.shapes, poly) : up.shapes;
      const walls = [...kept, ...S.doc.shapes.filter((x) => x.type === 'axis')];
      const runs = poly.length ? H.railsAround(poly, v === '1' ? 1 : 0, walls, inside) : [];
      up.shapes = [...kept, ...runs];
      toast(runs.length ? 'Đã thêm ' + runs.length + ' đoạn lan can ở ' + up.name : 'Không có cạnh trống để chắn');
    },
  },
});
