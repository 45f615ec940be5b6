// The site's pages: which scripts each one ends with, the editor add-ons appended once, the
// install manifest and icons, and no address that answers 404.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { launch } from './kit';

/**
 * Element ids in the order guardCount reports them. The second is the one still expected on the
 * landing page and on copies of the editor, hence the [0, 1, 0, 0, 0, 0] in those tests.
 */
const GUARDS = ['flvnCdJs', 'flvnFbJs', 'flvnScJs', 'flvnHsJs', 'flvnGonJs', 'flvnKhJs'];
const base = () => inject('baseUrl');

/**
 * Opens a page in a context of its own, with the seen mark stored before any page script runs. An
 * init function is sent to the browser as source, so it cannot use variables from the test around
 * it, and it runs again at each navigation. The caller closes ctx; missing keeps filling for as
 * long as the page is used.
 */
async function fresh(init?: () => void) {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1000, height: 700 } });
  await ctx.addInitScript(() => localStorage.setItem('flvn:seen', '1'));
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  const missing: string[] = [];
  // Two listeners are needed because a 404 is a completed response to the browser and does not
  // raise requestfailed, which covers requests that got no answer. Both are attached before the
  // first navigation so the document itself is included.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  // the relay page's hand-over to the app (not installed here) is no address of the site
  page.on('requestfailed', (r) => {
    // a request the next navigation cut short (the icon of a page left at once) is not missing
    const why = r.failure()?.errorText;
    if (/^https?:/.test(r.url()) && why !== 'net::ERR_ABORTED') missing.push(`${r.url()} (${why})`);
  });
  return { ctx, page, missing };
}

/** The page after its load event and the loaders' appended scripts have had time to run. */
async function settled(page: Page, path: string) {
  if (path.startsWith('/ve-app/')) {
    // the relay hands over to the app 150 ms after it starts: on a busy machine that comes
    // before its load event, and the hand-over stops the page loading
    await page.goto(base() + path, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('go')?.getAttribute('href') !== '#');
    await page.waitForTimeout(300);
    return;
  }
  await page.goto(base() + path);
  await page.waitForLoadState('load');
  await page.waitForFunction(() => document.readyState === 'complete');
  // A fixed pause, because several tests expect that no script was added, and an absence gives no
  // event to wait for.
  await page.waitForTimeout(300);
}

/**
 * Matches on part of the address, so a version query after .js makes no difference. It counts
 * script elements, whether or not their code ran.
 */
const scriptCount = (page: Page, name: string) =>
  page.evaluate((n) => [...document.scripts].filter((s) => s.src.includes(`/js/${n}.js`)).length, name);
/**
 * Selects all elements with the id, not just the first, since an add-on appended twice would leave
 * two elements sharing one id.
 */
const guardCount = (page: Page) => page.evaluate((ids) => ids.map((id) => document.querySelectorAll('#' + id).length), GUARDS);

