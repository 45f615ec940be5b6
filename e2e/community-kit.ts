// Members, drawings, shares and posts made through the served backend for the community
// journeys; `sql` reaches the database only for what no page can set (balances, account ages).
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { accountSession, launch } from './kit';

/**
 * Prepares the state that community tests start from and opens pages on it. member signs an
 * account in, and its token then lets share and post store a drawing, share it and publish it
 * through the same REST calls and procedures the backend serves. visit opens a browser with that
 * member's init script and records what the page does. Helpers throw when a step of the
 * preparation fails, so a test stops there instead of failing later for an unclear reason.
 */
export const base = () => inject('baseUrl');

/**
 * One account in two forms: token authorises direct requests from the test process, init signs a
 * browser context in through visit.
 */
export interface Member {
  id: string;
  token: string;
  init: string;
  email: string;
}

let n = 0;
export const mailOf = (tag: string) => `${tag}${Date.now().toString(36)}${n++}@example.vn`;

/**
 * The session is made first and the name written afterwards, so init carries the account as it was
 * at sign-in. The update replaces the whole metadata object. The text cast is needed because
 * jsonb_build_object accepts any type and Postgres could not infer the parameter's.
 */
export async function member(email = mailOf('tv'), name?: string): Promise<Member> {
  const { init, session } = await accountSession(email);
  const m = { id: String((session.user as { id: string }).id), token: String(session.access_token), init, email };
  if (name) await sql("update auth.users set raw_user_meta_data = jsonb_build_object('full_name', $2::text) where id = $1", [m.id, name]);
  return m;
}

/**
 * Values travel apart from the statement as $1, $2 and so on. A refused statement throws with the
 * server's text.
 */
export async function sql(q: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  const r = await fetch(inject('fixtureUrl'), { method: 'POST', body: JSON.stringify({ sql: q, params }) });
  if (!r.ok) throw new Error(await r.text());
  return (await r.json()) as Record<string, unknown>[];
}

/**
 * With null for the member only the API key is sent, so the call is made as a visitor without a
 * session. It throws on an HTTP error, but a procedure that answers with ok false returns
 * normally, so callers check ok themselves. An empty reply becomes null.
 */
export async function rpcAs(m: Member | null, name: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const h: Record<string, string> = { apikey: inject('backendKey'), 'content-type': 'application/json' };
  if (m) h.authorization = `Bearer ${m.token}`;
  const r = await fetch(`${base()}/rest/v1/rpc/${name}`, { method: 'POST', headers: h, body: JSON.stringify(args) });
  const t = await r.text();
  if (!r.ok) throw new Error(`${name}: ${r.status} ${t}`);
  return t ? JSON.parse(t) : null;
}

/** A PNG data URL of one colour with a label, as a share's card or page image. */
export function png(label: string, color = '#dfe7f1', w = 800, h = 420): string {
  const cv = createCanvas(w, h);
  const c = cv.getContext('2d');
  c.fillStyle = color;
  c.fillRect(0, 0, w, h);
  c.strokeStyle = '#1e3a5f';
  c.lineWidth = 8;
  // At the default 800 by 420 the frame is 720 by 340, set in 40 from each edge.
  c.strokeRect(40, 40, w - 80, h - 80);
  c.fillStyle = '#1e3a5f';
  c.font = 'bold 48px sans-serif';
  c.fillText(label, 70, h / 2);
  return `data:image/png;base64,${cv.toBuffer('image/png').toString('base64')}`;
}

/** A drawing body with `floors` floors, each holding one room. */
export function drawing(id: string, name: string, floors: number): Record<string, unknown> {
  return {
    v: 2,
    id,
    name,
    updated: Date.now(),
    cur: 0,
    floors: Array.from({ length: floors }, (_, i) => ({
      name: `Tầng ${i + 1}`,
      h: 3.6,
      shapes: [{ id: `r${i}`, type: 'room', x: 3, y: 4, w: 4, h: 5, name: 'Phòng khách' }],
    })),
  };
}

