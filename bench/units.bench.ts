/*
 * Times 100 000 r3 and fmt calls as one batch, summing text lengths.
 */
import { it } from 'vitest';
import { fmt, r3 } from '../src/editor/core/units';
import { measure } from './kit';

it('small operations', () => {
  measure('r3 + fmt × 100 000', () => {
    let s = 0;
    for (let i = 0; i < 100000; i++) s += fmt(r3(i * 0.0137)).length;
    return s;
  });
});
