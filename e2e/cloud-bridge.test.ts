// The cloud bridge on the real backend: the provider's reads and writes, its error codes,
// saving files, and the editor's drawings moving between two browser profiles.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { accountSession, asGuest, launch } from './kit';

const base = () => inject('baseUrl');
let n = 0;
const mail = () => `cloud${Date.now().toString(36)}${n++}@example.vn`;

/**
 * Opens the start page in a new context after registering the chosen init scripts. They must be
 * registered before goto, since the page looks for its session and shell while loading. They also
 * run again on every later load, so a session passed as init is seeded anew by a reload.
 */
async function page(opts: { init?: string; guest?: boolean; shell?: boolean } = {}) {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1200, height: 800 }, acceptDownloads: true });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  if (opts.guest) await asGuest(ctx);
  // An empty object is enough to begin with; the list of calls read later in the shell test is
  // added to it by code in the page.
  if (opts.shell) await ctx.addInitScript({ content: 'window.__FLVN_TEST_SHELL = {};' });
  if (opts.init) await ctx.addInitScript({ content: opts.init });
  const p = await ctx.newPage();
  await p.goto(base() + '/');
  await p.waitForLoadState('load');
  return { ctx, page: p };
}

/** Runs `f` in the page with the provider's database capability as `db`. */
function inPage<T>(p: Page, f: string): Promise<T> {
  // The snippet travels as text and is compiled in the page as the body of an async function, so
  // it may use await and return but sees no variable of the test. Values it needs must be written
  // into the text, and its result has to survive serialisation on the way back.
  return p.evaluate(async (src) => {
    const w = window as unknown as { claude: { use(c: string): Promise<unknown> } };
    const db = await w.claude.use('db');
    return new Function('db', `return (async () => { ${src} })()`)(db);
  }, f) as Promise<T>;
}

describe('the database capability', () => {
  it('stores a body, deletes and revives it, lists newest first within the limit, and reads the signed-in account', async () => {
    const { session, init } = await accountSession(mail());
    // The account is new, so the rows listed below are exactly the ones this snippet writes.
    const { page: p, ctx } = await page({ init });
    const out = await inPage<Record<string, unknown>>(
      p,
      `
      const meta = db.doc('data/users/me/meta');
      const col = meta.collection('plans');
      const t0 = Date.now();
      await col.doc('a1').set({ v: 2, floors: [] });
      const first = await col.doc('a1').get();
      await col.doc('a1').delete();
      const gone = await col.doc('a1').get();
      await col.doc('a1').set({ v: 2, name: 'Lại', updated: 5, floors: [] });
      const back = await col.doc('a1').get();
      for (let i = 0; i < 7; i++) await col.doc('r' + i).set({ v: 2, name: 'R' + i, updated: 1000 + i, floors: [] });
      const listed = await col.orderBy('name').limit(5).get();
      await meta.set({ company: { name: 'Công ty Y' } });
      const other = await db.doc('data/users/someone-else/meta').get();
      let thrown = '';
      try { db.doc('data/users/x/y/meta'); } catch (e) { thrown = e.message; }
      return { t0, first: [first.id, first.exists], gone: [gone.exists, gone.data()], back: [back.exists, back.data().name],
        ids: listed.docs.map((d) => d.id), company: other.data().company, thrown };
    `,
    );
    // The first body has no name and is still stored. After the delete the same id reads as
    // missing with null data, and a further set brings it back under its new name.
    expect(out.first).toEqual(['a1', true]);
    expect(out.gone).toEqual([false, null]);
    expect(out.back).toEqual([true, 'Lại']);
    // The query asks for order by name, yet the rows come back by time: r0 to r6 carry 1000 to
    // 1006 and a1 carries 5, so the newest five run from r6 down to r2.
    expect(out.ids).toEqual(['r6', 'r5', 'r4', 'r3', 'r2']);
    // The company was written under "me" and read under "someone-else": the user part of the path
    // does not choose the account, the session does.
    expect(out.company).toEqual({ name: 'Công ty Y' });
    // A path with one segment too many throws at once from doc(), before any request, and the
    // message names the path.
    expect(out.thrown).toBe('path data/users/x/y/meta');
    // the stored row: the default name and the time of the first write
    const rows = await (
      await fetch(`${base()}/rest/v1/plans?select=id,name,updated&id=eq.a1`, {
        headers: { apikey: inject('backendKey'), authorization: `Bearer ${session.access_token}` },
      })
    ).json();
    // The second set wrote over the deleted row, so name and time are those of the revived body;
    // the given 5 is kept rather than replaced by the clock.
    expect(rows).toEqual([{ id: 'a1', name: 'Lại', updated: 5 }]);
    await ctx.close();
  });

  it('a body without name or time stores "Bản vẽ" and the time of the write', async () => {
    const { session, init } = await accountSession(mail());
    const { page: p, ctx } = await page({ init });
    // The time is taken in the page just before the write, so it comes from the same clock the
    // provider uses for its default.
    const t0 = await inPage<number>(
      p,
      `const t = Date.now(); await db.doc('data/users/me/meta').collection('plans').doc('nn').set({ v: 2 }); return t;`,
    );
    const [row] = await (
      await fetch(`${base()}/rest/v1/plans?select=name,updated&id=eq.nn`, {
        headers: { apikey: inject('backendKey'), authorization: `Bearer ${session.access_token}` },
      })
    ).json();
    expect(row.name).toBe('Bản vẽ');
    // Number() accepts the column whether it arrives as a number or as text. The five seconds
    // leave room for a slow write.
    expect(Math.abs(Number(row.updated) - t0)).toBeLessThan(5000);
    await ctx.close();
  });

  // The third column fills no place in the title; it selects how the case is set up.
  it.each([
    ['a body over the backend limit', 'invalid_argument', 'too-large'],
    ['the browser offline', 'unavailable', 'offline'],
    ['no session', 'unauthenticated', 'guest'],
  ])('%s rejects with %s', async (_n, code, how) => {
    const init = how === 'guest' ? undefined : (await accountSession(mail())).init;
    const { page: p, ctx } = await page({ init, guest: how === 'guest' });
    // The connection is cut after the page has loaded, so it is the write that fails and not the
    // page.
    if (how === 'offline') await ctx.setOffline(true);
    // 13 * 1024 * 1024 is 13,631,488 characters, one byte each in UTF-8. Only the number goes into
    // the snippet; the long string is built inside the page.
    const big = how === 'too-large' ? 13 * 1024 * 1024 : 10;
    const got = await inPage<string>(
      p,
      `try { await db.doc('data/users/me/meta').collection('plans').doc('big').set({ v: 2, pad: 'x'.repeat(${big}) }); return 'ok'; }
       catch (e) { return e.code; }`,
    );
    // A write that went through would return 'ok', so a missing rejection shows up as a plain
    // mismatch with the expected code.
    expect(got).toBe(code);
    await ctx.close();
  });
});

