// The rewards script's module state and its backend calls: the member, the rewards record,
// the invitation code that brought the visitor, the daily visit and the sign-in requirement.
import { readConfig } from '../../account/settings';
import { DAY, esc, LS, today, W } from '../kit/common';
import { head, icon, sheet } from '../kit/overlay';

export interface RewardsRecord {
  code?: string;
  bricks?: number;
  tier?: string;
  qualified?: number;
  joined?: number;
  grants?: { m?: string; voucher?: string }[];
  consult_unlocked?: boolean;
  consult_requested_at?: string | null;
  streak?: number;
  stats?: Record<string, number | null | undefined>;
  badges?: string[];
  plans?: number | null;
  guest?: boolean;
}
export interface Member {
  id: string;
  is_anonymous?: boolean;
  user_metadata?: { full_name?: string };
}

/** The module's state: the member and the record, read by every part of the script. */
export const R = {
  INFO: null as RewardsRecord | null,
  USER: null as Member | null,
};

/** Operations a later part supplies (the gift button, the welcome sheet), called where present. */
export const HOOK: { renderGift?: () => void } = {};

export const TIERS: Record<string, { name: string; medal: string; card: string; min: number }> = {
  bronze: { name: 'Đồng', medal: '#b45309', card: '#fde7c7', min: 0 },
  silver: { name: 'Bạc', medal: '#64748b', card: '#e2e8f0', min: 200 },
  gold: { name: 'Vàng', medal: '#b7791f', card: '#fef3c7', min: 600 },
  diamond: { name: 'Kim cương', medal: '#0284c7', card: '#e0f2fe', min: 1500 },
};
export const ORDER = ['bronze', 'silver', 'gold', 'diamond'];
export const LVN = ['Chưa đạt', 'Đồng', 'Bạc', 'Vàng'];

export const REF_KEY = 'flvn:ref';
export const PING_KEY = 'flvn:ping';

/** Links are made on the page's origin when it is a public https one, else on the setting. */
export function origin(): string {
  const l = W.location as Location;
  if (l?.protocol === 'https:' && !l.host.includes('localhost')) return l.origin;
  return readConfig().publicOrigin || l?.origin || '';
}

/** Shown links drop their scheme. */
export const noScheme = (u: string): string => u.replace(/^https?:\/\//, '');

export async function rpc(name: string, args?: Record<string, unknown>): Promise<unknown> {
  const r = await W.FLVN_SB.rpc(name, args ?? {});
  if (r?.error) throw r.error;
  return r?.data;
}

export async function realUser(): Promise<Member | null> {
  try {
    const u = (await W.FLVN_SB.auth.getSession())?.data?.session?.user as Member | undefined;
    return u?.id && !u.is_anonymous ? u : null;
  } catch {
    return null;
  }
}

const asRecord = (v: unknown): RewardsRecord | null =>
  v && typeof v === 'object' && !(v as RewardsRecord).guest ? (v as RewardsRecord) : null;

export async function refresh(): Promise<RewardsRecord | null> {
  try {
    R.INFO = asRecord(await rpc('my_rewards'));
  } catch (e) {
    console.warn('my_rewards', e);
  }
  HOOK.renderGift?.();
  return R.INFO;
}

/** The sign-in sheet when nobody is signed in; true when it was shown. */
export async function needLogin(msg?: string): Promise<boolean> {
  R.USER = await realUser();
  if (R.USER) return false;
  const ov = sheet(
    head('Đăng nhập để nhận quà', esc(msg || 'Đăng nhập miễn phí để có link mời riêng, tích Gạch và nhận huy hiệu.')) +
      `<div class="pgB"><button class="pgBtn pri" data-a="login">${icon('person')}Đăng nhập / Tạo tài khoản</button></div>`,
  );
  ov.querySelector('[data-a=login]')?.addEventListener('click', () => {
    ov.remove();
    if (typeof W.FLVN_SHOW_LOGIN === 'function') W.FLVN_SHOW_LOGIN();
  });
  return true;
}

/** The pending invitation code, while younger than 30 days. */
export function pendingRef(now = Date.now()): string | null {
  const r = LS.get<{ c?: unknown; t?: unknown } | null>(REF_KEY, null);
  if (!r || typeof r.c !== 'string' || typeof r.t !== 'number') return null;
  return now - r.t < 30 * DAY ? r.c : null;
}

/** Takes a valid `r` out of the address into the device store. */
export function captureRef(): void {
  try {
    const u = new URL(W.location.href);
    const r = (u.searchParams.get('r') ?? '').trim();
    if (!/^[A-Za-z0-9]{4,10}$/.test(r)) return;
    LS.set(REF_KEY, { c: r.toUpperCase(), t: Date.now() });
    u.searchParams.delete('r');
    const q = u.searchParams.toString();
    W.history.replaceState(W.history.state, '', u.pathname + (q ? '?' + q : '') + u.hash);
  } catch {
    /* an address that cannot be read keeps its code */
  }
}

function welcome(): void {
  sheet(
    head('Chào mừng đến Florvane!') +
      `<div class="pgB"><p style="margin:0 0 12px">Vẽ xong bản đầu tiên là người mời cũng nhận quà.</p>` +
      `<button class="pgBtn pri" data-pgx>Bắt đầu vẽ</button></div>`,
  );
}

const FINAL = new Set(['already', 'not_new', 'self', 'bad_code']);

export async function boot(): Promise<void> {
  R.USER = await realUser();
  const u = R.USER;
  if (!u) {
    HOOK.renderGift?.();
    return;
  }
  const code = pendingRef();
  if (code) {
    try {
      const a = (await rpc('claim_referral', { ref_code: code })) as { ok?: boolean; reason?: string } | null;
      if (a?.ok || FINAL.has(String(a?.reason))) LS.del(REF_KEY);
      if (a?.ok) setTimeout(welcome, 1200);
    } catch (e) {
      console.warn('claim_referral', e);
    }
  }
  const mark = today() + u.id;
  try {
    if (LS.get<string>(PING_KEY, '') !== mark) {
      const rec = await rpc('daily_ping');
      LS.set(PING_KEY, mark);
      R.INFO = asRecord(rec);
    } else {
      R.INFO = asRecord(await rpc('my_rewards'));
    }
  } catch (e) {
    console.warn('rewards', e);
  }
  HOOK.renderGift?.();
}
