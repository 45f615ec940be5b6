// The developer page's two lists, in the order they are shown.
import { esc } from '../../editor/base/markup';

export interface Row {
  name: string;
  desc: string;
  live: boolean;
  target?: string;
  mark: string;
  colour: string;
}

/** The host name of an origin, or the text itself when it does not parse. */
export function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

export function appRows(publicOrigin: string): Row[] {
  const store = 'Developer registration in progress';
  return [
    {
      name: 'Web app',
      desc: `${hostOf(publicOrigin)} · phone, tablet and computer`,
      live: true,
      target: '/',
      mark: 'W',
      colour: '#1d4ed8',
    },
    { name: 'Android', desc: 'Direct download (APK)', live: true, target: '/tai', mark: 'A', colour: '#16a34a' },
    { name: 'Google Play', desc: store, live: false, mark: '▶', colour: '#0f9d58' },
    { name: 'App Store', desc: store, live: false, mark: 'iOS', colour: '#111827' },
  ];
}

export const SIGN_IN_ROWS: Row[] = [
  { name: 'Google', desc: 'Sign in with Google', live: true, mark: 'G', colour: '#ea4335' },
  { name: 'Zalo', desc: 'Sign in with Zalo', live: true, mark: 'Z', colour: '#0068ff' },
  { name: 'GitHub', desc: 'Sign in with GitHub', live: true, mark: 'GH', colour: '#24292f' },
  { name: 'Facebook', desc: 'Sign in with Facebook · share to Facebook', live: true, mark: 'f', colour: '#1877f2' },
];

/** One list item; a row with a target is a link, an outside one in a new tab without access to this page. */
export function rowHtml(r: Row): string {
  const inner =
    `<span class="ico" style="background:${esc(r.colour)}">${esc(r.mark)}</span>` +
    `<span class="txt"><b>${esc(r.name)}</b><span>${esc(r.desc)}</span></span>` +
    `<span class="tag ${r.live ? 'live' : 'soon'}">${r.live ? 'Live' : 'Coming soon'}</span>`;
  if (!r.target) return `<li><div class="row">${inner}</div></li>`;
  const out = /^https?:/.test(r.target) ? ' target="_blank" rel="noopener noreferrer"' : '';
  return `<li><a class="row" href="${esc(r.target)}"${out}>${inner}</a></li>`;
}
