// A cold first paint makes every furniture picture, the shadow picture and the kept picture of
// the plan, then lays them; made in one go, with the start-up before it, that is one long task on
// a phone. So start-up makes them ahead in short tasks while paints wait (the kept picture part
// by part of the plan renderer), and the first paint only lays what they made.
import { nextTask } from '../base/tasks';
import { frame } from '../core/history';
import { H } from '../core/hooks';
import { S } from '../core/state';
import type { Shape } from '../core/types';
import { warmPic } from './furniture/picture';
import { modeDef } from './modes';
import { keptSteps } from './kept';
import { baseSteps, screenView } from './paint';
import { eachSymbol, shadowLayer } from './scene';
import { warmShadows } from './shadow';
import type { Target } from './view';

/** Milliseconds of work per task, and in all: past that the first paint makes the rest itself. */
export const WARM = { slice: 8, most: 2000, state: 'idle' as 'idle' | 'warming' | 'done' | 'stopped' };

type Job = () => void;

/** The kept picture being made part by part; one left unfinished is closed, so its surface's state is put back. */
let making: Generator<void, void> | null = null;

/** The jobs for the floor and view as the first paint will draw them: the shadows, each piece, the kept picture. */
function jobs(): Job[] {
  making?.return();
  making = null;
  const cv = S.cv;
  const probe = typeof document !== 'undefined' ? (document.createElement('canvas').getContext('2d') as Target | null) : null;
  if (!cv || !probe || !cv.width || !cv.height) return [];
  const v = { ...screenView(), kept: true };
  const list = S.doc.shapes as Shape[];
  const W = cv.width,
    Hh = cv.height;
  const out: Job[] = [];
  if (!modeDef(S.viewMode).ink) {
    const d = v.d || 1;
    probe.setTransform(d * v.s, 0, 0, d * v.s, d * v.ox, d * v.oy);
    const m = probe.getTransform();
    out.push(() => warmShadows(m, v, shadowLayer(list), W, Hh));
  }
  eachSymbol(probe, v, list, (s, px) => {
    const m = probe.getTransform();
    out.push(() => {
      warmPic(m, s, s.w || 0, s.h || 0, px, W, Hh);
    });
  });
  // last, the kept picture of the plan itself, part by part of the plan renderer and laid
  // nowhere: the first paint only lays it
  const none = { canvas: { width: W, height: Hh }, save() {}, restore() {}, setTransform() {}, drawImage() {} } as unknown as Target;
  // one part a job: the job puts itself back until the picture is kept
  const part = () => {
    making ??= keptSteps(none, screenView(), S.doc.shapes, baseSteps);
    if (!making.next().done) out.push(part);
    else making = null;
  };
  out.push(part);
  return out;
}

/** Which making ahead is the current one: a new one (for a new screen size) ends the one before. */
let runs = 0;

/**
 * Run the jobs in tasks of about `WARM.slice` ms each while paints are held, then call `done` in
 * a task of its own. Called again, it starts over with the jobs for the screen as it is now.
 * A paint asked for at once (a press, a key) lifts the hold: the rest is left to that paint.
 */
export function warmFirst(done: () => void): void {
  const run = ++runs;
  let list: Job[];
  try {
    list = jobs();
  } catch (e) {
    console.warn('warm first paint', e);
    list = [];
  }
  const t0 = performance.now();
  let i = 0;
  WARM.state = 'warming';
  const step = () => {
    if (run !== runs) return;
    if (!frame.held) {
      WARM.state = 'stopped';
      return;
    }
    const end = performance.now() + WARM.slice;
    try {
      while (i < list.length && performance.now() < end) list[i++]();
    } catch (e) {
      console.warn('warm first paint', e);
      i = list.length;
    }
    if (i < list.length && performance.now() - t0 < WARM.most) nextTask(step);
    // the first paint in a task of its own
    else
      nextTask(() => {
        if (run !== runs) return;
        WARM.state = 'done';
        done();
      });
  };
  nextTask(step);
}

H.warmFirst = warmFirst;
H.warmState = () => WARM.state;
