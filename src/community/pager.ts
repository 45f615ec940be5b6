// The page bar of a share's page images, shared by the share view and the post view: one button
// per page, each image asked for once and kept, shown only while its button is the marked one.
import { el } from './dom';
import { isPageImage } from './shared';

export interface Pager {
  tap(i: number): void;
  cache: Map<number, string>;
}

/** Fills `bar` with one button per label; `fetchPage` asks for one page image. */
export function pager(
  bar: HTMLElement,
  box: HTMLElement,
  img: HTMLImageElement,
  labels: string[],
  fetchPage: (i: number) => Promise<unknown>,
): Pager {
  const cache = new Map<number, string>();
  const asked = new Set<number>();
  let marked = -1;
  const buttons = labels.map((label, i) => {
    const b = el('button', { type: 'button', class: 'pgb', 'data-i': i }, label);
    b.addEventListener('click', () => tap(i));
    return b;
  });
  bar.replaceChildren(...buttons);
  const settle = () => {
    if (!asked.has(marked)) box.classList.remove('loading');
  };
  function tap(i: number): void {
    marked = i;
    for (const [k, b] of buttons.entries()) b.classList.toggle('on', k === i);
    const hit = cache.get(i);
    if (hit) {
      img.src = hit;
      settle();
      return;
    }
    if (asked.has(i)) {
      box.classList.add('loading');
      return;
    }
    asked.add(i);
    box.classList.add('loading');
    fetchPage(i)
      .then((v) => {
        if (!isPageImage(v)) return;
        cache.set(i, v);
        if (marked === i) img.src = v;
      })
      .catch(() => {})
      .finally(() => {
        asked.delete(i);
        settle();
      });
  }
  return { tap, cache };
}
