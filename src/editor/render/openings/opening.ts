// One symbol for everything set into a wall, dispatched by type and railing kind.
import type { Shape } from '../../core/types';
import type { Target } from '../view';
import { drawDoor } from './doors';
import { blankBand, openingT, openingW } from './frame';
import { drawRailing } from './railings';
import { drawWindow } from './windows';

/**
 * Draw a door, window or railing in its frame: the wall band under it is blanked with `bg`
 * first, then the symbol. Other shape types draw nothing.
 */
export function drawOpening(t: Target, s: Shape, px: number, bg: string): void {
  if (s.type !== 'door' && s.type !== 'window') return;
  t.save();
  blankBand(t, openingW(s), openingT(s), bg);
  t.setLineDash([]);
  if (s.type === 'door') drawDoor(t, s, px);
  else if (s.wk) drawRailing(t, s, px);
  else drawWindow(t, s, px);
  t.restore();
}
