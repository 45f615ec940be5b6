// Fitting a picture into the frame the social network shows large.

export const FRAME_W = 1200;
export const FRAME_H = 630;
export const NAVY = '#061744';

export type FitMode = 'cover' | 'contain';

/** Where the picture lands in the frame: cover fills it and cuts the rest, contain shows it whole. */
export function fitRect(w: number, h: number, mode: FitMode): { x: number; y: number; w: number; h: number } {
  const pick = mode === 'cover' ? Math.max : Math.min;
  const k = pick(FRAME_W / w, FRAME_H / h);
  const dw = w * k;
  const dh = h * k;
  return { x: (FRAME_W - dw) / 2, y: (FRAME_H - dh) / 2, w: dw, h: dh };
}

/** The media link of an id on an origin. */
export const mediaLink = (origin: string, id: string): string => `${origin}/t/${encodeURIComponent(id)}`;

/** The social network's sharing debugger for a link. */
export const debugLink = (link: string): string => `https://developers.facebook.com/tools/debug/?q=${encodeURIComponent(link)}`;
