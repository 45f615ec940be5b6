// A phone opening the editor and answering its first taps, in headless Chromium against the
// served build: the script bytes fetched at start beside the whole build's, the first long task
// after load with the CPU slowed 4×, a tap on a room and on a wall to the next paint beside one
// bare paint, the room panel's rebuild first and repeated, the heap that 150 undo steps of wall
// drags hold on a floor of 40 long strokes beside one snapshot text, and a mobile Lighthouse run
// (score and audits printed, not asserted).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { inject, it } from 'vitest';
import { asGuest, launch, lateLoaded } from '../e2e/kit';
import { quantile, report, type Timing } from './kit';

/**
 * Only the whole-build totals read this folder; the totals for scripts at start come from the
 * page. Their ratio means something only while the served build is the one lying here.
 */
const DIST = join(import.meta.dirname, '..', 'dist');
/**
 * At scale 3 a 390 × 844 viewport is 1170 × 2532 device pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true };
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Turns samples gathered inside the page into the Timing that report prints. runs is the number of
 * samples kept, so a loop of 22 taps that drops its first two shows 20.
 */
const timing = (label: string, xs: number[]): Timing => ({ label, median: quantile(xs, 0.5), p95: quantile(xs, 0.95), runs: xs.length });

/**
 * A shape as the page holds it. Only id and type are typed; every other field is unknown, so the
 * code below passes coordinates through Number before it calculates with them.
 */
interface Sh {
  id: string;
  type: string;
  [k: string]: unknown;
}
/**
 * The part of the page's window.__fl that these benches touch. view maps the plan to the page: px
 * = x * s + ox and py = y * s + oy.
 */
interface Fl {
  S: { doc: { shapes: Sh[] }; view: { ox: number; oy: number; s: number }; sel: string | null; lastSnap: string; hist: unknown[] };
  H: Record<string, (...a: unknown[]) => unknown>;
}
type Win = { __fl: Fl; loadDoc(d: unknown): void; fit(): void };

/**
 * Opens the editor's context at phone size but loads nothing yet: a bench can still add init
 * scripts or slow the CPU before its own goto. The caller closes ctx when done.
 */
async function phone(): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const b = await launch();
  const ctx = await b.newContext(PHONE);
  // a guest who chose to draw first, as the journeys run: no sign-in dialog covers the plan
  await asGuest(ctx);
  // Runs in every new document before the page's own scripts, so the observer is in place before
  // the editor starts.
  await ctx.addInitScript(() => {
    localStorage.setItem('flvn:seen', '1');
    const w = window as unknown as { __lt: Array<[number, number]> };
    w.__lt = [];
    // The browser reports a task as long only from 50 ms, so an empty list means no task reached
    // that, not that nothing ran. buffered also delivers entries recorded before observe was
    // called.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lt.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await ctx.newPage();
  return { ctx, page, cdp: await ctx.newCDPSession(page) };
}

it('script bytes at start beside the whole build', async () => {
  const { ctx, page } = await phone();
  await page.goto(inject('baseUrl'));
  await lateLoaded(page);
  // Splits the scripts by when their fetch began: before the end of the load event counts as
  // start, anything later as idle or first use. loadEventEnd stays 0 until that event is over, and
  // read too early it would put every script in the later group.
  const res = await page.evaluate(() => {
    const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
    // decodedBodySize is the script after decompression, encodedBodySize the body as it was sent,
    // without headers.
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.endsWith('.js'))
      .map((r) => ({ name: r.name.split('/').pop() ?? '', start: r.startTime < load, raw: r.decodedBodySize, sent: r.encodedBodySize }));
  });
  const sum = (xs: typeof res, k: 'raw' | 'sent') => xs.reduce((a, r) => a + r[k], 0);
  const first = res.filter((r) => r.start);
  const later = res.filter((r) => !r.start);
  const files = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let br = 0;
  let gz = 0;
  // Each file is compressed by itself, as separate responses would be; joined into one text they
  // would share repeats and come out smaller.
  for (const f of files) {
    const b = readFileSync(join(DIST, 'assets', f));
    raw += b.length;
    br += brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
    gz += gzipSync(b, { level: 9 }).length;
  }
  console.log(
    `${'script at start (before load)'.padEnd(56)} raw ${kb(sum(first, 'raw')).padStart(10)}   sent ${kb(sum(first, 'sent')).padStart(10)}   ${first.map((r) => r.name).join(', ')}`,
  );
  console.log(
    `${'script after load (idle or first use)'.padEnd(56)} raw ${kb(sum(later, 'raw')).padStart(10)}   sent ${kb(sum(later, 'sent')).padStart(10)}   ${later.map((r) => r.name).join(', ')}`,
  );
  console.log(
    `${'whole build, every script'.padEnd(56)} raw ${kb(raw).padStart(10)}   brotli ${kb(br)}, gzip ${kb(gz)}   (${files.length} files)`,
  );
  // Raw bytes on both sides, so the compression settings chosen above don't move this ratio.
  console.log(`${'script at start / whole build (raw)'.padEnd(56)} ratio ${(sum(first, 'raw') / raw).toFixed(2)}`);
  await ctx.close();
});