describe('saving files', () => {
  it('a text downloads as 3 bytes of UTF-8 text; a data URL saves its decoded bytes', async () => {
    const { page: p, ctx } = await page({ guest: true });
    await p.evaluate(() => {
      const orig = URL.createObjectURL;
      (window as unknown as { __types: string[] }).__types = [];
      // The wrapper notes the type of each blob and still returns the real URL, so the download
      // goes on as usual. A downloaded file does not carry its MIME type, which is why it is
      // caught here.
      URL.createObjectURL = (b: Blob) => {
        (window as unknown as { __types: string[] }).__types.push(b.type);
        return orig(b);
      };
    });
    const save = (data: string, filename: string) =>
      p.evaluate(
        async ([d, f]) => {
          const dl = (await (window as unknown as { claude: { use(c: string): Promise<{ save(a: unknown): Promise<void> }> } }).claude.use(
            'downloads',
          )) as { save(a: unknown): Promise<void> };
          await dl.save({ filename: f, data: d });
        },
        [data, filename],
      );
    // The download event is awaited from before the save, so it cannot be missed.
    const [d1] = await Promise.all([p.waitForEvent('download'), save('abc', 'a.txt')]);
    const bytes1 = await (await import('node:fs/promises')).readFile((await d1.path()) as string);
    expect(d1.suggestedFilename()).toBe('a.txt');
    // Exactly the codes of a, b and c: no byte order mark is put in front of the text.
    expect([...bytes1]).toEqual([97, 98, 99]);
    const [d2] = await Promise.all([p.waitForEvent('download'), save('data:image/png;base64,iVBORw0=', 'p.png')]);
    const bytes2 = await (await import('node:fs/promises')).readFile((await d2.path()) as string);
    // The eight base64 characters end in one padding sign and so decode to 6 - 1 = 5 bytes. Had
    // the data URL been saved as text, the file would hold its characters instead.
    expect([...bytes2]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d]);
    expect(await p.evaluate(() => (window as unknown as { __types: string[] }).__types)).toEqual(['text/plain;charset=utf-8', 'image/png']);
    await ctx.close();
  });

  it('in the phone shell a file goes to the cache under one safe name and the share sheet; a closed sheet ends silently', async () => {
    const { page: p, ctx } = await page({ guest: true, shell: true });
    // The name climbs out of its folder on purpose: the cache must receive a.pdf alone, while the
    // toast still shows the name as it was given.
    await p.evaluate(() =>
      (window as unknown as { saveFile: (n: string, d: string, f: () => void) => Promise<void> }).saveFile('../../a.pdf', 'abc', () => {}),
    );
    const shell = () =>
      p.evaluate(
        () => (window as unknown as { __FLVN_TEST_SHELL: { calls: Array<{ op: string; arg?: unknown }> } }).__FLVN_TEST_SHELL.calls,
      );
    // Other shell calls are left out, so the check covers just these two and their order: the file
    // must exist in the cache before it can be shared.
    const saved = (await shell()).filter((c) => c.op === 'writeCache' || c.op === 'share');
    expect(saved.map((c) => c.op)).toEqual(['writeCache', 'share']);
    expect(saved[0].arg).toBe('a.pdf');
    await expect.poll(() => p.locator('#toast').textContent()).toBe('Đã lưu ../../a.pdf');
    // the user closes the share sheet: no message, no fallback
    await p.evaluate(() => {
      // The toast is emptied together with the switch to a cancelled share, so that any text found
      // afterwards must come from the second save.
      (window as unknown as { __FLVN_TEST_SHELL: Record<string, unknown> }).__FLVN_TEST_SHELL.cancelShare = true;
      (document.querySelector('#toast') as HTMLElement).textContent = '';
    });
    const fell = await p.evaluate(async () => {
      let fb = false;
      // The third argument is the fallback for a save that failed. fb staying false shows that a
      // closed sheet does not count as a failure.
      await (window as unknown as { saveFile: (n: string, d: string, f: () => void) => Promise<void> }).saveFile('b.pdf', 'abc', () => {
        fb = true;
      });
      return fb;
    });
    expect(fell).toBe(false);
    expect(await p.locator('#toast').textContent()).toBe('');
    await ctx.close();
  });

  it('a "YOUR-" backend address leaves the page without a backend client, and files still download', async () => {
    const b = await launch();
    const ctx = await b.newContext({ acceptDownloads: true });
    await asGuest(ctx);
    await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
    const p = await ctx.newPage();
    // the deployment's configuration left at its placeholder
    await p.route(base() + '/config.js', async (r) => {
      // This fetch runs in the test process, outside the page's route, so it gets the served file
      // and does not loop back into the handler. Just the address is replaced; the rest of the
      // configuration stays real.
      const real = await (await fetch(base() + '/config.js')).text();
      await r.fulfill({
        contentType: 'text/javascript',
        body: real.replace(/"supabaseUrl":"[^"]*"/, '"supabaseUrl":"https://YOUR-PROJECT.example.co"'),
      });
    });
    await p.goto(base() + '/');
    await p.waitForLoadState('load');
    // Both the client and the database capability are null here, rather than objects that fail
    // later on use, so callers can test for them.
    expect(await p.evaluate(() => (window as unknown as { FLVN_SB: unknown }).FLVN_SB)).toBeNull();
    expect(
      await p.evaluate(async () => (window as unknown as { claude: { use(c: string): Promise<unknown> } }).claude.use('db')),
    ).toBeNull();
    const [d] = await Promise.all([
      p.waitForEvent('download'),
      p.evaluate(() => (window as unknown as { saveFile: (n: string, d: string) => Promise<void> }).saveFile('x.txt', 'xyz')),
    ]);
    expect(d.suggestedFilename()).toBe('x.txt');
    await ctx.close();
  });
});

