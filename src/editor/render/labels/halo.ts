// Plan texts sit on a white halo: the same text stroked first in white with round joins.
import type { Target } from '../view';

export function halo(t: Target, text: string, x: number, y: number, fill: string, alpha: number, width: number): void {
  t.save();
  t.globalAlpha = alpha;
  t.strokeStyle = '#ffffff';
  t.lineWidth = width;
  t.lineJoin = 'round';
  t.strokeText(text, x, y);
  t.restore();
  t.fillStyle = fill;
  t.fillText(text, x, y);
}
