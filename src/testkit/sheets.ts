// Sheets in Node: every plan layer registered as the editor page registers it, sheet surfaces
// and logo pictures on a real canvas, and encoders that write PNG and JPEG files.
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import '../editor/design/kitchen';
import '../editor/render/furniture';
import '../editor/design/fit';
import '../editor/design/furnish';
import '../editor/design/balcony';
import '../editor/render/openings';
import '../editor/render/labels';
import '../editor/geometry/walls/arcs';
import '../editor/geometry/chains/chains';
import '../editor/render/chains';
import '../editor/geometry/stairs/edit';
import '../editor/render/stairs';
import '../editor/render/axes';
import { SHEET, type SheetImage } from '../editor/export/sheet/kit';
import type { Target } from '../editor/render/view';
import { recorder } from './canvas';

type NapiCanvas = Canvas;

/** Sheet surfaces and logos on a real canvas (idempotent). */
export function useRealSheets(): void {
  SHEET.make = (w, h) => {
    const cv = createCanvas(w, h);
    return { cv, ctx: cv.getContext('2d') as unknown as Target };
  };
  SHEET.loadImage = async (url) => (await loadImage(url)) as unknown as SheetImage;
  SHEET.encode = async (cv, type, quality) => {
    const c = cv as Canvas;
    return new Uint8Array(type === 'image/png' ? c.toBuffer('image/png') : c.toBuffer('image/jpeg', Math.round((quality ?? 0.92) * 100)));
  };
  SHEET.dataURL = (cv) => (cv as Canvas).toDataURL('image/png');
}

/** PNG bytes of a sheet surface made by useRealSheets. */
export function pngOf(cv: unknown): Buffer {
  return (cv as NapiCanvas).toBuffer('image/png');
}

/** JPEG bytes of a sheet surface made by useRealSheets. */
export function jpgOf(cv: unknown, quality = 90): Buffer {
  return (cv as NapiCanvas).toBuffer('image/jpeg', quality);
}

/** Sheet surfaces on recording targets; answers the recorders made, newest last. */
export function useRecordedSheets(): Array<ReturnType<typeof recorder>> {
  const made: Array<ReturnType<typeof recorder>> = [];
  SHEET.make = (w, h) => {
    const r = recorder();
    made.push(r);
    return { cv: { width: w, height: h }, ctx: r.ctx as Target };
  };
  return made;
}

/** The texts a recorder drew, with their baseline point, font and alignment. */
export function textsOf(r: ReturnType<typeof recorder>) {
  return r.calls
    .filter((c) => c.op === 'fillText')
    .map((c) => ({
      t: String(c.args[0]),
      x: c.args[1] as number,
      y: c.args[2] as number,
      font: c.font,
      align: c.textAlign,
      fill: c.fillStyle,
    }));
}
