/*
 * Starts the community page: it creates the backend client, stores it with the main element and
 * the two views in the shared `P`, then routes now and on every history step.
 */
import './style.css';
import { readConfig } from '../../account/settings';
import { backendOf } from '../../account/settings';
import { P, type RpcClient, route } from './frame';
import { showList } from './feed';
import { showPost } from './post';

function client(): RpcClient | null {
  const cfg = readConfig();
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  const lib = (window as unknown as { supabase?: { createClient?: (u: string, k: string, o: unknown) => RpcClient } }).supabase;
  if (!be || typeof lib?.createClient !== 'function') return null;
  try {
    return lib.createClient(be.url, be.key, { auth: { persistSession: true, autoRefreshToken: true } });
  } catch {
    return null;
  }
}

P.sb = client();
P.main = document.getElementById('main');
// Must be set before the first `route`, which skips a view that is still null.
P.showList = showList;
P.showPost = showPost;
if (P.sb && P.main) {
  window.addEventListener('popstate', () => void route());
  void route();
}
