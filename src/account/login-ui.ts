// The sign-in interface script of the editor page: the sign-in dialog, remembered accounts,
// the account chip and panel. Without a backend client it does nothing.
import { kv, readKey, type Auth, type Sb, signOutLocal, ss, writeKey } from './login/client';
import { makeChip } from './login/chip';
import { makeDialog, oauthError } from './login/dialog';
import { startDecision } from './login/messages';
import { remember, sessionEnded } from './login/remember';
import { readConfig, sessionKey } from './settings';
import { GUEST_KEY } from './device-store';
import { startFeedbackPrompt } from './feedback/prompt';

type Win = Record<string, unknown>;
const W = window as unknown as Win;

async function json(url: string, init?: RequestInit): Promise<unknown> {
  try {
    const r = await fetch(url, init);
    return r.ok ? await r.json() : null;
  } catch {
    return null;
  }
}

async function start(sb: Sb, auth: Auth): Promise<void> {
  const cfg = readConfig();
  const key = sessionKey(cfg.supabaseUrl);
  // Fetched at once, awaited only when the dialog opens: behind what the page is loading for
  // its first paint.
  const settings = json(`${cfg.supabaseUrl}/auth/v1/settings`, { headers: { apikey: cfg.supabaseAnonKey }, priority: 'low' });
  const zalo = json(`${cfg.supabaseUrl}/functions/v1/zalo-auth?status`, { priority: 'low' });
  const flags = Promise.all([settings, zalo]).then(([s, z]) => {
    const ext = (s as { external?: Record<string, unknown> } | null)?.external ?? {};
    const out: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(ext)) out[k] = v === true;
    out.zalo = (z as { enabled?: unknown } | null)?.enabled === true;
    return out;
  });

  let chip: ReturnType<typeof makeChip> | null = null;
  const dialog = makeDialog({ sb, auth, cfg, flags, renderChip: () => void chip?.renderChip() });
  chip = makeChip({ sb, sessionKey: key, showLogin: (m) => void dialog.show(m) });
  W.FLVN_SHOW_LOGIN = (m?: string) => void dialog.show(typeof m === 'string' ? m : undefined);
  W.FLVN_ACCOUNT = () => void chip?.openPanel();

  sb.auth.onAuthStateChange((ev, s) => {
    if ((ev === 'SIGNED_IN' || ev === 'INITIAL_SESSION') && s?.user) remember(kv(), s.user);
    if (ev !== 'TOKEN_REFRESHED') setTimeout(() => void chip?.renderChip(), 0);
  });

  // With remembering off, a new browser session starts signed out.
  if (sessionEnded(kv(), ss())) {
    const had = !!readKey(kv(), key);
    await signOutLocal(sb, key);
    if (had && readKey(kv(), key) === null) {
      location.reload();
      return;
    }
  }

  // a failed sign-in from the address, or one the phone-shell bridge read before this start
  const handed = typeof W.__FLVN_LOGIN_MSG === 'string' ? W.__FLVN_LOGIN_MSG : '';
  delete W.__FLVN_LOGIN_MSG;
  const error = oauthError() || handed;
  const switching = readKey(ss(), 'flvn:switch') === '1';
  writeKey(ss(), 'flvn:switch', null);
  let user: unknown = null;
  try {
    user = (await sb.auth.getSession()).data.session?.user ?? null;
  } catch {
    user = null;
  }
  if (user) remember(kv(), user);
  const d = startDecision({ session: !!user, error: !!error, switching, guest: readKey(kv(), GUEST_KEY) === '1' });
  if (d.open) void dialog.show(error || undefined);
  void chip.renderChip();
}

const sb = W.FLVN_SB as Sb | null | undefined;
const auth = W.FLVN_AUTH as Auth | undefined;
if (sb && auth && !W.__FLVN_LOGIN) {
  W.__FLVN_LOGIN = true;
  void start(sb, auth);
}
startFeedbackPrompt();