it('the first long task after load with the CPU slowed 4×', { timeout: 300_000 }, async () => {
  const after: number[] = [];
  const before: number[] = [];
  const longest: number[] = [];
  const repaint: number[] = [];
  const shown: number[] = [];
  // Each run gets a new context, so no run profits from the storage or cache of the one before.
  // Run 0 only prints its list of tasks; the other six give the samples.
  for (let run = 0; run < 7; run++) {
    const { ctx, page, cdp } = await phone();
    // when the first paint of the plan ends: the plan is on the screen from that frame
    await page.addInitScript(() => {
      const w = window as unknown as { __fl?: { H: { paint?: () => void } }; __shown: number };
      w.__shown = 0;
      // The editor publishes its H table some time after this script runs, so the hook looks again
      // on each frame until paint is there, then wraps it. Only paints called through H.paint are
      // seen, and only the first of them sets the time.
      const hook = () => {
        const H = w.__fl?.H;
        const p = H?.paint;
        if (!H || !p) return requestAnimationFrame(hook);
        H.paint = () => {
          p();
          if (!w.__shown) w.__shown = performance.now();
        };
      };
      requestAnimationFrame(hook);
    });
    // Set before goto, so that fetching, compiling and starting the scripts are slowed too, not
    // just what follows.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(inject('baseUrl'));
    await lateLoaded(page);
    // Leaves time for work put off until after load to run and reach the observer before the list
    // is read.
    await page.waitForTimeout(1500);
    const r = await page.evaluate(() => {
      const w = window as unknown as { __lt: Array<[number, number]> } & Win;
      const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
      const lt = w.__lt;
      const shown = (w as unknown as { __shown: number }).__shown;
      // the same plan painted once more, at the same slowdown: the first paint's own share
      const t0 = performance.now();
      w.__fl.H.paint();
      // Reading one pixel back makes the browser finish the canvas drawing it has queued; without
      // it the clock could stop while the paint is still pending.
      (document.querySelector('#cv') as HTMLCanvasElement).getContext('2d')?.getImageData(0, 0, 1, 1);
      return {
        after: lt.find(([s]) => s >= load)?.[1] ?? 0,
        before: lt.filter(([s]) => s < load).reduce((a, [, d]) => Math.max(a, d), 0),
        longest: lt.reduce((a, [, d]) => Math.max(a, d), 0),
        repaint: performance.now() - t0,
        shown,
        tasks: lt.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '),
        load,
      };
    });
    if (run === 0)
      console.log(`long tasks (start+duration, ms), load at ${r.load.toFixed(0)} ms, plan painted at ${r.shown.toFixed(0)} ms: ${r.tasks}`);
    if (run > 0) {
      after.push(r.after);
      before.push(r.before);
      longest.push(r.longest);
      repaint.push(r.repaint);
      shown.push(r.shown);
    }
    await ctx.close();
  }
  report(timing('first long task after load (0: none), CPU 4×', after), 'target < 200 ms');
  report(timing('longest task before load, CPU 4×', before));
  // the first paint's making ahead may end before or after the load event: the target holds for every task
  report(timing('longest task of the start, CPU 4×', longest), 'target < 200 ms');
  report(timing('plan first painted, from navigation start, CPU 4×', shown));
  report(timing('one repaint of the same plan, CPU 4× (floor)', repaint));
  // The repaint is the natural floor here: it shows how many paints' worth of work the worst task
  // of the start holds.
  console.log(`${'longest task of the start / repaint'.padEnd(56)} ratio ${(quantile(longest, 0.5) / quantile(repaint, 0.5)).toFixed(2)}`);
});