describe('script loading', () => {
  // One address names the file with a query and the other is the root with a query; both must be
  // treated as the editor.
  it.each(['/index.html?ve=1', '/?r=AB12'])('the editor at %s ends with each add-on once', async (path) => {
    const { page, ctx, missing } = await fresh();
    await settled(page, path);
    expect(await scriptCount(page, 'moi-ban')).toBe(1);
    expect(await scriptCount(page, 'nho-dang-nhap')).toBe(1);
    expect(await guardCount(page)).toEqual(GUARDS.map(() => 1));
    expect(missing).toEqual([]);
    await ctx.close();
  });

  it('the head scripts, the editor and the sign-in interface run in the page order', async () => {
    const { page, ctx } = await fresh(() => {
      // The array on window and the one the setters push to are the same object, so entries added
      // while the page loads are there when the test reads __order.
      const seen: string[] = [];
      (window as unknown as { __order: string[] }).__order = seen;
      // each script announces itself through the global it sets first
      document.addEventListener('DOMContentLoaded', () => seen.push('ready'));
      const w = window as unknown as Record<string, unknown>;
      let cfg: unknown;
      // An accessor put in place before the page's scripts turns their assignment into an event.
      // The getter hands back the stored value, so the page works with the global as usual. The
      // setter sees assignments only: a top-level function declaration of the same name would
      // replace the property without calling it.
      Object.defineProperty(w, 'FLVN_CONFIG', {
        configurable: true,
        get: () => cfg,
        set: (v) => {
          seen.push('config');
          cfg = v;
        },
      });
      let sb: unknown;
      Object.defineProperty(w, 'supabase', {
        configurable: true,
        get: () => sb,
        set: (v) => {
          seen.push('client');
          sb = v;
        },
      });
      let nt: unknown;
      Object.defineProperty(w, 'toast', {
        configurable: true,
        get: () => nt,
        set: (v) => {
          // Only the first value counts as the editor's arrival; a later script that reassigns
          // toast adds no second entry.
          if (!nt) seen.push('editor');
          nt = v;
        },
      });
    });
    await settled(page, '/');
    const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    // The whole list is compared, so a script that sets its global twice fails too. With ready
    // last, all three have run by the time the document is parsed.
    expect(order).toEqual(['config', 'client', 'editor', 'ready']);
    // the sign-in interface comes after the editor in the body
    const body = await page.evaluate(() => [...document.scripts].map((s) => s.getAttribute('src') ?? 'inline'));
    // document.scripts is in document order, so the positions can be compared. The src values are
    // matched whole, so a changed version number has to be changed here as well.
    expect(body.indexOf('/js/login-ui.js?v=1')).toBeGreaterThan(body.indexOf('/js/native.js?v=1'));
    await ctx.close();
  });

  it.each(['/index.htm', '/app/'])('a copy of the editor page at %s gets neither the rewards script nor the add-ons', async (path) => {
    const { page, ctx } = await fresh();
    // Fetched by the test process and not the page, so this is the markup as served, before any
    // script has added to it. Only the document is answered from this copy; its scripts still come
    // from the server, and the path is what differs from the real editor.
    const html = await (await fetch(base() + '/index.html')).text();
    // the copy is the editor page's own markup, served under another path
    await page.route(base() + path, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html }));
    await settled(page, path);
    expect(await scriptCount(page, 'moi-ban')).toBe(0);
    expect(await scriptCount(page, 'nho-dang-nhap')).toBe(0);
    // The counter script does run on the copy: its share opener is there, and the other five are
    // held back.
    expect(await guardCount(page)).toEqual([0, 1, 0, 0, 0, 0]);
    await ctx.close();
  });

  it('a second run of the counter script appends nothing more', async () => {
    const { page, ctx } = await fresh();
    await settled(page, '/');
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          // A new script element runs its code again even for an address already loaded. Its load
          // event comes after that run, and the pause that follows leaves time for anything it
          // might append.
          const s = document.createElement('script');
          s.src = '/js/dem.js?v=1';
          s.onload = () => ok();
          document.head.appendChild(s);
        }),
    );
    await page.waitForTimeout(200);
    expect(await scriptCount(page, 'nho-dang-nhap')).toBe(1);
    expect(await guardCount(page)).toEqual(GUARDS.map(() => 1));
    await ctx.close();
  });

  it('the landing page runs the counter alone: the share opener, no editor add-on', async () => {
    const { page, ctx, missing } = await fresh();
    await settled(page, '/gioi-thieu/');
    expect(await scriptCount(page, 'fb-app')).toBe(1);
    expect(await guardCount(page)).toEqual([0, 1, 0, 0, 0, 0]);
    expect(await scriptCount(page, 'moi-ban')).toBe(0);
    // The in test also catches a global that exists with the value undefined.
    expect(await page.evaluate(() => 'FLVN_CONFIG' in window)).toBe(false);
    expect(missing).toEqual([]);
    await ctx.close();
  });
});

describe('every page', () => {
  const PAGES = [
    '/',
    // without a fragment the sign-in page gives way to the editor; its confirmation screen stays
    '/auth/#done=1',
    '/ve-app/',
    '/cong-dong/',
    '/bang-vang/',
    '/gop-y/',
    '/truyen-thong/',
    '/thong-ke/',
    '/nha-phat-trien/',
    '/xem/',
    '/gioi-thieu/',
    '/gioi-thieu/legal/privacy.html',
    '/legal/privacy.html',
    '/legal/terms.html',
  ];

  // One page visits the whole list, so problems pile up in two arrays and a single failure shows
  // them all. The pageerror event reports uncaught exceptions, not messages written to the
  // console.
  it('requests no address that answers 404 and throws nothing', async () => {
    const { page, ctx, missing } = await fresh();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    for (const p of PAGES) await settled(page, p);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the legal pages and the sign-in pages load neither the configuration nor the counter', async () => {
    const { page, ctx } = await fresh();
    for (const p of ['/auth/#done=1', '/ve-app/', '/legal/terms.html']) {
      await settled(page, p);
      // An inline script has no src, so it takes the page's own address, whose path does not match
      // the pattern and drops out. What remains is the configuration, anything under /js/ and
      // anything under /vendor/.
      const srcs = await page.evaluate(() =>
        [...document.scripts].map((s) => new URL(s.src || location.href).pathname).filter((s) => /^\/(config\.js|js\/|vendor\/)/.test(s)),
      );
      expect(srcs, p).toEqual([]);
    }
    await ctx.close();
  });
});

