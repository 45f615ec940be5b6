// One finger or the mouse on the plan, the same way for both: a phone-sized page is driven by
// touch points sent as the device would, a desktop-sized one by the real mouse. The page's
// clock stands still (openEditor with `clock`), so taps and drags last exactly as long as the
// test says and each step of a drag gets its display frame.
import type { CDPSession, Page } from 'playwright-core';
import { type Opened, openEditor } from './kit';

export type Device = 'phone' | 'desktop';
export const DEVICES: Device[] = ['phone', 'desktop'];

export interface Pt {
  x: number;
  y: number;
}

export interface Hand {
  page: Page;
  /** Press, without moving. */
  down(p: Pt): Promise<void>;
  move(p: Pt): Promise<void>;
  up(p: Pt): Promise<void>;
  /** Press and release on the spot, 60 ms apart. */
  tap(p: Pt): Promise<void>;
  /** Press at `from`, move to `to` in `steps` steps (a display frame each), release unless `hold`. */
  drag(from: Pt, to: Pt, opts?: { steps?: number; hold?: boolean }): Promise<void>;
  /** Let the page's time run on (ms). */
  wait(ms: number): Promise<void>;
}

function fingers(cdp: CDPSession) {
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Pt): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ id: 1, x: p.x, y: p.y }] : [] });
  };
  return {
    down: (p: Pt) => send('touchStart', p),
    move: (p: Pt) => send('touchMove', p),
    up: () => send('touchEnd'),
  };
}

/** A hand for the page: touch on a phone, the mouse on a desktop. */
export async function handFor(o: Opened, device: Device): Promise<Hand> {
  const { page } = o;
  const frame = () => page.clock.runFor(20);
  let down: (p: Pt) => Promise<void>;
  let move: (p: Pt) => Promise<void>;
  let up: (p: Pt) => Promise<void>;
  if (device === 'phone') {
    const f = fingers(await o.ctx.newCDPSession(page));
    down = (p) => f.down(p);
    move = (p) => f.move(p);
    up = () => f.up();
  } else {
    down = async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
    };
    move = (p) => page.mouse.move(p.x, p.y);
    up = async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    };
  }
  const hand: Hand = {
    page,
    down,
    move,
    up: async (p) => {
      await up(p);
      await frame();
    },
    async tap(p) {
      await down(p);
      await page.clock.runFor(60);
      await up(p);
      await frame();
    },
    async drag(from, to, opts = {}) {
      const n = opts.steps ?? 8;
      await down(from);
      for (let i = 1; i <= n; i++) {
        await move({ x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n });
        await frame();
      }
      if (!opts.hold) await hand.up(to);
    },
    wait: (ms) => page.clock.runFor(ms),
  };
  return hand;
}

/** The editor at phone size (390 × 844, touch) or desktop size (1280 × 800, mouse), time standing still. */
export async function openOn(device: Device, prefs?: Record<string, unknown>): Promise<Opened> {
  const size = device === 'phone' ? { width: 390, height: 844 } : { width: 1280, height: 800 };
  const o = await openEditor({ ...size, clock: true, prefs: { sideCol: true, ...prefs } });
  await o.page.clock.runFor(50);
  return o;
}

export const toastText = (page: Page) => page.evaluate(() => document.querySelector('#toast')?.textContent ?? '');

/** A straight wall of the fixtures, 0.22 m thick. */
export const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, type: 'wall', x1, y1, x2, y2, t: 0.22 });

/**
 * Puts `list` on the open floor as its saved state, sets the view and selects nothing; with
 * `noFurnish`, finished rooms are not furnished on their own.
 */
export async function putFloor(
  page: Page,
  list: Array<Record<string, unknown>>,
  view: { ox: number; oy: number; s: number },
  noFurnish = false,
): Promise<void> {
  await page.evaluate(
    ([l, v, off]) => {
      type Doc = { cur: number; shapes: unknown; floors: Array<{ shapes: unknown }> };
      const { S } = (window as unknown as { __fl: { S: Record<string, unknown> & { doc: Doc } } }).__fl;
      S.doc.shapes = l;
      S.doc.floors[S.doc.cur].shapes = l;
      S.lastSnap = JSON.stringify(l);
      S.view = v;
      S.sel = null;
      if (off) S.autoFurnOn = false;
    },
    [list, view, noFurnish] as const,
  );
}
