// Deployment settings: the environment first, then secrets made on the first start and kept
// under the data directory (git-ignored). Nothing here is ever logged or sent to a page.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const PROVIDERS = ['google', 'facebook', 'azure', 'github', 'apple'] as const;

export interface Settings {
  dataDir: string;
  databaseUrl?: string;
  jwtSecret: string;
  publishableKey: string;
  serviceKey: string;
  /** Backend base address the pages use; empty means the server's own origin. */
  backendUrl: string;
  /** Public web origin; empty means the server's own origin. */
  publicOrigin: string;
  supportEmail: string;
  adminEmails: string[];
  autoConfirm: boolean;
  anonymous: boolean;
  providers: string[];
  /** Extra allowed redirect addresses (exact, or a prefix ending in "*"). */
  redirectUrls: string[];
  jwtExpirySec: number;
  maxBodyBytes: number;
  emailsPerHour: number;
  /** Multiplies the authentication service's per-address limits (FLVN_AUTH_RATE_FACTOR). */
  authRateFactor: number;
  /** Outgoing mail server (smtp:// or smtps://, with user and password); empty: mailbox only. */
  smtpUrl: string;
  mailFrom: string;
  zaloEnabled: boolean;
  zaloAppId: string;
  zaloAppSecret: string;
  zaloGraphUrl: string;
  zaloOauthUrl: string;
  /** Limits of the community procedures, as name → number (FLVN_LIMIT_<NAME>). */
  limits: Record<string, number>;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits from the secure generator, without modulo bias. */
export function randomAlnum(n: number, alphabet = ALNUM): string {
  let out = '';
  while (out.length < n) {
    for (const b of randomBytes(n * 2)) {
      if (b < 256 - (256 % alphabet.length)) out += alphabet[b % alphabet.length];
      if (out.length === n) break;
    }
  }
  return out;
}

/** A key in the publishable-key form the pages check: vendor prefix, 22 + "_" + 8 characters. */
export function makePublishableKey(): string {
  return `sb_publishable_${randomAlnum(22)}_${randomAlnum(8)}`;
}

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return !/^(0|false|off|no)$/i.test(v.trim());
}

function list(v: string | undefined): string[] {
  return (v || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

interface Secrets {
  jwt_secret: string;
  service_key: string;
  publishable_key: string;
}

function secretsIn(dataDir: string): Secrets {
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Secrets;
  mkdirSync(dataDir, { recursive: true });
  const s: Secrets = {
    jwt_secret: randomBytes(48).toString('base64url'),
    service_key: `sb_secret_${randomAlnum(40)}`,
    publishable_key: makePublishableKey(),
  };
  writeFileSync(file, JSON.stringify(s, null, 2), { mode: 0o600 });
  chmodSync(file, 0o600);
  return s;
}

/** Reads the settings from `env`; `over` wins (tests use it). */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, over: Partial<Settings> = {}): Settings {
  const dataDir = resolve(over.dataDir ?? env.FLVN_DATA_DIR ?? '.data');
  const sec = secretsIn(dataDir);
  const limits: Record<string, number> = {};
  for (const [k, v] of Object.entries(env)) {
    const m = /^FLVN_LIMIT_([A-Z0-9_]+)$/.exec(k);
    if (m && v && Number.isFinite(Number(v))) limits[m[1].toLowerCase()] = Number(v);
  }
  const providersEnv = env.FLVN_OAUTH_PROVIDERS;
  return {
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.FLVN_JWT_SECRET || sec.jwt_secret,
    publishableKey: env.FLVN_PUBLISHABLE_KEY || sec.publishable_key,
    serviceKey: env.FLVN_SERVICE_KEY || sec.service_key,
    backendUrl: (env.FLVN_BACKEND_URL || '').replace(/\/+$/, ''),
    publicOrigin: (env.FLVN_PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    supportEmail: env.FLVN_SUPPORT_EMAIL || 'hotro@florvane.vn',
    adminEmails: list(env.FLVN_ADMIN_EMAILS).map((e) => e.toLowerCase()),
    autoConfirm: flag(env.FLVN_AUTO_CONFIRM, false),
    anonymous: flag(env.FLVN_ANONYMOUS, true),
    // A local run offers every provider through its own consent page.
    providers: providersEnv === undefined ? [...PROVIDERS] : list(providersEnv).filter((p) => (PROVIDERS as readonly string[]).includes(p)),
    redirectUrls: list(env.FLVN_REDIRECT_URLS),
    jwtExpirySec: Number(env.FLVN_JWT_EXPIRY || 3600),
    maxBodyBytes: Number(env.FLVN_MAX_BODY || 12 * 1024 * 1024),
    emailsPerHour: Number(env.FLVN_EMAILS_PER_HOUR || 30),
    authRateFactor: Number(env.FLVN_AUTH_RATE_FACTOR || 1),
    smtpUrl: env.FLVN_SMTP_URL || '',
    mailFrom: env.FLVN_MAIL_FROM || 'Florvane <no-reply@florvane.vn>',
    zaloEnabled: flag(env.FLVN_ZALO, false),
    zaloAppId: env.FLVN_ZALO_APP_ID || '',
    zaloAppSecret: env.FLVN_ZALO_APP_SECRET || '',
    zaloGraphUrl: (env.FLVN_ZALO_GRAPH_URL || 'https://graph.zalo.me').replace(/\/+$/, ''),
    zaloOauthUrl: (env.FLVN_ZALO_OAUTH_URL || 'https://oauth.zaloapp.com/v4').replace(/\/+$/, ''),
    limits,
    ...over,
  };
}
