// Room actions: naming from a preset chip or freely, fitting to the walls, outline presets,
// the floor level, the next furnishing variant, a front yard's gate side, a light well's use
// and merging a roof-terrace yard into the stair-head storey.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Shape } from '../../core/types';
import { byId, distSeg, N, okColor, r3 } from '../../core/units';
import { toast } from '../../base/dialogs';
import { syncRoomBox } from '../../core/boxes';
import { fitRoomToWalls } from '../../geometry/rooms/enclosure';
import { ROOM_SHAPES, setPresetOutline } from '../../geometry/rooms/presets';
import { LV_DEF } from '../tools/table';
import { defineActions } from './registry';
import { dropShapes, hasFurn, refurnish } from './refurnish';

/** Characters a room name keeps; its prompt takes no more. */
export const ROOM_NAME_MAX = 40;

const ROOM = ['room'] as const;

const typeOf = (s: Shape) => (s.name ? (H.roomType?.(String(s.name)) ?? null) : null);

// After a change of the box: a typed room (not a balcony) that already held furniture is
// furnished again to fit; an empty room stays empty.
function refitFurn(s: Shape): void {
  const t = typeOf(s);
  if (S.autoFurnOn && t && t !== 'bancong' && hasFurn(s)) refurnish(s);
}

const more = (n: number) => (n > 0 ? ' — ' + n + ' món' : '');

defineActions({
  rname: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(_v, s, el) {
      const d = (el as HTMLElement | undefined)?.dataset;
      const name = d?.n;
      if (!s || !name) return false;
      s.name = name;
      if (d?.c) s.color = okColor(d.c);
      if (!N(s.lv) && LV_DEF[name] !== undefined) s.lv = LV_DEF[name];
      if (S.autoFurnOn && H.autoFurnish && !hasFurn(s)) {
        const n = H.autoFurnish(s);
        if (n > 0) toast('Đã tự bố trí ' + n + ' món — bấm Hoàn tác nếu không cần');
      }
    },
  },
  rcustom: {
    sel: true,
    types: ROOM,
    run(_v, s) {
      if (!s) return false;
      const id = s.id;
      H.ask?.(
        'Tên phòng',
        String(s.name ?? ''),
        (v) => {
          const t = String(v ?? '').trim();
          // the room that was selected when the prompt opened; gone (undo, delete): nothing
          const r = byId(id);
          if (!t || !r) return;
          if (t.length > ROOM_NAME_MAX) toast(`Tên phòng chỉ giữ ${ROOM_NAME_MAX} ký tự`);
          r.name = t.slice(0, ROOM_NAME_MAX);
          commit();
          H.updProps?.();
          draw();
        },
        ROOM_NAME_MAX,
      );
    },
  },
  rfit: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(_v, s) {
      if (!s) return false;
      if (!fitRoomToWalls(s)) {
        toast('Không tìm thấy vùng tường bao kín quanh phòng');
        return false;
      }
      syncRoomBox(s);
      refitFurn(s);
      toast('Phòng đã khớp theo tường bao' + (Array.isArray(s.pts) && s.pts.length ? ' (đa giác theo tường xéo)' : ''));
    },
  },
  rshape: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(v, s) {
      if (!s || !(ROOM_SHAPES as readonly string[]).includes(String(v))) return false;
      const shaped = setPresetOutline(s, String(v ?? ''));
      syncRoomBox(s);
      refitFurn(s);
      toast(shaped ? 'Kéo các chấm góc / giữa cạnh để chỉnh hình' : 'Về hình chữ nhật');
    },
  },
  rlv: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(v, s) {
      const n = Number(v);
      if (!s || v === undefined || v === '' || !Number.isFinite(n)) return false;
      s.lv = r3(n);
    },
  },
  rshuf: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(_v, s) {
      if (!s) return false;
      if (typeOf(s) === 'bancong') {
        // a balcony's other arrangement is a new balcony design, which ends the step itself
        H.doAction?.('rbrand');
        return false;
      }
      const fv = ((Math.trunc(N(s.fv)) || 0) + 1) % 12;
      s.fv = fv;
      const n = refurnish(s);
      toast('Kiểu ' + (fv + 1) + more(n) + ' · bấm 🔀 tiếp để đổi, thấy hợp thì dừng');
    },
  },
  rgside: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(v, s) {
      if (!s) return false;
      if (v === 'T' || v === 'B' || v === 'L' || v === 'R') s.gside = v;
      else delete s.gside;
      const n = refurnish(s);
      toast('Đã bố trí lại theo cạnh cổng mới' + more(n));
    },
  },
  rgs: {
    sel: true,
    types: ROOM,
    end: 'C',
    run(v, s) {
      if (!s) return false;
      s.gs = v === 'cab' ? 'cab' : 'green';
      refurnish(s);
    },
  },
  tumjoin: {
    sel: true,
    types: ROOM,
    run(_v, s) {
      // without a terrace letter every shape without one would match
      const t = s?.tumt;
      if (!s || !t) return false;
      const walls = S.doc.shapes.filter((x) => x.tumx === t && x.type === 'wall');
      const inWall = (o: Shape) =>
        walls.some((w) => distSeg({ x: N(o.x), y: N(o.y) }, { x: N(w.x1), y: N(w.y1) }, { x: N(w.x2), y: N(w.y2) }).d <= 0.08);
      dropShapes((x) => x.tumx === t || ((x.type === 'door' || x.type === 'window') && inWall(x)));
      S.sel = null;
      commit();
      draw();
      H.updProps?.();
      toast('Đã gộp ' + (s.name ? String(s.name) : 'sân') + ' vào tum, mái tum kéo ra theo');
    },
  },
});