describe('the editor on the account', () => {
  it('a drawing made in one browser profile opens in another', async () => {
    const email = mail();
    const one = await accountSession(email);
    const a = await page({ init: one.init });
    // The wall is pushed after loadDoc, into the document the editor now holds. The push changes
    // the array directly; the rename below goes through the editor's own prompt, and the status
    // then tells when the account has the drawing.
    await a.page.evaluate(() => {
      const w = window as unknown as {
        doc: { id: string; name: string; shapes: unknown[] };
        newDoc: () => { id: string; name: string; shapes: unknown[] };
        loadDoc: (d: unknown) => void;
      };
      const d = w.newDoc();
      d.name = 'Nhà anh Tư';
      w.loadDoc(d);
      w.doc.shapes.push({ id: 'w1', type: 'wall', x1: 0, y1: 0, x2: 5, y2: 0, t: 0.2 });
    });
    await a.page.click('#title');
    await a.page.fill('#askIn', 'Nhà anh Tư');
    await a.page.click('#askOk');
    await expect.poll(() => a.page.locator('#status').textContent(), { timeout: 15_000 }).toBe('☁ Đã lưu vào tài khoản');
    const id = await a.page.evaluate(() => (window as unknown as { doc: { id: string } }).doc.id);
    // the drawing lives under the account's own keys on this device
    expect(
      await a.page.evaluate(
        (u) => Object.keys(localStorage).includes(`flvn:u:${u}:p:` + (window as unknown as { doc: { id: string } }).doc.id),
        (one.session.user as { id: string }).id,
      ),
    ).toBe(true);
    // The first context is closed only after the status has confirmed the upload; closing it
    // sooner could cut the save short.
    await a.ctx.close();

    // The same address gives a second session for the same account, but the new context starts
    // with empty storage, so the drawing can reach it only through the backend.
    const two = await accountSession(email);
    const b = await page({ init: two.init });
    await expect.poll(() => b.page.locator('#title').textContent(), { timeout: 15_000 }).toBe('Nhà anh Tư');
    expect(
      await b.page.evaluate(() =>
        (window as unknown as { doc: { id: string; shapes: Array<{ id: string }> } }).doc.shapes.map((s) => s.id),
      ),
    ).toEqual(['w1']);
    // The same id shows that the second profile opened the stored drawing itself and not a copy
    // under a new id.
    expect(await b.page.evaluate(() => (window as unknown as { doc: { id: string } }).doc.id)).toBe(id);
    await b.ctx.close();
  });
});