describe('installing the site', () => {
  it('serves the manifest of the app with its three icons at their sizes', async () => {
    const r = await fetch(base() + '/manifest.webmanifest');
    expect(r.status).toBe(200);
    // The whole object is compared, so a key added to the manifest must be added here too.
    expect(await r.json()).toEqual({
      name: 'Florvane',
      short_name: 'Florvane',
      description: 'Vẽ mặt bằng công năng nhà ở ngay trên điện thoại, xuất PDF hồ sơ.',
      lang: 'vi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      background_color: '#ffffff',
      theme_color: '#1e3a5f',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    for (const [src, n] of [
      ['icons/icon-192.png', 192],
      ['icons/icon-512.png', 512],
      ['icons/icon-512-maskable.png', 512],
    ] as const) {
      // The manifest gives its icon paths without a leading slash. They resolve against the
      // manifest's own address at the root, which is what joining them to the base does here.
      const res = await fetch(`${base()}/${src}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Decoding the picture gives its true size, where the manifest only declares one.
      const img = await loadImage(Buffer.from(await res.arrayBuffer()));
      expect([img.width, img.height], src).toEqual([n, n]);
      // a real picture, not a blank square
      const c = createCanvas(n, n).getContext('2d');
      c.drawImage(img, 0, 0);
      const px = c.getImageData(0, 0, n, n).data;
      const colours = new Set<number>();
      // Looks at one pixel in 97, four bytes each, so a 192 × 192 icon gives 381 samples. Red,
      // green and blue are packed into one number so the set can compare them: 30, 58, 95 becomes
      // 1981023. Transparency is left out.
      for (let i = 0; i < px.length; i += 4 * 97) colours.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
      expect(colours.size).toBeGreaterThan(2);
    }
    const fav = await fetch(base() + '/favicon.ico');
    expect(fav.status).toBe(200);
  });

  it('the editor links the manifest and the touch icon', async () => {
    const { page, ctx } = await fresh();
    await settled(page, '/');
    expect(await page.getAttribute('link[rel=manifest]', 'href')).toBe('/manifest.webmanifest');
    expect(await page.getAttribute('link[rel=apple-touch-icon]', 'href')).toBe('/icons/icon-192.png');
    // over http no worker is registered
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
    await ctx.close();
  });
});

describe('phone-shell fake', () => {
  it('is on when its flag is set before the page scripts load', async () => {
    // Setting the flag in an init script is what puts it ahead of the page's own scripts; setting
    // it after the navigation would be the case tested next.
    const { page, ctx } = await fresh(() => {
      (window as unknown as Record<string, unknown>).__FLVN_TEST_SHELL = {};
    });
    await settled(page, '/');
    expect(await page.evaluate(() => document.documentElement.classList.contains('flvn-native'))).toBe(true);
    await ctx.close();
  });

  it('stays off when its flag is set after load', async () => {
    const { page, ctx } = await fresh();
    await settled(page, '/');
    await page.evaluate(
      () =>
        new Promise<void>((ok) => {
          (window as unknown as Record<string, unknown>).__FLVN_TEST_SHELL = {};
          const s = document.createElement('script');
          // The added query makes this an address the page has not loaded yet. The script
          // therefore runs a second time with the flag present, and must still leave the shell
          // off.
          s.src = '/js/native.js?v=1&again';
          s.onload = () => ok();
          document.head.appendChild(s);
        }),
    );
    expect(await page.evaluate(() => document.documentElement.classList.contains('flvn-native'))).toBe(false);
    // The flag object is still as bare as when it was set: the second run put nothing under calls.
    expect(await page.evaluate(() => (window as unknown as { __FLVN_TEST_SHELL: { calls?: unknown } }).__FLVN_TEST_SHELL.calls)).toBe(
      undefined,
    );
    await ctx.close();
  });
});

describe('secrets', () => {
  it('no built file and no generated script holds the service key or the token secret', async () => {
    const { readFileSync, readdirSync, statSync } = await import('node:fs');
    const { join } = await import('node:path');
    const secrets = JSON.parse(readFileSync(join(inject('dataDir'), 'secrets.json'), 'utf8')) as Record<string, string>;
    const hidden = [secrets.service_key, secrets.jwt_secret];
    // Checks the search terms before they are used. A key missing from the file would be
    // undefined, which includes() turns into the word "undefined", and the search would then be
    // for the wrong text.
    expect(hidden.every((s) => typeof s === 'string' && s.length > 16)).toBe(true);
    const texts: Array<[string, string]> = [];
    // Collects files at any depth as pairs of path and text. Reading as latin1 maps each byte to
    // one character, so images and other binary files can be searched like the rest without losing
    // bytes.
    const walk = (dir: string) => {
      for (const e of readdirSync(dir)) {
        const p = join(dir, e);
        if (statSync(p).isDirectory()) walk(p);
        else texts.push([p, readFileSync(p, 'latin1')]);
      }
    };
    walk(join(import.meta.dirname, '..', 'dist'));
    // These two are taken from the running server as it sends them. They are stored under their
    // URL path, which is how the last check finds them again.
    for (const p of ['/config.js', '/js/dem.js']) texts.push([p, await (await fetch(base() + p)).text()]);
    // With an empty or nearly empty dist folder the search below would pass for want of anything
    // to search.
    expect(texts.length).toBeGreaterThan(20);
    // Comparing a boolean keeps the failure message to the file's path, with neither the secret
    // nor the file's contents printed.
    for (const [p, t] of texts) for (const s of hidden) expect(t.includes(s), p).toBe(false);
    // the publishable key does reach the pages, in both copies
    for (const p of ['/config.js', '/js/dem.js']) expect(texts.find(([n]) => n === p)?.[1]).toContain(inject('backendKey'));
  });
});
