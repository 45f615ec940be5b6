// The page configuration record, generated from the deployment settings so every page gets
// the same backend address and publishable key. Secrets never appear here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from 'hono';
import { type Server, selfOrigin, siteOrigin } from '../context';

export interface PageConfig {
  supabaseUrl: string;
  supabaseAnonKey: string;
  appName: string;
  supportEmail: string;
  privacyUrl: string;
  termsUrl: string;
  publicOrigin: string;
}

export function pageConfig(srv: Server, c: Context): PageConfig {
  return {
    supabaseUrl: selfOrigin(srv, c),
    supabaseAnonKey: srv.s.publishableKey,
    appName: 'Florvane',
    supportEmail: srv.s.supportEmail,
    privacyUrl: 'legal/privacy.html',
    termsUrl: 'legal/terms.html',
    publicOrigin: siteOrigin(srv, c),
  };
}

/** The `config` script: the record as a window global, then the built loader when there is one. */
export function configScript(srv: Server, c: Context, distDir: string): string {
  const json = JSON.stringify(pageConfig(srv, c)).replace(/</g, '\\u003c');
  const loader = join(distDir, 'js', 'config-loader.js');
  return `window.FLVN_CONFIG=${json};\n` + (existsSync(loader) ? readFileSync(loader, 'utf8') : '');
}

/**
 * The visit counter `dem`: its own copy of the backend address and key (the landing page runs it
 * without the configuration), then the built counter.
 */
export function demScript(srv: Server, c: Context, distDir: string): string {
  const cfg = pageConfig(srv, c);
  const json = JSON.stringify({ url: cfg.supabaseUrl, key: cfg.supabaseAnonKey }).replace(/</g, '\\u003c');
  const built = join(distDir, 'js', 'dem.js');
  return `window.__FLVN_DEM_CFG=${json};\n` + (existsSync(built) ? readFileSync(built, 'utf8') : '');
}