/** Stores a drawing in the member's account and shares it with a card and its page images. */
export async function share(m: Member, name: string, pages: string[] = [], floors = 1, body?: Record<string, unknown>): Promise<string> {
  // The counter is shared with mailOf, so ids made within the same millisecond still differ.
  const plan = `p${Date.now().toString(36)}${n++}`;
  const r = await fetch(`${base()}/rest/v1/plans`, {
    method: 'POST',
    headers: { apikey: inject('backendKey'), authorization: `Bearer ${m.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: plan, name, updated: Date.now(), body: body ?? drawing(plan, name, floors) }),
  });
  if (!r.ok) throw new Error(`plan: ${r.status} ${await r.text()}`);
  // Without pages the argument is null, not an empty list. Colours repeat after four: the fifth
  // page, i = 4, gets the first colour again.
  const mesh = pages.length
    ? { v: 2, pages: pages.map((p, i) => ({ n: p, img: png(p, ['#fde2c8', '#d5f0dc', '#dde1fb', '#f7d6e6'][i % 4]) })) }
    : null;
  const a = (await rpcAs(m, 'share_create', { p_plan: plan, p_name: name, p_img: png(name), p_mesh: mesh })) as { ok: boolean; id: string };
  if (!a?.ok) throw new Error(`share: ${JSON.stringify(a)}`);
  return a.id;
}

/** Shares and publishes a drawing; a price above 0 needs an account old enough. */
export async function post(m: Member, title: string, opts: { pages?: string[]; price?: number; copy?: boolean; floors?: number } = {}) {
  // The id returned by the share also names the post: the price is set on it and callers receive
  // it.
  const id = await share(m, title, opts.pages ?? [], opts.floors ?? 1);
  const a = (await rpcAs(m, 'cm_publish', { p_share: id, p_title: title, p_caption: '', p_allow_copy: opts.copy ?? true })) as {
    ok: boolean;
  };
  if (!a?.ok) throw new Error(`publish: ${JSON.stringify(a)}`);
  // A price of 0 or none skips the call. For a higher one, ageAccount has to run on the member
  // beforehand.
  if (opts.price) {
    const b = (await rpcAs(m, 'cm_set_price', { p_id: id, p_price: opts.price })) as { ok: boolean };
    if (!b?.ok) throw new Error(`price: ${JSON.stringify(b)}`);
  }
  return id;
}

export async function ageAccount(m: Member, days: number): Promise<void> {
  // The date is counted back from now, not from the earlier value, so a second call replaces the
  // first.
  await sql('update auth.users set created_at = now() - make_interval(days => $2) where id = $1', [m.id, days]);
}

export async function setBalance(m: Member, pts: number): Promise<void> {
  // Clearing the member's ledger first makes the single inserted row the whole balance; calls do
  // not add up.
  await sql('delete from private.ledger where user_id = $1', [m.id]);
  await sql("insert into private.ledger (user_id, key, kind, pts) values ($1, $2, 'fixture', $3)", [m.id, `fixture:${m.id}`, pts]);
}

/**
 * The arrays keep filling after visit returns, so read them once the action under test has
 * finished.
 */
export interface Visit {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  /** Procedure calls the page made: name → bodies. */
  calls: { name: string; body: Record<string, unknown>; auth: boolean }[];
  dialogs: string[];
}

/** A fresh browser at phone size (or as told), signed in as `m` when given, on `path`. */
export async function visit(
  path: string,
  m: Member | null = null,
  opts: { width?: number; height?: number; init?: string } = {},
): Promise<Visit> {
  const b: Browser = await launch();
  const w = opts.width ?? 390;
  // Widths under 700 get touch input: the default 390 does, a desktop width does not.
  const ctx = await b.newContext({ viewport: { width: w, height: opts.height ?? 844 }, hasTouch: w < 700, deviceScaleFactor: 1 });
  await ctx.addInitScript(() => {
    localStorage.setItem('flvn:seen', '1');
    // The list starts empty in every document, so it holds the policy violations since the latest
    // load.
    (window as unknown as { __csp: string[] }).__csp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __csp: string[] }).__csp.push(e.violatedDirective + ' ' + e.blockedURI),
    );
  });
  if (m) await ctx.addInitScript({ content: m.init });
  if (opts.init) await ctx.addInitScript({ content: opts.init });
  const page = await ctx.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  const calls: Visit['calls'] = [];
  // The listeners are attached before goto, so errors, dialogs and calls of the first load are
  // recorded too.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a dialog listener attached, Playwright leaves closing to it; an unanswered dialog would
    // block the page. Dismissing makes confirm() return false.
    void d.dismiss();
  });
  page.on('request', (r) => {
    const mm = /\/rest\/v1\/rpc\/(\w+)/.exec(r.url());
    // Counting only POST leaves out the browser's preflight requests to the same address.
    if (!mm || r.method() !== 'POST') return;
    let body: Record<string, unknown> = {};
    // A body that is not JSON is recorded as an empty object, so the call itself still counts.
    try {
      body = JSON.parse(r.postData() || '{}');
    } catch {}
    // auth tells only that an authorization header was sent, not whose token it held.
    calls.push({ name: mm[1], body, auth: !!r.headers().authorization });
  });
  await page.goto(base() + path);
  return { ctx, page, errors, calls, dialogs };
}

export const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
