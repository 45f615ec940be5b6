// The one random source of the design code. Every random draw of automatic design goes
// through `rnd`, so a test (or a reproducible run) swaps the source in one line.

let source: () => number = Math.random;

/** A number in [0, 1) from the current source. */
export function rnd(): number {
  return source();
}

/** Make `fn` the random source; none puts the platform's source back. */
export function setRnd(fn?: (() => number) | null): void {
  source = fn ?? Math.random;
}

/** A fixed-seed source (mulberry32), for tests and repeatable runs. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
