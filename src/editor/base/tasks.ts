// Work split into short tasks so the page answers between them.

/** Run `f` in a task of its own, without the clamping of nested timers. */
export function nextTask(f: () => void): void {
  if (typeof MessageChannel === 'function') {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      f();
    };
    ch.port2.postMessage(0);
  } else setTimeout(f, 0);
}
