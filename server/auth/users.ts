// Accounts, sessions and refresh tokens as rows of the auth schema.
import { randomUUID } from 'node:crypto';
import type { Query } from '../db';
import { randomAlnum } from '../settings';
import type { Server } from '../context';
import { sha256, signJwt } from './jwt';

export interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  last_sign_in_at: string | null;
  is_anonymous: boolean;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

// Times as ISO text and JSON as objects on both database engines.
const USER_COLS = `id::text, email, encrypted_password, to_json(email_confirmed_at) #>> '{}' as email_confirmed_at,
  to_json(confirmation_sent_at) #>> '{}' as confirmation_sent_at, to_json(last_sign_in_at) #>> '{}' as last_sign_in_at,
  is_anonymous, raw_app_meta_data::text as raw_app_meta_data, raw_user_meta_data::text as raw_user_meta_data,
  to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at`;

function row(r: Record<string, unknown> | undefined): UserRow | null {
  if (!r) return null;
  return {
    ...(r as unknown as UserRow),
    raw_app_meta_data: JSON.parse(String(r.raw_app_meta_data || '{}')),
    raw_user_meta_data: JSON.parse(String(r.raw_user_meta_data || '{}')),
  };
}

export async function userByEmail(q: Query, email: string): Promise<UserRow | null> {
  return row((await q.query(`select ${USER_COLS} from auth.users where lower(email) = lower($1)`, [email])).rows[0]);
}

export async function userById(q: Query, id: string): Promise<UserRow | null> {
  return row((await q.query(`select ${USER_COLS} from auth.users where id = $1::uuid`, [id])).rows[0]);
}

export async function createUser(
  q: Query,
  u: {
    email?: string | null;
    hash?: string | null;
    confirmed: boolean;
    anonymous?: boolean;
    provider: string;
    data?: Record<string, unknown>;
  },
): Promise<UserRow> {
  const app = { provider: u.provider, providers: [u.provider] };
  const r = await q.query(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, is_anonymous, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, case when $3::boolean then now() end, $4, $5::jsonb, $6::jsonb) returning ${USER_COLS}`,
    [u.email ?? null, u.hash ?? null, u.confirmed, !!u.anonymous, JSON.stringify(app), JSON.stringify(u.data || {})],
  );
  return row(r.rows[0])!;
}

/** The user record in the service's JSON form. */
export function userJson(u: UserRow): Record<string, unknown> {
  const provider = String(u.raw_app_meta_data.provider || (u.is_anonymous ? 'anonymous' : 'email'));
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: u.email_confirmed_at ?? undefined,
    phone: '',
    confirmation_sent_at: u.confirmation_sent_at ?? undefined,
    confirmed_at: u.email_confirmed_at ?? undefined,
    last_sign_in_at: u.last_sign_in_at ?? undefined,
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: u.is_anonymous
      ? []
      : [{ identity_id: u.id, id: u.id, user_id: u.id, provider, identity_data: { sub: u.id, email: u.email }, created_at: u.created_at }],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
}

export async function newRefreshToken(q: Query, sessionId: string, userId: string): Promise<string> {
  const token = randomAlnum(40);
  await q.query('insert into auth.refresh_tokens (token, session_id, user_id) values ($1, $2::uuid, $3::uuid)', [
    sha256(token),
    sessionId,
    userId,
  ]);
  return token;
}

/** A new session for the user: its access token, its first refresh token and the user. */
export async function issueSession(
  srv: Server,
  q: Query,
  u: UserRow,
  method: string,
  sessionId?: string,
): Promise<Record<string, unknown>> {
  if (!sessionId) {
    sessionId = randomUUID();
    await q.query('insert into auth.sessions (id, user_id) values ($1::uuid, $2::uuid)', [sessionId, u.id]);
    await q.query('update auth.users set last_sign_in_at = now() where id = $1::uuid', [u.id]);
    u = (await userById(q, u.id))!;
  }
  const refresh = await newRefreshToken(q, sessionId, u.id);
  return sessionJson(srv, u, sessionId, refresh, method);
}

export async function sessionJson(
  srv: Server,
  u: UserRow,
  sessionId: string,
  refresh: string,
  method: string,
): Promise<Record<string, unknown>> {
  const exp = srv.s.jwtExpirySec;
  const now = Math.floor(Date.now() / 1000);
  const access = await signJwt(
    srv.s.jwtSecret,
    {
      aud: 'authenticated',
      sub: u.id,
      role: 'authenticated',
      email: u.email ?? '',
      phone: '',
      app_metadata: u.raw_app_meta_data,
      user_metadata: u.raw_user_meta_data,
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: u.is_anonymous,
    },
    exp,
  );
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: exp,
    expires_at: now + exp,
    refresh_token: refresh,
    user: userJson(u),
  };
}
