// Modules that neither the first paint nor the first touch needs load after start-up: while
// the page is idle, at the first touch, or at once when one of their commands is called. Until
// then a stand-in on H takes each such command, loads the modules and hands the call on to the
// operation they register, so nothing the user asks for is lost.
import { toast } from '../base/dialogs';
import { H, type Hooks } from './hooks';

/** A group of modules loaded together, and what it has come to. */
export interface LateGroup {
  /** Load the group (once; again after a failure); resolves when its modules have run. */
  load(): Promise<void>;
  readonly state: 'waiting' | 'loading' | 'loaded' | 'failed';
}

/** The groups by name, so a test or the benchmark can wait for them. */
export const LATE: Record<string, LateGroup> = {};

/** Shown when a part of the editor cannot be fetched (a phone that lost its connection). */
export const LATE_FAIL = 'Không tải được phần này của ứng dụng — hãy kiểm tra kết nối mạng rồi thử lại';

type Command = { [K in keyof Hooks]: Hooks[K] extends (...a: never[]) => void ? K : never }[keyof Hooks];

const STAND_IN: WeakSet<object> = new WeakSet();

/**
 * Declare a group of modules that `importer` brings (a dynamic import) and the commands of H
 * they supply. Each command not yet on H gets a stand-in that loads the group, then calls the
 * real operation with the same arguments. Commands only: an operation whose result a caller
 * reads at once must come with the modules loaded at start.
 */
export function lateGroup(name: string, importer: () => Promise<unknown>, commands: readonly Command[]): LateGroup {
  let running: Promise<void> | null = null;
  const g: { -readonly [K in keyof LateGroup]: LateGroup[K] } = {
    state: 'waiting',
    load() {
      if (running) return running;
      g.state = 'loading';
      running = importer().then(
        () => {
          g.state = 'loaded';
          // a panel shown meanwhile gets the sections the group adds (its drawing routines, if
          // any, show from the next paint)
          H.updProps?.();
        },
        (e) => {
          g.state = 'failed';
          running = null;
          console.warn('late modules', name, e);
          throw e;
        },
      );
      return running;
    },
  };
  const hooks = H as Record<string, unknown>;
  for (const k of commands) {
    if (hooks[k]) continue;
    const stand = (...a: unknown[]) => {
      g.load().then(
        () => {
          const f = hooks[k];
          if (typeof f === 'function' && !STAND_IN.has(f)) f(...a);
        },
        () => toast(LATE_FAIL),
      );
    };
    STAND_IN.add(stand);
    hooks[k] = stand;
  }
  LATE[name] = g;
  return g;
}

/** Whether H's operation of that name is a stand-in still waiting for its modules. */
export function isStandIn(f: unknown): boolean {
  return typeof f === 'function' && STAND_IN.has(f);
}

/**
 * Load the groups while the page is idle, a second after it has loaded (at the latest `wait` ms
 * after that), and at once on the first press of a pointer or key anywhere on the page. Not
 * sooner: the add-ons start once the page has loaded, a first visit's welcome card among them,
 * and on a slow line these bytes would hold them back.
 */
export function loadWhenIdle(groups: readonly LateGroup[], wait = 1500, after = 1000): void {
  const go = () => {
    for (const g of groups) g.load().catch(() => {});
  };
  if (typeof window === 'undefined') return;
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  const idle = () =>
    setTimeout(() => {
      if (w.requestIdleCallback) w.requestIdleCallback(go, { timeout: wait });
      else go();
    }, after);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
  for (const ev of ['pointerdown', 'keydown']) window.addEventListener(ev, go, { capture: true, once: true, passive: true });
}
