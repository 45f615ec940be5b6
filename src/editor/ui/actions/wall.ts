// Wall and dimension-chain actions: thickness, removing a rounded corner, corner joins,
// joining and splitting walls, and the chain's side.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { distSeg } from '../../core/units';
import { toast } from '../../base/dialogs';
import { updProps } from '../inspector/frame';
import { defineActions } from './registry';

/** Doors and windows whose centre lies within tol of the wall's centre line. */
export function openingsOn(w: Shape, tol: number, list: readonly Shape[] = S.doc.shapes): Shape[] {
  const a = { x: Number(w.x1), y: Number(w.y1) };
  const b = { x: Number(w.x2), y: Number(w.y2) };
  return list.filter((o) => (o.type === 'door' || o.type === 'window') && distSeg({ x: Number(o.x), y: Number(o.y) }, a, b).d <= tol);
}

/** The corner-join message for a match: a T, a right angle or the named angle. */
export function cornerMessage(m: { inB: boolean; ang: number }): string {
  if (m.inB) return 'Đã nối chữ T vào tường bên cạnh';
  return 'Đã nối góc' + (m.ang === 90 ? ' vuông' : ' ' + (180 - m.ang) + '°') + ' với tường bên cạnh';
}

defineActions({
  wt: {
    sel: true,
    types: ['wall'],
    end: 'C',
    run(v, s) {
      const t = Number(v);
      if (!s || !(Number.isFinite(t) && t > 0)) return false;
      const ops = openingsOn(s, 0.02);
      H.setWallThick?.(s, t);
      S.wallT = t;
      for (const o of ops) o.t = t;
    },
  },
  arcdel: {
    sel: true,
    types: ['wall'],
    run(_v, s) {
      if (!s?.arc) return;
      const moved = H.unFillet?.(S.doc.shapes, s) ?? [];
      S.sel = moved[0]?.[0].id ?? null;
      commit();
      updProps();
      draw();
      toast('Đã bỏ bo tròn góc');
    },
  },
  wcorner: {
    sel: true,
    types: ['wall'],
    end: 'C',
    run(_v, s) {
      const m = s && H.cornerJoin?.(s);
      toast(m ? cornerMessage(m) : 'Không thấy tường nào gần để nối góc');
      if (!m) return false;
    },
  },
  wjoin: {
    sel: true,
    types: ['wall'],
    end: 'C',
    run(v, s) {
      const n = s ? (H.joinWalls?.(s, v === '1' ? 1 : false) ?? 0) : 0;
      toast(n ? 'Đã nối ' + (n + 1) + ' đoạn thành một tường liền' : 'Không có tường thẳng hàng cùng bề dày để nối');
      if (!n) return false;
    },
  },
  wunjoin: {
    sel: true,
    types: ['wall'],
    end: 'C',
    run(_v, s) {
      const out = s ? (H.unjoinWalls?.(s) ?? []) : [];
      if (!out.length) return false;
      S.sel = out[0].id;
      toast('Đã tách lại ' + out.length + ' đoạn như trước khi nối');
    },
  },
  wsplit: {
    sel: true,
    types: ['wall'],
    end: 'C',
    run(_v, s) {
      const out = s ? (H.splitWall?.(s) ?? []) : [];
      if (!out.length) return false;
      S.sel = out[0].id;
      toast('Đã ngắt thành ' + out.length + ' đoạn — chọn từng đoạn để kéo');
    },
  },
  cflip: {
    sel: true,
    types: ['chain'],
    end: 'C',
    run(_v, s) {
      if (!s) return false;
      s.side = -(typeof s.side === 'number' && s.side ? s.side : 1);
    },
  },
});
