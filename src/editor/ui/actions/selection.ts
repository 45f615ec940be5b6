// Commands on the selection as a whole: select tool, delete, close, duplicate, quarter turn,
// mirror and flip, a new furniture pick, and the note and stroke edits.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { byId, clone, r3, uid } from '../../core/units';
import { toast } from '../../base/dialogs';
import { delSel } from '../input/keys';
import { updProps } from '../inspector/frame';
import { defineActions } from './registry';

const DUP_D = 0.5;
const TAU = Math.PI * 2;

/** A copy of `s` with a new id, 0.5 m right and down; chains and axes stay in place. */
export function dupShape(s: Shape): Shape {
  const c = clone(s);
  c.id = uid();
  const d = DUP_D;
  if (typeof c.x === 'number' && typeof c.y === 'number') {
    c.x = r3(c.x + d);
    c.y = r3(c.y + d);
  }
  if (typeof c.x1 === 'number' && typeof c.y1 === 'number' && typeof c.x2 === 'number' && typeof c.y2 === 'number') {
    c.x1 = r3(c.x1 + d);
    c.y1 = r3(c.y1 + d);
    c.x2 = r3(c.x2 + d);
    c.y2 = r3(c.y2 + d);
  }
  if (Array.isArray(c.pts)) {
    if (c.type === 'free') c.pts = (c.pts as number[]).map((v) => r3(v + d));
    else c.pts = (c.pts as Array<{ x: number; y: number }>).map((p) => ({ ...p, x: r3(p.x + d), y: r3(p.y + d) }));
  }
  return c;
}

/** A quarter turn of `s`: a column turns across its wall where one holds it, anything else by π/2. */
export function quarterTurn(s: Shape): void {
  if (s.type === 'furn' && s.kind === 'col') {
    s.cr = !s.cr;
    if (H.colMoveSnap?.(s, { x: Number(s.x), y: Number(s.y) }, true)) return;
  }
  s.rot = r3(((((Number(s.rot) || 0) + Math.PI / 2) % TAU) + TAU) % TAU);
  if (s.type === 'furn') H.fitSlant?.(s, { keepRot: true });
}

/** The note edit's answer: applied to the note by its id, nothing when it is gone meanwhile. */
export function setNoteText(id: string, answer: string): boolean {
  const s = byId(id);
  const t = answer.trim().slice(0, 120);
  if (!s || s.type !== 'text' || !t) return false;
  s.text = t;
  commit();
  updProps();
  draw();
  return true;
}

defineActions({
  tosel: {
    run() {
      if (S.tool !== 'select') {
        H.setTool?.('select');
        updProps();
        draw();
        toast('Đã chuyển sang chế độ Chọn');
      } else {
        S.sel = null;
        updProps();
        draw();
      }
    },
  },
  del: {
    run() {
      (H.delSel ?? delSel)();
    },
  },
  close: {
    run() {
      S.sel = null;
      updProps();
      draw();
    },
  },
  dup: {
    sel: true,
    end: 'C',
    run(_v, s) {
      if (!s) return false;
      const c = dupShape(s);
      S.doc.shapes.push(c);
      S.sel = c.id;
    },
  },
  rot: {
    sel: true,
    end: 'C',
    run(_v, s) {
      if (s) quarterTurn(s);
    },
  },
  mirror: {
    sel: true,
    end: 'C',
    run(_v, s) {
      if (s) s.mx = !s.mx;
    },
  },
  flip: {
    sel: true,
    end: 'C',
    run(_v, s) {
      if (s) s.fy = !s.fy;
    },
  },
  newfurn: {
    run() {
      S.sel = null;
      H.setTool?.('furn');
    },
  },
  etext: {
    sel: true,
    types: ['text'],
    run(_v, s) {
      if (!s) return;
      const id = s.id;
      H.ask?.('Sửa ghi chú', String(s.text ?? ''), (v) => setNoteText(id, v));
    },
  },
  tsize: {
    sel: true,
    types: ['text'],
    end: 'C',
    run(v, s) {
      const n = Number(v);
      if (!s || !(n > 0)) return false;
      s.size = n;
    },
  },
  color: {
    sel: true,
    types: ['text', 'free'],
    end: 'C',
    run(v, s) {
      if (!s || !v) return false;
      s.color = v;
    },
  },
});