/** Page points inside a room or on a wall, away from the pieces and openings that a tap would take first. */
function candidates(page: Page, want: 'room' | 'wall'): Promise<Array<{ id: string; x: number; y: number }>> {
  // The callback runs in the page and can't see this function's variables, so want is handed over
  // as its argument and comes in as kind.
  return page.evaluate((kind) => {
    const { S } = (window as unknown as Win).__fl;
    const list = S.doc.shapes;
    const { ox, oy, s } = S.view;
    // centre and reach of what could take a tap before the shape we want
    const others = list
      .filter((o) => ['furn', 'kit', 'stair', 'door', 'window', 'text', 'void', 'dim', 'chain'].includes(o.type))
      .map((o) => ({ x: Number(o.x ?? 0), y: Number(o.y ?? 0), r: Math.hypot(Number(o.w ?? 1), Number(o.h ?? 1)) / 2 + 0.3 }));
    const rooms = list.filter((o) => o.type === 'room');
    const inRoom = (o: Sh, x: number, y: number) =>
      x >= Number(o.x) && x <= Number(o.x) + Number(o.w) && y >= Number(o.y) && y <= Number(o.y) + Number(o.h);
    // For a room the point must also lie in no other room, as either could take the tap where two
    // overlap. For a wall that doesn't matter, since walls border rooms anyway.
    const clear = (x: number, y: number, self: Sh) =>
      others.every((o) => Math.hypot(o.x - x, o.y - y) > o.r) && (kind !== 'room' || rooms.every((o) => o === self || !inRoom(o, x, y)));
    const out: Array<{ id: string; x: number; y: number }> = [];
    for (const sh of list) {
      // Shapes with a point list are passed over: the sampling below knows only x, y, w, h of a
      // rectangle and the two ends of a straight wall.
      if (sh.type !== kind || sh.pts) continue;
      const pts: Array<[number, number]> = [];
      if (kind === 'room') {
        const [x, y, w, h] = [sh.x, sh.y, sh.w, sh.h].map(Number);
        // the room's name, drawn at its middle, takes a tap before what stands under it
        const cx = (x + w / 2) * s + ox;
        const cy = (y + h / 2) * s + oy;
        // This spot goes out without the clear test, because the name is expected to win there;
        // tapSelects finds out whether it does. The margins hold points to x 20–370 and y 80–684
        // on a 390 × 844 page.
        if (cx > 20 && cy > 80 && cx < innerWidth - 20 && cy < innerHeight - 160) out.push({ id: sh.id, x: cx, y: cy });
        // Inner points on the eighths of the room, 7 × 7 = 49, none of them on its edge.
        for (let i = 1; i < 8; i++) for (let j = 1; j < 8; j++) pts.push([x + (w * i) / 8, y + (h * j) / 8]);
      } else if (!sh.arc) {
        // Nine points at the tenths of the wall, both ends left out. A curved wall gets no points,
        // as the straight line between its ends would miss it.
        for (let i = 1; i < 10; i++)
          pts.push([
            Number(sh.x1) + ((Number(sh.x2) - Number(sh.x1)) * i) / 10,
            Number(sh.y1) + ((Number(sh.y2) - Number(sh.y1)) * i) / 10,
          ]);
      }
      for (const [x, y] of pts) {
        const px = x * s + ox;
        const py = y * s + oy;
        if (px < 20 || py < 80 || px > innerWidth - 20 || py > innerHeight - 160) continue;
        // The first clear point is enough for a shape, so a wall gives at most one entry and a
        // room at most two, its name and one point.
        if (clear(x, y, sh)) {
          out.push({ id: sh.id, x: px, y: py });
          break;
        }
      }
    }
    return out;
  }, want);
}

/** Tap at p; whether it selected shape p.id. Leaves nothing selected, past the double-tap window. */
async function tapSelects(page: Page, p: { id: string; x: number; y: number }): Promise<boolean> {
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(50);
  // Compares with the exact id, so a tap that picked a neighbour or a piece on top counts as a
  // miss.
  const ok = await page.evaluate((id) => (window as unknown as Win).__fl.S.sel === id, p.id);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  return ok;
}

