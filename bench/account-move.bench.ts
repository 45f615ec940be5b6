// Moving a guest's 40 drawings (4 MB) into an account that holds 40 of its own, beside a plain
// copy of the same keys (read, write, remove) on the same kind of store.
import { it } from 'vitest';
import { moveFrom, prefixOf } from '../src/account/device-store';
import { memStore } from '../src/testkit/store';
import { measure, ratio } from './kit';

const P = prefixOf('aaaaaaaa-0000-4000-8000-000000000001');
/**
 * 100,000 characters, so the 40 drawings of one side come to about 4 MB.
 */
const BODY = 'x'.repeat(100_000);

/**
 * Guest and account ids differ (g0 to g39, a0 to a39), so no drawing of one side shares an id with
 * the other. Each index lists the same ids as the bodies stored under its prefix.
 */
function filled() {
  const s = memStore();
  const guest = [];
  const acc = [];
  for (let i = 0; i < 40; i++) {
    s.map.set(`flvn:p:g${i}`, BODY + i);
    guest.push({ id: `g${i}`, name: `g${i}`, updated: 2000 + i, n: 3 });
    s.map.set(`${P}p:a${i}`, BODY + i);
    acc.push({ id: `a${i}`, name: `a${i}`, updated: 1000 + i, n: 3 });
  }
  s.map.set('flvn:index', JSON.stringify(guest));
  s.map.set(`${P}index`, JSON.stringify(acc));
  s.map.set('flvn:last', 'g3');
  return s;
}

it('moving 40 drawings into an account', () => {
  // Stores are filled before timing starts, and each call takes the next one, so no run meets a
  // store already moved until the 41st call.
  const stores = Array.from({ length: 40 }, filled);
  let i = 0;
  const move = measure(
    'move 40 guest drawings (4 MB) into an account of 40',
    () => moveFrom(stores[i++ % stores.length], 'flvn:', P),
    20,
    0,
  );
  // The copy removes its source keys, so a second pass over one store would find null and write
  // nothing.
  const copies = Array.from({ length: 40 }, filled);
  let j = 0;
  const copy = measure(
    'plain copy of the same 40 keys (read, write, remove)',
    () => {
      const s = copies[j++ % copies.length];
      for (let k = 0; k < 40; k++) {
        const v = s.getItem(`flvn:p:g${k}`);
        if (v != null) s.setItem(`${P}p:g${k}`, v);
        s.removeItem(`flvn:p:g${k}`);
      }
    },
    20,
    0,
  );
  ratio('move / plain copy', move, copy);
});
