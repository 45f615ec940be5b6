// Actions on the stored view preferences: each writes its preference, the ending stores the
// whole record.
import { S } from '../../core/state';
import { $, fmt } from '../../core/units';
import { toast } from '../../base/dialogs';
import { defineActions } from './registry';

/** The drag step's message: the step with a decimal comma, or the free-drag note for 0. */
export function stepMessage(step: number): string {
  return step > 0
    ? 'Kéo trục, tường theo bước ' + fmt(step, 2) + ' m'
    : 'Kéo trục, tường tự do — không theo bước (vẫn hít trục, mép, tim tường khi lại gần)';
}

/** A drag step read from a chip: a finite number of at least 0, else 0.1. */
export function readStep(v: string | undefined): number {
  const n = Number(v);
  return v != null && v.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : 0.1;
}

defineActions({
  tortho: {
    end: 'P',
    run() {
      S.orthoOn = !S.orthoOn;
      $('#bOrtho')?.classList.toggle('on', S.orthoOn);
    },
  },
  tjoin: {
    end: 'P',
    run() {
      S.joinOn = !S.joinOn;
      toast(S.joinOn ? 'Bật liên kết tường' : 'Tắt liên kết tường');
    },
  },
  wloc: {
    end: 'P',
    run(v) {
      S.wallLoc = v === 'center' ? 'center' : 'face';
      toast(S.wallLoc === 'face' ? 'Tường bám mép trục — lệch tay về phía nào, tường nằm phía đó' : 'Tường bám tim trục');
    },
  },
  wsnap: {
    end: 'P',
    run(v) {
      S.wsnap = v === 'center' || v === 'face' ? v : 'auto';
      toast(
        S.wsnap === 'auto'
          ? 'Tự động: chạm giữa tường bắt tim, chạm lệch ra mép bắt mép'
          : S.wsnap === 'center'
            ? 'Luôn bắt vào tim tường'
            : 'Luôn bắt vào mép tường (phía ngón tay)',
      );
    },
  },
  axstep: {
    end: 'P',
    run(v) {
      S.axStep = readStep(v);
      toast(stepMessage(S.axStep));
    },
  },
  autof: {
    end: 'P',
    run() {
      S.autoFurnOn = !S.autoFurnOn;
    },
  },
  pmin: {
    end: 'P+D',
    run() {
      S.panelMin = !S.panelMin;
    },
  },
  tdims: {
    end: 'P+D',
    run() {
      S.showDims = !S.showDims;
    },
  },
});
