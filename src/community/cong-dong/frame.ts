// The community page's frame: its backend client and member, addresses and history, the one
// message bar, sheets and the sign-in prompt.
import { readConfig } from '../../account/settings';
import { type Child, el } from '../dom';
import { cleanId, imgUrl as cardUrl, linkOrigin, why } from '../shared';

export interface RpcClient {
  rpc(name: string, args: Record<string, unknown>): PromiseLike<{ data: unknown; error: { message?: string } | null }>;
  auth: { getSession(): Promise<{ data: { session: { user?: { id?: string; is_anonymous?: boolean } } | null } }> };
}

export interface CommunityComment {
  id: number;
  name?: string;
  text?: string;
  at?: string;
  hidden?: boolean;
  mine?: boolean;
  can_del?: boolean;
}

export interface CommunityPost {
  id: string;
  title?: string;
  owner?: string;
  created_at?: string;
  likes?: number;
  liked?: boolean;
  comments?: number;
  saves?: number;
  floors?: number;
  reports?: number;
  hidden?: boolean;
  best?: boolean;
  price?: number;
  views?: number;
  hidden_reason?: string | null;
  admin?: boolean;
  mine?: boolean;
  caption?: string;
  pages?: { n?: string }[];
  saved?: boolean;
  bought?: boolean;
  sold?: number;
  allow_copy?: boolean;
  comments_list?: CommunityComment[];
}

export interface FeedState {
  sort: string;
  q: string;
  items: CommunityPost[];
  off: number;
  more: boolean;
  admin: boolean;
}

/** The page's one state: the client, the member, the feed, the open post and the load count. */
export const P = {
  sb: null as RpcClient | null,
  user: null as { id: string } | null,
  feed: { sort: 'new', q: '', items: [], off: 0, more: false, admin: false } as FeedState,
  post: null as CommunityPost | null,
  /** Raised by every route and first feed page: an answer for an older number is dropped. */
  gen: 0,
  main: null as HTMLElement | null,
  /** Set by the post view and the feed at load; `route` calls them. */
  showPost: null as null | ((id: string) => Promise<void>),
  showList: null as null | ((more: boolean) => Promise<void>),
};

const cfg = () => readConfig();

/** Calls a procedure; a returned error is raised, otherwise the answer's data. */
export async function rpc(name: string, args: Record<string, unknown> = {}): Promise<unknown> {
  if (!P.sb) throw new Error('no client');
  const { data, error } = await P.sb.rpc(name, args);
  if (error) throw new Error(error.message || 'error');
  return data;
}

export const imgUrl = (id: string) => cardUrl(cfg().publicOrigin, id);
export const link = (id: string) => `${linkOrigin(location.origin, cfg().publicOrigin)}/s/${encodeURIComponent(id)}`;
export { why };

let sayTimer: ReturnType<typeof setTimeout> | undefined;
/** One message bar at the bottom; each message replaces the last, gone 3200 ms after it. */
export function say(text: string): void {
  let bar = document.getElementById('say');
  if (!bar) {
    bar = el('div', { id: 'say', role: 'status' });
    document.body.appendChild(bar);
  }
  bar.textContent = text;
  clearTimeout(sayTimer);
  sayTimer = setTimeout(() => document.getElementById('say')?.remove(), 3200);
}

export function closeSheet(): void {
  document.getElementById('ov')?.remove();
}

/** Closes any open sheet and shows a new one holding `kids`; answers its panel. */
export function sheet(...kids: Child[]): HTMLElement {
  closeSheet();
  const panel = el('div', { class: 'sheet', role: 'dialog', 'aria-modal': 'true' }, ...kids);
  const ov = el('div', { id: 'ov' }, panel);
  ov.addEventListener('click', (e) => {
    const t = e.target as Element;
    if (t === ov || t.closest('[data-x]')) closeSheet();
  });
  document.body.appendChild(ov);
  return panel;
}

/** Reads the signed-in member again: the session's user unless anonymous. */
export async function readUser(): Promise<void> {
  try {
    const u = (await P.sb?.auth.getSession())?.data.session?.user;
    P.user = u?.id && !u.is_anonymous ? { id: u.id } : null;
  } catch {
    P.user = null;
  }
}

/** No when a member is signed in; otherwise the sign-in sheet opens and the caller stops. */
export function needLogin(what: string): boolean {
  if (P.user) return false;
  const go = el('button', { type: 'button', class: 'btn pri big' }, 'Đăng nhập / Tạo tài khoản');
  go.addEventListener('click', () => {
    try {
      localStorage.setItem('flvn:back', JSON.stringify({ u: location.pathname + location.search, t: Date.now() }));
    } catch {
      /* the sign-in still works; only the way back is lost */
    }
    location.href = '/';
  });
  sheet(
    el('h3', {}, 'Đăng nhập để ', what),
    el('p', {}, 'Đăng nhập miễn phí bằng Google, Zalo hoặc email. Đăng nhập xong sẽ tự quay lại đúng trang này.'),
    el('div', { class: 'col' }, go, el('button', { type: 'button', class: 'btn', 'data-x': true }, 'Để sau')),
  );
  return true;
}

/** Shows what the address asks for: a post, or the feed of a tab. */
export async function route(): Promise<void> {
  closeSheet();
  P.gen++;
  const q = new URLSearchParams(location.search);
  const id = cleanId(q.get('p'));
  await readUser();
  if (id) {
    await P.showPost?.(id);
    return;
  }
  P.post = null;
  P.feed.sort = q.get('t') ?? 'new';
  await P.showList?.(false);
}

/** A new history entry with the address (relative ones keep the path), then the route. */
export function go(address: string): void {
  history.pushState(null, '', address);
  void route();
}

/** Runs `fn` when the element is tapped, going no further. */
export function tap(e: Element, fn: (ev: Event) => void): void {
  e.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    fn(ev);
  });
}
