// A device store in memory for tests: the shape of localStorage, able to fill up.
import type { KV } from '../editor/core/store';

/** A store in memory for tests; `room` (characters of keys and values) makes it fill up. */
export function memStore(room = Number.POSITIVE_INFINITY): KV & { map: Map<string, string>; room: number } {
  const map = new Map<string, string>();
  const used = () => {
    let n = 0;
    for (const [k, v] of map) n += k.length + v.length;
    return n;
  };
  return {
    map,
    room,
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      const before = map.get(k);
      const grow = k.length + v.length - (before === undefined ? 0 : k.length + before.length);
      if (used() + grow > this.room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k) => {
      map.delete(k);
    },
  };
}
