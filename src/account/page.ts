// What every add-on script asks of the page it runs on: which page it is, the moments of the
// page's loading, and appending a further script. Shared by the two loaders (config and dem).

/** The editor page is recognised by its path alone: `/`, `/index` or `/index.html`. */
export function isEditorPath(path: string): boolean {
  return path === '/' || path === '/index' || path === '/index.html';
}

function navEntry(): PerformanceNavigationTiming | undefined {
  try {
    return performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  } catch {
    return undefined;
  }
}

/**
 * True once DOMContentLoaded has fired. `readyState` alone cannot tell: it is already
 * "interactive" while the deferred and module scripts (the editor among them) still wait.
 */
export function markupRead(): boolean {
  if (document.readyState === 'complete') return true;
  const nav = navEntry();
  return !!nav && nav.domContentLoadedEventStart > 0;
}

/** Run `fn` once the page's markup has been read (at once if it has). */
export function whenRead(fn: () => void): void {
  if (markupRead()) fn();
  else document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
}

/** Run `fn` once the page has finished loading (at once if it has). */
export function whenLoaded(fn: () => void): void {
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', () => fn(), { once: true });
}

/** Append a classic script to the body (or the head, or the root element when absent). */
export function addScript(src: string, opts: { id?: string; async?: boolean; where?: 'head' | 'body' } = {}): HTMLScriptElement {
  const s = document.createElement('script');
  s.src = src;
  if (opts.id) s.id = opts.id;
  if (opts.async) s.async = true;
  const parent = (opts.where === 'head' ? document.head : document.body) ?? document.head ?? document.documentElement;
  parent.appendChild(s);
  return s;
}

/** Addresses of the site's scripts; each keeps its address so a cached page still finds it. */
export const SCRIPTS = {
  moiBan: '/js/moi-ban.js?v=1',
  dem: '/js/dem.js?v=1',
  nho: '/js/nho-dang-nhap.js?v=1',
  cdApp: '/js/cong-dong-app.js?v=1',
  fbApp: '/js/fb-app.js?v=1',
  sapCo: '/js/sap-co.js?v=2',
  hoSo: '/js/ho-so.js?v=1',
  gon: '/js/gon.js?v=1',
  khach: '/js/khach.js?v=1',
} as const;
