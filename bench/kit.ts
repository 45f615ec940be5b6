// Benchmark kit: time a workload over repeated runs and print its median.

export interface Timing {
  label: string;
  median: number;
  p95: number;
  runs: number;
}

export function quantile(xs: number[], q: number): number {
  const a = [...xs].sort((x, y) => x - y);
  if (!a.length) return Number.NaN;
  return a[Math.min(a.length - 1, Math.floor(q * (a.length - 1) + 0.5))];
}

/** Run fn `runs` times after `warm` warm-up runs; milliseconds per run. */
export function measure(label: string, fn: () => unknown, runs = 30, warm = 3): Timing {
  for (let i = 0; i < warm; i++) fn();
  const ts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    ts.push(performance.now() - t0);
  }
  const t = { label, median: quantile(ts, 0.5), p95: quantile(ts, 0.95), runs };
  report(t);
  return t;
}

/**
 * Like `measure`, but each run first makes its own input with `prepare`, untimed, and only
 * `work` on that input is timed: a workload that changes what it is given starts fresh.
 */
export function measureEach<T>(label: string, prepare: () => T, work: (input: T) => unknown, runs = 30, warm = 3): Timing {
  for (let i = 0; i < warm; i++) work(prepare());
  const ts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = prepare();
    const t0 = performance.now();
    work(input);
    ts.push(performance.now() - t0);
  }
  const t = { label, median: quantile(ts, 0.5), p95: quantile(ts, 0.95), runs };
  report(t);
  return t;
}

export function report(t: Timing, extra = ''): void {
  console.log(
    `${t.label.padEnd(56)} median ${t.median.toFixed(3).padStart(9)} ms   p95 ${t.p95.toFixed(3).padStart(9)} ms   (${t.runs} runs)${extra ? '  ' + extra : ''}`,
  );
}

export function ratio(label: string, a: Timing, b: Timing): number {
  const r = a.median / b.median;
  console.log(`${label.padEnd(56)} ratio ${r.toFixed(2)}`);
  return r;
}

export function heapMB(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1048576;
}

/** Median and 95th percentile of n awaited runs of fn after one warm-up run, reported. */
export async function timed(label: string, n: number, fn: () => Promise<unknown>): Promise<Timing> {
  await fn();
  const ts: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await fn();
    ts.push(performance.now() - t0);
  }
  ts.sort((a, b) => a - b);
  const t = { label, median: ts[Math.floor(n / 2)], p95: ts[Math.min(n - 1, Math.floor(n * 0.95))], runs: n };
  report(t);
  return t;
}