it('a tap on a room and on a wall to the next paint, at phone size', { timeout: 300_000 }, async () => {
  const { ctx, page } = await phone();
  await page.goto(inject('baseUrl'));
  await lateLoaded(page);
  // the gift button's three pulses of a first visit: headless Chromium composites every frame
  // of a running animation in software, which a phone's compositor does not, so the taps are
  // timed once they have ended
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => {
    const w = window as unknown as { __tp: number[] };
    w.__tp = [];
    // after the editor's own handler: the frame its paint lands in, then the task after it
    window.addEventListener('pointerup', (e) => {
      // The event's timestamp is on the same clock as performance.now, so time the tap spent
      // waiting before its handlers ran is counted too.
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        // A message posted inside an animation frame callback arrives as a task of its own, after
        // the callback, so the time taken there includes the rest of the frame's script work; a
        // reading inside the callback would leave it out.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__tp.push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    });
  });
  const bare = await page.evaluate(() => {
    const { H } = (window as unknown as Win).__fl;
    const g = (document.querySelector('#cv') as HTMLCanvasElement).getContext('2d');
    const ts: number[] = [];
    for (let i = 0; i < 25; i++) {
      const t0 = performance.now();
      H.paint();
      g?.getImageData(0, 0, 1, 1);
      ts.push(performance.now() - t0);
    }
    // Drops the first five paints as warm-up and keeps twenty.
    return ts.slice(5);
  });
  const bareT = timing('one bare paint, sample house, 390×844 @3', bare);
  report(bareT);
  for (const kind of ['room', 'wall'] as const) {
    let p: { id: string; x: number; y: number } | undefined;
    // Tries up to twelve spots with real taps and times the first that selects its shape, since
    // the geometric test in candidates can't know everything the editor's hit test prefers.
    for (const c of (await candidates(page, kind)).slice(0, 12))
      if (await tapSelects(page, c)) {
        p = c;
        break;
      }
    if (!p) {
      console.log(`tap on a ${kind}: no clear spot found on the sample house`);
      continue;
    }
    const ts: number[] = [];
    let hit = 0;
    for (let i = 0; i < 22; i++) {
      // Emptied before the tap, so the wait below can only be ended by this tap's own time.
      await page.evaluate(() => {
        (window as unknown as { __tp: number[] }).__tp = [];
      });
      await page.touchscreen.tap(p.x, p.y);
      await page.waitForFunction(() => (window as unknown as { __tp: number[] }).__tp.length > 0);
      const r = await page.evaluate(() => ({
        t: (window as unknown as { __tp: number[] }).__tp[0],
        sel: (window as unknown as Win).__fl.S.sel,
      }));
      // Hits are counted over all 22 taps, while the times leave out the first two as warm-up.
      if (r.sel === p.id) hit++;
      if (i >= 2) ts.push(r.t);
      // back to nothing selected, so every tap selects; the next tap comes after the double-tap window
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
    const t = timing(`tap on a ${kind} to its next paint, 390×844 @3`, ts);
    // The limit moves with the machine: a bare paint of 10 ms gives 2 × 10 + 16 = 36.0 ms.
    report(t, `${hit} of 22 taps selected it; target < 2 bare paints + 16 ms = ${(2 * bareT.median + 16).toFixed(1)} ms`);
    console.log(`${`  tap on a ${kind} / bare paint`.padEnd(56)} ratio ${(t.median / bareT.median).toFixed(2)}`);
  }
  await ctx.close();
});

it('the room panel rebuilt first and repeated, at phone size', async () => {
  const { ctx, page } = await phone();
  await page.goto(inject('baseUrl'));
  await lateLoaded(page);
  const r = await page.evaluate(() => {
    const { S, H } = (window as unknown as Win).__fl;
    const el = document.querySelector('#props') as HTMLElement;
    // Runs before outside the clock, then times one rebuild. The first three rounds are dropped,
    // so 33 rounds give 30 samples.
    const time = (before: () => void, n = 30) => {
      const ts: number[] = [];
      for (let i = 0; i < n + 3; i++) {
        before();
        const t0 = performance.now();
        H.updProps();
        // Reading offsetHeight forces the layout at once, so its cost falls inside the sample and
        // not in a later frame.
        void el.offsetHeight;
        ts.push(performance.now() - t0);
      }
      return ts.slice(3);
    };
    const room = S.doc.shapes.find((s) => s.type === 'room');
    const out: Record<string, number[]> = {};
    S.sel = room?.id ?? null;
    // first: the panel empty before, so every picture is drawn on a new canvas
    out.selFirst = time(() => {
      el.innerHTML = '';
    });
    // Nothing is cleared here, so updProps meets the panel it filled the round before and can
    // reuse what it keeps.
    out.selAgain = time(() => {});
    // The selection goes before the tool is chosen, so that the panel timed next belongs to the
    // tool and not to the selected room.
    S.sel = null;
    H.setTool('room');
    out.toolFirst = time(() => {
      el.innerHTML = '';
    });
    out.toolAgain = time(() => {});
    // A plain count, wrapped in an array only to fit the record of number lists; it is used in the
    // label below.
    out.pics = [el.querySelectorAll('canvas').length];
    H.setTool('select');
    return out;
  });
  const pairs: Array<[string, string, string]> = [
    ['selFirst', 'selAgain', 'room selection panel'],
    ['toolFirst', 'toolAgain', `room tool panel (${r.pics[0]} pictures)`],
  ];
  for (const [a, b, label] of pairs) {
    const first = timing(`updProps, ${label}, first`, r[a]);
    const again = timing(`updProps, ${label}, repeated`, r[b]);
    report(first);
    report(again);
    console.log(`${'  first / repeated'.padEnd(56)} ratio ${(first.median / again.median).toFixed(2)}`);
  }
  await ctx.close();
});

it('the heap after 150 undo steps of wall drags on a floor of 40 strokes of 400 points', { timeout: 300_000 }, async () => {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1280, height: 800 } });
  await asGuest(ctx);
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(inject('baseUrl'));
  await lateLoaded(page);
  // Bytes of live script heap. Garbage is collected first, twice, so that what the first pass only
  // makes collectable is gone as well; otherwise dead objects from the drags would count as undo
  // steps.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  await cdp.send('HeapProfiler.enable');
  const snap = await page.evaluate(() => {
    const w = window as unknown as Win;
    const shapes: Sh[] = [];
    for (let i = 0; i < 40; i++) {
      const pts: number[] = [];
      // A flat list x, y, x, y, so 400 points are 800 numbers, rounded to three decimals. Over 40
      // strokes that is 32 000 numbers, which makes a whole snapshot heavy beside the one wall
      // that changes.
      for (let j = 0; j < 400; j++) pts.push(Math.round((i * 0.3 + Math.sin(j / 20)) * 1000) / 1000, Math.round((j / 40) * 1000) / 1000);
      shapes.push({ id: `s${i}`, type: 'free', pts, color: '#1f2937' });
    }
    // The strokes end at y = 399 / 40 = 9.975, so the wall at y = 12 lies clear below them and the
    // mouse can't catch a stroke instead.
    shapes.push({ id: 'bw', type: 'wall', x1: 2, y1: 12, x2: 8, y2: 12, t: 0.22 });
    w.loadDoc({ v: 2, name: 'Nét vẽ', updated: 1, cur: 0, floors: [{ name: 'Tầng 1', elev: 0, h: 3.6, shapes }] });
    const { S, H } = w.__fl;
    // A fixed view makes the mouse positions below predictable: at 50 px a metre the wall runs
    // from x = 200 to 500 px at y = 12 × 50 + 60 = 660, and 350 is its middle.
    S.view = { ox: 100, oy: 60, s: 50 };
    H.setTool('select');
    S.sel = 'bw';
    H.paint();
    return S.lastSnap.length;
  });
  // Taken after the floor is loaded and painted, so the difference at the end leaves out the floor
  // itself.
  const base = await heap();
  // each drag: press on the selected wall, move it 0.4 m down or back up, release
  for (let i = 0; i < 150; i++) {
    // The wall's place is read anew for each drag, since the last one moved it and snapping may
    // have set it down elsewhere than the mouse did. It is selected again too, as the drag starts
    // from a selected wall.
    const y = await page.evaluate(() => {
      const { S } = (window as unknown as Win).__fl;
      const w = S.doc.shapes.find((s) => s.id === 'bw') as Sh;
      S.sel = 'bw';
      return Number(w.y1) * S.view.s + S.view.oy;
    });
    // 20 px at 50 px a metre is 0.4 m. Going down and up in turn keeps the wall on the page
    // through all 150 drags.
    const dy = i % 2 ? -20 : 20;
    await page.mouse.move(350, y);
    await page.mouse.down();
    for (let k = 1; k <= 4; k++) await page.mouse.move(350, y + (dy * k) / 4);
    await page.mouse.up();
  }
  // Read from the editor, not assumed to be 150: a drag that left no step, or a cap on the
  // history, would show here.
  const steps = await page.evaluate(() => (window as unknown as Win).__fl.S.hist.length);
  const after = await heap();
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  console.log(`${'one snapshot text of the floor'.padEnd(56)} ${mb(snap)} (${snap} characters)`);
  // Storing whole texts would take one for every state, and 150 steps lie between 151 states,
  // hence steps + 1.
  console.log(
    `${`heap held by the ${steps} undo steps`.padEnd(56)} ${mb(after - base)}   target < 20 MB; whole texts would be ${mb(snap * (steps + 1))}`,
  );
  console.log(`${'  heap for the steps / one snapshot text'.padEnd(56)} ratio ${((after - base) / snap).toFixed(2)}`);
  console.log(`${'page heap after the steps'.padEnd(56)} ${mb(after)}`);
  await ctx.close();
});

