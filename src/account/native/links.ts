// Addresses inside the phone shell: the page files the shell serves, what counts as outside,
// and the deep link that brings a sign-in back into the app.

/** The site's sub-pages, each served inside the shell as its own `index.html`. */
export const PAGES = [
  'thong-ke',
  'cong-dong',
  'xem',
  'gioi-thieu',
  'gop-y',
  'auth',
  've-app',
  'bang-vang',
  'nha-phat-trien',
  'truyen-thong',
];
const LEGAL = ['/legal/privacy', '/legal/terms', '/gioi-thieu/legal/privacy', '/gioi-thieu/legal/terms'];

export const DEEP_BASE = 'com.tamberlogroup.florvane://auth';

/** The address a sub-page link must have inside the shell, or null when it needs none. */
export function fixLocal(address: string, page: string): string | null {
  let u: URL;
  try {
    u = new URL(address, page);
    if (u.host !== new URL(page).host) return null;
  } catch {
    return null;
  }
  const m = /^\/([a-z-]+)\/?$/.exec(u.pathname);
  if (m && PAGES.includes(m[1])) {
    u.pathname = `/${m[1]}/index.html`;
    return u.href;
  }
  if (LEGAL.includes(u.pathname)) {
    u.pathname += '.html';
    return u.href;
  }
  return null;
}

/**
 * An http(s) address the web view does not serve: any host but `localhost` (the shell's own
 * pages) and the page's own host, so the public origin of the site is outside too.
 */
export function isOutside(address: string, pageHost = ''): boolean {
  if (!/^https?:/i.test(address)) return false;
  if (/^https?:\/\/localhost([/:?#]|$)/i.test(address)) return false;
  try {
    return new URL(address).host !== pageHost;
  } catch {
    return false;
  }
}

/** The deep link's parameters: query then fragment, joined with "&", empty parts left out. */
export function deepParams(search: string, hash: string): string {
  return [search.replace(/^\?/, ''), hash.replace(/^#/, '')].filter(Boolean).join('&');
}

/** The plain deep link, or its Android intent form. */
export function deepLink(params: string, android: boolean): string {
  const q = params ? '?' + params : '';
  return android ? `intent://auth${q}#Intent;scheme=com.tamberlogroup.florvane;package=com.tamberlogroup.florvane;end` : DEEP_BASE + q;
}
