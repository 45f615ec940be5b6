// Tool options: the settings of the next object drawn. They last for the page's lifetime,
// are not stored, and only rebuild the inspector; the furniture theme is the exception, a
// document change saved with it.
import { S } from '../../core/state';
import { FURN, pickerKinds } from '../../render/catalogue';
import { applyFTheme, THEMES } from '../../render/themes';
import { toast } from '../../base/dialogs';
import { STAIR_KINDS } from '../../core/fields';
import { defineActions } from './registry';

type StairKind = (typeof STAIR_KINDS)[number];

defineActions({
  setsk: {
    end: 'I',
    run(v) {
      S.stairKind = STAIR_KINDS.includes(v as StairKind) ? (v as StairKind) : 'U';
    },
  },
  vlabn: {
    end: 'I',
    run(v) {
      if (v) S.lastVoidLabel = v;
    },
  },
  dmode: {
    end: 'I',
    run(v) {
      S.dimMode = v === 'pt' ? 'pt' : 'wall';
    },
  },
  adir: {
    end: 'I',
    run(v) {
      S.axisDir = v === 'h' ? 'h' : 'v';
    },
  },
  rpreset: {
    end: 'I',
    run(v) {
      S.roomPreset = !v || S.roomPreset === v ? null : v;
    },
  },
  fpick: {
    end: 'I',
    run(v) {
      if (v && FURN[v]) S.furnKind = v;
    },
  },
  fgrp: {
    end: 'I',
    run(v) {
      if (!v) return false;
      S.furnGroup = v;
      if (FURN[S.furnKind]?.g !== v) {
        const first = pickerKinds(v)[0];
        if (first) S.furnKind = first;
      }
    },
  },
  setkk: {
    end: 'I',
    run(v) {
      S.kitKind = v === 'I' || v === 'U' ? v : 'L';
    },
  },
  setwt: {
    end: 'I',
    run(v) {
      const t = Number(v);
      if (!(Number.isFinite(t) && t > 0)) return false;
      S.wallT = t;
    },
  },
  colv: {
    end: 'I',
    run(v) {
      const K = FURN.col;
      const i = Number(v);
      const va = K?.vars?.[i];
      if (!K || !va || !Number.isInteger(i)) return false;
      S.colV = i;
      // the column kind's default size follows the chosen variant until the page reloads
      const m = K as { w: number; h: number };
      m.w = va[1];
      m.h = va[2];
      S.furnKind = 'col';
    },
  },
  setow: {
    end: 'I',
    run(v) {
      const w = Number(v);
      if (!(Number.isFinite(w) && w > 0)) return false;
      if (S.tool === 'door') S.lastOpen.door.w = w;
      else if (S.tool === 'rail') S.lastOpen.rail.w = w;
      else S.lastOpen.window.w = w;
    },
  },
  setrk: {
    end: 'I',
    run(v) {
      S.lastOpen.rail.kind = v === 'rails' ? 'rails' : 'railg';
    },
  },
  setdk: {
    end: 'I',
    run(v) {
      if (!v) return false;
      S.lastOpen.door.kind = v;
      if (v === 'four' && S.lastOpen.door.w < 2) S.lastOpen.door.w = 2.4;
    },
  },
  setpen: {
    end: 'I',
    run(v) {
      if (v) S.penColor = v;
    },
  },
  wdraw: {
    end: 'I',
    run(v) {
      S.wallDraw = v === 'rect' ? 'rect' : 'line';
      toast(S.wallDraw === 'rect' ? 'Kéo chéo từ góc này sang góc kia để vẽ khung 4 tường' : 'Vẽ từng đoạn tường');
    },
  },
  ftheme: {
    end: 'C+S',
    run(v) {
      if (!v || !Object.hasOwn(THEMES, v)) return false;
      S.doc.theme = v;
      applyFTheme(v);
      toast('Tông màu: ' + THEMES[v as keyof typeof THEMES].n);
    },
  },
});
