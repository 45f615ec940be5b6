// The share-view page: reads one share with two plain requests carrying the publishable key
// alone, shows its card, facts and page images, and leads into the editor as a guest.
import { backendOf, readConfig } from '../../account/settings';
import { el, fill } from '../dom';
import { pager } from '../pager';
import { cleanId, pageLabels, safePicture } from '../shared';

const NOT_IDS = new Set(['xem', 'index.html', 'index', 's']);

/** The share id: the query key `id`, else the last path segment that is not the page's own. */
export function shareIdOf(search: string, path: string): string {
  const q = new URLSearchParams(search).get('id');
  if (q) return cleanId(q);
  const seg = path.split('/').filter(Boolean).pop() ?? '';
  return NOT_IDS.has(seg.toLowerCase()) ? '' : cleanId(seg);
}

/** The editor's guest entry, carrying the sharer's invitation code when there is one. */
export function ctaHref(code: unknown): string {
  return typeof code === 'string' && code ? `/?ve=1&r=${encodeURIComponent(code)}` : '/?ve=1';
}

export interface ShareView {
  name?: unknown;
  owner?: unknown;
  ambassador?: unknown;
  views?: unknown;
  img?: unknown;
  code?: unknown;
  mesh?: { pages?: unknown } | null;
}

type Post = (name: string, args: Record<string, unknown>) => Promise<unknown>;

/** A procedure over the REST path: no success status or an empty body is no answer. */
export function plainRpc(url: string, key: string, fetchFn: typeof fetch = fetch): Post {
  return async (name, args) => {
    const r = await fetchFn(`${url}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: { apikey: key, 'Content-Type': 'application/json' },
      body: JSON.stringify(args),
    });
    if (!r.ok) return null;
    const t = await r.text();
    return t.trim() ? JSON.parse(t) : null;
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export async function start(d: Document = document, loc: Location = location): Promise<void> {
  const $ = (id: string) => d.getElementById(id) as HTMLElement;
  const load = $('load');
  const fail = (m: string) => {
    load.textContent = m;
    load.hidden = false;
  };
  const id = shareIdOf(loc.search, loc.pathname);
  const cfg = readConfig();
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  if (!id || !be) return fail('Link không đúng hoặc bản vẽ đã bị xóa.');
  const call = plainRpc(be.url, be.key);
  let got: ShareView | null;
  try {
    got = (await call('share_get', { p_id: id })) as ShareView | null;
  } catch {
    return fail('Chưa tải được, bạn kiểm tra mạng rồi mở lại link nhé.');
  }
  if (!got || typeof got !== 'object') return fail('Không tìm thấy bản vẽ này. Có thể chủ bản vẽ đã xóa link.');
  try {
    const name = text(got.name) || 'Bản vẽ';
    d.title = `${name} · Florvane`;
    $('nm').textContent = name;
    const views = Number(got.views) > 0 ? Math.trunc(Number(got.views)) : 1;
    fill(
      $('by'),
      el('span', {}, 'Vẽ bởi ', text(got.owner) || 'người dùng Florvane'),
      got.ambassador === true && el('span', { class: 'amb' }, 'ĐẠI SỨ FLORVANE'),
      el('span', {}, '· ', views, ' lượt xem'),
    );
    const img = $('img') as HTMLImageElement;
    const card = safePicture(got.img, cfg.publicOrigin);
    if (card) img.src = card;
    const labels = pageLabels(got.mesh && typeof got.mesh === 'object' ? got.mesh.pages : null);
    if (labels.length) {
      const bar = $('pg');
      bar.hidden = false;
      pager(bar, $('pImg'), img, labels, (i) => call('share_page', { p_id: id, p_i: i })).tap(0);
    }
    const href = ctaHref(got.code);
    for (const k of ['topCta', 'cta']) $(k).setAttribute('href', href);
    load.hidden = true;
    $('ok').hidden = false;
  } catch {
    fail('Chưa tải được, bạn kiểm tra mạng rồi mở lại link nhé.');
  }
}