it('a mobile Lighthouse run of the served build', { timeout: 300_000 }, async () => {
  // Imported inside the test, so the other benches here run without loading Lighthouse or its
  // launcher.
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const chrome = await launcher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  // From here on a browser process is running; the finally below ends it even when Lighthouse
  // throws or gives no result.
  try {
    // Lighthouse's own mobile defaults: a mid-range phone, slow 4G and the CPU slowed 4×, simulated
    const r = await lighthouse(`${inject('baseUrl')}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    const lhr = r?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    console.log(
      `${'Lighthouse mobile performance score'.padEnd(56)} ${lhr.categories.performance.score}   target ≥ 0.9 (Lighthouse ${lhr.lighthouseVersion})`,
    );
    console.log(`${'Lighthouse best-practices score'.padEnd(56)} ${lhr.categories['best-practices']?.score}`);
    // An id missing from this Lighthouse's audits doesn't stop the run: its value prints empty and
    // its score as undefined.
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'speed-index',
      'cumulative-layout-shift',
      'max-potential-fid',
      'interactive',
    ])
      console.log(`  ${id.padEnd(54)} ${String(lhr.audits[id]?.displayValue ?? '').padStart(10)}   score ${lhr.audits[id]?.score}`);
    for (const id of [
      'uses-text-compression',
      'errors-in-console',
      'uses-long-cache-ttl',
      'total-byte-weight',
      'unused-javascript',
      'bootup-time',
    ])
      console.log(`  ${id.padEnd(54)} ${String(lhr.audits[id]?.displayValue ?? '').padStart(10)}   score ${lhr.audits[id]?.score}`);
    // what the simulated metrics are made of: the main thread's long tasks, and the bytes that
    // arrived before the largest paint (the simulation replays them on a slow 4G link)
    const lt =
      (lhr.audits['long-tasks']?.details as { items?: Array<{ url: string; startTime: number; duration: number }> } | undefined)?.items ??
      [];
    // Each url is cut to its file name without the query, so a/b/main.js?x=1 prints as main.js.
    console.log(
      `  long tasks (simulated start+duration ms): ${lt.map((t) => `${t.url.split('/').pop()?.split('?')[0]} ${t.startTime.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ') || 'none'}`,
    );
    const m = (lhr.audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)?.items?.[0];
    const reqs =
      (lhr.audits['network-requests']?.details as { items?: Array<{ networkEndTime: number; transferSize: number }> } | undefined)?.items ??
      [];
    // These figures are what the browser really saw, not the simulated ones. The byte count adds
    // the requests that had ended by the largest paint, beside the sum of all of them.
    if (m)
      console.log(
        `  observed (unthrottled): first paint ${m.observedFirstContentfulPaint} ms, load ${m.observedLoad} ms, largest paint ${m.observedLargestContentfulPaint} ms, after ${kb(reqs.filter((q) => q.networkEndTime <= m.observedLargestContentfulPaint).reduce((a, q) => a + q.transferSize, 0))} of ${kb(reqs.reduce((a, q) => a + q.transferSize, 0))} sent`,
      );
    // The null test must come first: audits without a score carry null, and null < 0.9 is true in
    // JavaScript, so they would all be listed as failing.
    const failing = Object.entries(lhr.audits)
      .filter(
        ([, a]) =>
          a.score !== null &&
          a.score < 0.9 &&
          (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric' || a.scoreDisplayMode === 'metricSavings'),
      )
      .map(([id, a]) => `${id} (${a.score}${a.displayValue ? `, ${a.displayValue}` : ''})`);
    console.log(`  failing audits: ${failing.length ? failing.join('; ') : 'none'}`);
  } finally {
    await chrome.kill();
  }
});
