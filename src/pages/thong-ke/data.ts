// The dashboard's data: its own backend client, the four administration procedures and the
// load that fetches and renders. Loads may overlap; only the latest-started one is shown.
import { esc } from './format';
import type { ActivityEvent, FunnelCounts, StatsSnapshot, UsageInsights } from './state';
import { T } from './state';

interface Answer {
  data: unknown;
  error: { message?: string } | null;
}

export interface Client {
  auth: { getSession(): Promise<{ data: { session: unknown } }> };
  rpc(fn: string, args: Record<string, unknown>): PromiseLike<Answer>;
}

/** What the load draws with: the open tab, or a message in place of everything. */
export interface View {
  render(): void;
  message(html: string): void;
}

let sb: Client | null = null;
let seq = 0;
const pending = new Set<string>();

export function useClient(c: Client | null): void {
  sb = c;
  seq = 0;
  pending.clear();
}

const object = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : null);

// A thrown failure (the network) reads like an error answer.
async function call(fn: string, args: Record<string, unknown>): Promise<Answer> {
  try {
    return await (sb as Client).rpc(fn, args);
  } catch (e) {
    return { data: null, error: { message: (e as Error)?.message || String(e) } };
  }
}

export const MSG = {
  signIn:
    '<div class="msg"><b>Anh cần đăng nhập tài khoản chính</b><p>Đăng nhập trong app bằng Gmail công ty hoặc Zalo Tamberlo Group, rồi mở lại trang này.</p><a class="btn" href="/">Mở app để đăng nhập</a></div>',
  notAdmin:
    '<div class="msg"><b>Tài khoản này không có quyền xem thống kê.</b><p>Chỉ tài khoản chính của Tamberlo Group xem được.</p><a class="btn" href="/">Về app</a></div>',
  failed: (m: unknown) => `<div class="msg">Lỗi tải số liệu: ${esc(m)}</div>`,
};

/** Fetches the figures for the current range and renders them; a later-started load wins. */
export async function load(view: View): Promise<void> {
  if (!sb) return;
  const my = ++seq;
  const stale = () => my !== seq;
  const days = T.days;
  let session: unknown = null;
  try {
    session = (await sb.auth.getSession()).data.session;
  } catch {
    session = null;
  }
  if (stale()) return;
  if (!session) {
    T.snap = null;
    view.message(MSG.signIn);
    return;
  }
  const st = await call('admin_stats_v', { p_days: days });
  if (stale()) return;
  if (st.error || !object(st.data)) {
    const m = st.error?.message ?? 'không đọc được số liệu';
    if (String(m).includes('not_admin')) {
      T.snap = null;
      view.message(MSG.notAdmin);
    } else if (!T.snap) view.message(MSG.failed(m));
    return;
  }
  const fu = await call('admin_funnel', {});
  if (stale()) return;
  const ins = await call('admin_insights', { p_days: days });
  if (stale()) return;
  T.snap = st.data as StatsSnapshot;
  T.shown = days;
  if (!fu.error && object(fu.data)) T.funnel = fu.data as FunnelCounts;
  if (!ins.error && object(ins.data)) T.ins = ins.data as UsageInsights;
  T.events = {};
  view.render();
  if (T.open) void events(T.open, view, true);
}

/** Fetches one person's event log into the cache and renders again; `again` asks even when one is on its way. */
export async function events(uid: string, view: View, again = false): Promise<void> {
  if (!sb || (!again && pending.has(uid))) return;
  pending.add(uid);
  const r = await call('admin_user_events', { p_user: uid });
  pending.delete(uid);
  if (r.error) return;
  T.events[uid] = Array.isArray(r.data) ? (r.data as ActivityEvent[]) : [];
  view.render();
}
