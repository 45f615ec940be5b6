// A picture of one floor of the sample house, drawn by the editor's own sheet drawing and cut
// to the band that holds ink.

type Doc = { floors?: Array<{ shapes?: unknown[] }> } & Record<string, unknown>;
type Ctx = CanvasRenderingContext2D;
type Canvas = { width: number; height: number; getContext(k: '2d'): Ctx | null; toDataURL(type: string, q?: number): string };

/** What `planImg` takes from the editor page (by name on window there, given directly in tests). */
export interface PlanEnv {
  sampleDoc(): Doc;
  getDoc(): unknown;
  setDoc(d: unknown): void;
  getStyle(): unknown;
  setStyle(s: unknown): void;
  SH: { k: number; d: number };
  sheetTheme(style?: unknown): unknown;
  /** Draws a floor into a box (mm) of a context; answers false (or throws) when it drew nothing. */
  drawPlanIn(ctx: Ctx, floor: number, box: { x: number; y: number; w: number; h: number }, opts: Record<string, unknown>): unknown;
  canvas(w: number, h: number): Canvas;
}

const W_MM = 180;
const H_MM = 124;
const PAD_MM = 3;

/** First and last rows holding ink (any channel below 240), looking at every 2nd row and 4th pixel. */
export function inkRows(data: Uint8ClampedArray | Uint8Array, w: number, h: number): [number, number] | null {
  let first = -1;
  let last = -1;
  for (let y = 0; y < h; y += 2) {
    const row = y * w * 4;
    for (let x = 0; x < w; x += 4) {
      const i = row + x * 4;
      if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) {
        if (first < 0) first = y;
        last = y;
        break;
      }
    }
  }
  return first < 0 ? null : [first, last];
}

/** The band to keep: top and height, from the ink rows of a canvas of size w × h. */
export function cropBand(first: number, last: number, w: number, h: number): { top: number; height: number } {
  const margin = Math.round(0.04 * h);
  let height = Math.round(Math.max(last - first + 2 * margin, 0.42 * w));
  const top = Math.round(Math.max(0, (first + last) / 2 - height / 2));
  height = Math.min(height, h - top);
  return { top, height };
}

/**
 * A JPEG data URL of floor `i` of a fresh sample house, or null. The open drawing and the
 * export style are put back before it returns, also when drawing fails.
 */
export function planImg(i: number, env: PlanEnv): string | null {
  const keepDoc = env.getDoc();
  const keepStyle = env.getStyle();
  try {
    const d = env.sampleDoc();
    env.setDoc(d);
    env.setStyle('color');
    if (!d?.floors?.[i]) return null;
    const px = env.SH.k * env.SH.d;
    const w = Math.round(W_MM * px);
    const h = Math.round(H_MM * px);
    const cv = env.canvas(w, h);
    const c = cv.getContext('2d');
    if (!c) return null;
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, w, h);
    const drew = env.drawPlanIn(
      c,
      i,
      { x: PAD_MM, y: PAD_MM, w: W_MM - 2 * PAD_MM, h: H_MM - 2 * PAD_MM },
      { pal: env.sheetTheme('color'), fit: true, clean: true, px },
    );
    if (drew === false) return null;
    const ink = inkRows(c.getImageData(0, 0, w, h).data, w, h);
    if (!ink) return null;
    const band = cropBand(ink[0], ink[1], w, h);
    const out = env.canvas(w, band.height);
    const oc = out.getContext('2d');
    if (!oc) return null;
    oc.fillStyle = '#ffffff';
    oc.fillRect(0, 0, w, band.height);
    oc.drawImage(cv as unknown as CanvasImageSource, 0, band.top, w, band.height, 0, 0, w, band.height);
    return out.toDataURL('image/jpeg', 0.86);
  } catch {
    return null;
  } finally {
    env.setDoc(keepDoc);
    env.setStyle(keepStyle);
  }
}
