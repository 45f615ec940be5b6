// Stroked paths out of a recording target's log: what a line-work reader (the DXF writer's
// recording target) keeps of a drawing, fills, texts and clips left out.
import type { RecCall } from './canvas';

export interface Stroke {
  /** The path's calls (moveTo, lineTo, arc, rect, bezierCurveTo …) with their arguments. */
  path: Array<{ op: string; args: number[] }>;
  strokeStyle: unknown;
  lineWidth: number;
  /** Dash pattern in force, empty when solid. */
  dash: number[];
}

const PATH_OPS = new Set(['moveTo', 'lineTo', 'arc', 'ellipse', 'rect', 'bezierCurveTo', 'quadraticCurveTo', 'closePath']);

/** Every stroke and strokeRect of the log with the path it stroked and the dash of that moment. */
export function strokes(calls: readonly RecCall[]): Stroke[] {
  const out: Stroke[] = [];
  let path: Stroke['path'] = [];
  let dash: number[] = [];
  const stack: number[][] = [];
  for (const c of calls) {
    if (c.op === 'save') stack.push(dash);
    else if (c.op === 'restore') dash = stack.pop() ?? dash;
    else if (c.op === 'setLineDash') dash = [...(c.args[0] as number[])];
    else if (c.op === 'beginPath') path = [];
    else if (PATH_OPS.has(c.op)) path.push({ op: c.op, args: c.args as number[] });
    else if (c.op === 'stroke') out.push({ path, strokeStyle: c.strokeStyle, lineWidth: c.lineWidth, dash });
    else if (c.op === 'strokeRect')
      out.push({ path: [{ op: 'rect', args: c.args as number[] }], strokeStyle: c.strokeStyle, lineWidth: c.lineWidth, dash });
  }
  return out;
}

/** The calls of one operation, e.g. every fillRect. */
export const callsOf = (calls: readonly RecCall[], op: string) => calls.filter((c) => c.op === op);
