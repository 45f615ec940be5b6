// The end of a move or handle drag that moved: the changed walls are tidied against the
// plan as it was at the press, the dragged shape is fitted again by its type, a piece joins
// its neighbour, and the whole drag becomes one undo step.
import { commit } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Shape } from '../../core/types';
import { byId } from '../../core/units';
import { toast } from '../../base/dialogs';
import { roomsFollowWalls } from '../../geometry/rooms/follow';
import { sameEnds } from '../../geometry/walls/join';
import { mergeOverlapWalls } from '../../geometry/walls/merge';
import { trimWallEnds } from '../../geometry/walls/trim';
import { isFillet } from './handle';

export const MERGED_TOAST = 'Tường chồng nhau → đã tự hợp nhất';
export const KIT_FIT_TOAST = 'Tủ bếp đã may đo sát tường';
export const JOINED_TOAST = 'Đã nối liền với món bên cạnh';

/** Walls of the live list that are new or whose ends differ from the press copy. */
export function changedWalls(base: readonly Shape[]): string[] {
  const was = new Map(base.filter((s) => s.type === 'wall').map((w) => [w.id, w]));
  return S.doc.shapes
    .filter((s) => s.type === 'wall')
    .filter((w) => {
      const b = was.get(w.id);
      return !b || !sameEnds(w, b);
    })
    .map((w) => w.id);
}

function tidyWalls(base: readonly Shape[]): void {
  const ids = changedWalls(base);
  if (!ids.length) return;
  trimWallEnds(ids);
  if (mergeOverlapWalls(ids, true) > 0) {
    toast(MERGED_TOAST);
    if (S.sel && !byId(S.sel)) S.sel = null;
  }
}

function refit(s: Shape, moved: boolean): void {
  switch (s.type) {
    case 'furn':
      // A drain keeps the place its own snapping gave it.
      if (s.kind !== 'drain') H.fitSlant?.(s, { keepRot: true });
      return;
    case 'stair':
      if (s.kind === 'T') {
        if (moved) H.tamCapHug?.(s);
        H.fitTamCapSides?.(s);
      } else H.fitSlant?.(s, { keepRot: true });
      return;
    case 'kit':
      if (!moved) H.kitExts?.(s);
      else if (H.kitFit?.(s)) toast(KIT_FIT_TOAST);
      return;
    default:
      return;
  }
}

/** Close a move (`moved` true) or handle drag that changed something: tidy, refit, join, commit. */
export function finishDrag(a: Gesture, isMove: boolean): void {
  const id = a.id ?? a.orig?.id;
  if (a.kind === 'handle' && isFillet(a.hk)) {
    S.sel = a.arcId && byId(a.arcId) ? a.arcId : id && byId(id) ? id : null;
  } else if (a.base && a.orig?.type === 'wall') {
    // Moving an axis carries walls too, but they stay as the axis put them.
    tidyWalls(a.base);
    // the rooms on the wall take the cells it now bounds
    if (S.joinOn) roomsFollowWalls(a.base);
  }
  const s = id ? byId(id) : undefined;
  if (s) {
    refit(s, isMove);
    if (s.type === 'furn' && H.autoMerge?.(s.id)) toast(JOINED_TOAST);
  }
  if (S.sel && !byId(S.sel)) S.sel = null;
  commit();
  H.updProps?.();
}
