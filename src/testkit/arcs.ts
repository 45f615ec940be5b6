// Rounded-corner geometry for tests of code that reads it through H: the arc tangent at the
// wall's two ends to the lines from its corner point, as the rounded-corners module gives it.
import type { Shape } from '../editor/core/types';

export function arcGeomForTest(w: Shape): { C: { x: number; y: number }; R: number; a0: number; da: number } | null {
  const arc = w.arc as { px: number; py: number } | undefined;
  if (!arc) return null;
  const P = { x: arc.px, y: arc.py };
  const A = { x: w.x1 ?? 0, y: w.y1 ?? 0 };
  const B = { x: w.x2 ?? 0, y: w.y2 ?? 0 };
  const la = Math.hypot(A.x - P.x, A.y - P.y);
  const lb = Math.hypot(B.x - P.x, B.y - P.y);
  if (la < 1e-4 || lb < 1e-4) return null;
  const u1 = { x: (A.x - P.x) / la, y: (A.y - P.y) / la };
  const u2 = { x: (B.x - P.x) / lb, y: (B.y - P.y) / lb };
  const th = Math.acos(Math.max(-0.999, Math.min(0.999, u1.x * u2.x + u1.y * u2.y)));
  const R = la * Math.tan(th / 2);
  const bl = Math.hypot(u1.x + u2.x, u1.y + u2.y);
  const bis = { x: (u1.x + u2.x) / bl, y: (u1.y + u2.y) / bl };
  const C = { x: P.x + (bis.x * R) / Math.sin(th / 2), y: P.y + (bis.y * R) / Math.sin(th / 2) };
  const a0 = Math.atan2(A.y - C.y, A.x - C.x);
  let da = Math.atan2(B.y - C.y, B.x - C.x) - a0;
  if (da > Math.PI) da -= 2 * Math.PI;
  if (da < -Math.PI) da += 2 * Math.PI;
  return { C, R, a0, da };
}
