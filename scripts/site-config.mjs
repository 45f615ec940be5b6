// The two scripts written from the deployment setting: `/config.js` (the configuration record,
// then the built loader) and `/js/dem.js` (the visit counter's own copy of address and key, then
// the built counter). One setting feeds both, so every copy of the address and key agrees.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The record from a setting {supabaseUrl, supabaseAnonKey, supportEmail, publicOrigin}. */
export function configRecord(s = {}) {
  return {
    supabaseUrl: s.supabaseUrl || '',
    supabaseAnonKey: s.supabaseAnonKey || '',
    appName: 'Florvane',
    supportEmail: s.supportEmail || '',
    privacyUrl: 'legal/privacy.html',
    termsUrl: 'legal/terms.html',
    publicOrigin: s.publicOrigin || '',
  };
}

// JSON inside a script: "</script>" and the line separators must not end or break it.
const js = (v) =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const built = (dist, f) => {
  const p = join(dist, f);
  return existsSync(p) ? readFileSync(p, 'utf8') : '';
};

export function configScript(setting, dist) {
  return `window.FLVN_CONFIG=${js(configRecord(setting))};\n${built(dist, 'js/config-loader.js')}`;
}

export function demScript(setting, dist) {
  const r = configRecord(setting);
  return `window.__FLVN_DEM_CFG=${js({ url: r.supabaseUrl, key: r.supabaseAnonKey })};\n${built(dist, 'js/dem.js')}`;
}
