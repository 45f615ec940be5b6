// The messaging-platform sign-in page `/auth/`: its last step against the site's own route (the
// platform's profile answered by a stand-in), and the pairing screen on the page clock.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launch } from './kit';
import jsQR from 'jsqr';

const base = () => inject('baseUrl');

/**
 * Loads `/auth/` with the given fragment and records its traffic in arrays that keep filling after
 * the return. `finish` holds the parsed bodies of finish calls, `polls` and `answers` serve as
 * counters through their length, and `urls` lists each request address. The route and the
 * listeners are in place before the page loads, so early requests are caught too.
 */
async function open(hash: string, opts: { ua?: string; profile?: unknown; clock?: boolean; width?: number } = {}) {
  const b = await launch();
  // An undefined user agent leaves the browser's own, which the page treats as a computer.
  const ctx = await b.newContext({ userAgent: opts.ua, viewport: { width: opts.width ?? 1000, height: 800 } });
  const page: Page = await ctx.newPage();
  const finish: unknown[] = [];
  const polls: number[] = [];
  const answers: number[] = [];
  const urls: string[] = [];
  // the platform itself is outside the system: its profile interface answers from here
  await page.route('https://graph.zalo.me/**', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify(opts.profile ?? {}) }),
  );
  page.on('request', (r) => {
    urls.push(r.url());
    if (r.url().includes('/auth/zalo?finish=1')) finish.push(JSON.parse(r.postData() || '{}'));
    if (r.url().includes('/auth/zalo?poll=')) polls.push(0);
  });
  // Fires only when a response has been received in full; a request that fails is not counted as
  // answered.
  page.on('requestfinished', (r) => {
    if (r.url().includes('/auth/zalo?poll=')) answers.push(0);
  });
  // Only tests that ask for it get a stopped clock; in the others the page's timers run in real
  // time. It must be installed before the page loads so that the first timers already use it.
  if (opts.clock) {
    const t0 = Date.now();
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0 + 1000);
  }
  await page.goto(base() + '/auth/' + hash);
  return { ctx, page, finish, polls, answers, urls };
}

describe('the last step of a sign-in', () => {
  it('without a fragment the page gives way to the editor', async () => {
    const { page, ctx } = await open('');
    await page.waitForURL(base() + '/');
    await ctx.close();
  });

  it("hands the profile and the host's values back in the finish body, then lands on `to` with the host's error", async () => {
    const { page, ctx, finish } = await open('#zt=TOK&zp=PRF&exp=99&sig=SG&to=%2Fcong-dong%2F', {
      profile: { id: 123, name: 'Zed', picture: { data: { url: 'https://p.example/a.jpg' } } },
    });
    await page.waitForURL(/\/cong-dong\/\?error=zalo/);
    // The values change shape on the way: the numeric id 123 becomes the string "123", the nested
    // picture address is flattened, and `n`, absent from the fragment, is sent as an empty string.
    // `exp` stays text, and `zp` is not passed on.
    expect(finish).toEqual([
      { zt: 'TOK', to: '/cong-dong/', exp: '99', sig: 'SG', n: '', id: '123', name: 'Zed', picture: 'https://p.example/a.jpg' },
    ]);
    const u = new URL(page.url());
    // `searchParams` decodes the percent-encoding, so the message can be compared as readable
    // text.
    expect(u.searchParams.get('error_description')).toBe('Chữ ký đăng nhập không hợp lệ');
    await ctx.close();
  });

  it('a profile the platform does not give lands on `to` with its message', async () => {
    const { page, ctx, finish } = await open('#zt=TOK&to=%2Fgop-y%2F', { profile: { message: 'bad' } });
    await page.waitForURL(/\/gop-y\/\?error=zalo/);
    expect(new URL(page.url()).searchParams.get('error_description')).toBe('Không đọc được hồ sơ Zalo: bad');
    // Without a usable profile the page goes to `to` directly and never calls the finish route.
    expect(finish).toEqual([]);
    await ctx.close();
  });

  // Three forms that do not name a path on the site: a full address, one without a scheme, and a
  // script address. The empty profile makes the sign-in fail, so the page has to use `to` for its
  // error redirect.
  it.each(['https://evil.example/', '//evil.example/', 'javascript:alert(1)'])('a `to` of %s lands on "/"', async (to) => {
    // Encoding keeps the whole value in one fragment parameter, whatever colons and slashes it
    // holds.
    const { page, ctx } = await open(`#zt=TOK&to=${encodeURIComponent(to)}`, { profile: {} });
    // The pattern fixes the local host and the root path, so landing anywhere else never satisfies
    // the wait.
    await page.waitForURL(/^http:\/\/127\.0\.0\.1:\d+\/\?error=zalo/);
    await ctx.close();
  });

  it('the fragment leaves the address at once', async () => {
    const { page, ctx } = await open('#done=1');
    await page.locator('h1').waitFor();
    expect(await page.textContent('h1')).toBe('Đã xác nhận Zalo');
    expect(await page.evaluate(() => location.hash)).toBe('');
    await ctx.close();
  });
});

describe('the pairing screen', () => {
  it('a computer: the direct button, the QR code and polling every 2 s until the 10 minutes are over', async () => {
    const { page, ctx, polls, answers, urls } = await open('#qr=1', { clock: true });
    // the polls made so far, once a busy machine has sent and answered them (a poll is not asked
    // while one is out): the count must then hold still
    const pollsReach = async (n: number) => {
      await expect.poll(() => polls.length).toBeGreaterThanOrEqual(n);
      await expect.poll(() => answers.length).toBeGreaterThanOrEqual(n);
      // A real pause while the page clock stands still: a surplus poll has time to appear and
      // would break the exact count below.
      await page.waitForTimeout(200);
      expect(polls.length).toBe(n);
    };
    await page.locator('#qr canvas').waitFor();
    // the QR generator is the site's own: no request leaves the site
    expect(urls.filter((u) => !u.startsWith(base()))).toEqual([]);
    const code = await page.evaluate(() => JSON.parse(localStorage.getItem('flvn_zpair') || '{}').p);
    // The pairing code is 32 hexadecimal digits, that is 16 bytes.
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    // The fragment names no target, so `to` falls back to the site's root, written as a full
    // address and encoded.
    expect(await page.getAttribute('#direct', 'href')).toBe(`${base()}/auth/zalo?start=1&to=${encodeURIComponent(base() + '/')}&direct=1`);
    // what a phone's camera reads from the code: the start address carrying this browser's pairing code
    const px = await page.locator('#qr canvas').evaluate((c) => {
      const cv = c as HTMLCanvasElement;
      // The pixels go out as a plain array because the result is serialized on its way from the
      // browser to the test; the typed array that jsQR expects is rebuilt afterwards.
      return { w: cv.width, h: cv.height, d: Array.from(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data) };
    });
    // jsQR returns null when it finds no code, and the optional access turns that into a failed
    // comparison instead of a thrown error.
    expect(jsQR(Uint8ClampedArray.from(px.d), px.w, px.h)?.data).toBe(
      `${base()}/auth/zalo?start=1&to=${encodeURIComponent(base() + '/')}&pair=${code}`,
    );
    // Reads the inline CSS width first, as it can differ from the bitmap width on dense screens;
    // "220px" matches.
    expect(
      await page.locator('#qr canvas').evaluate((c) => [(c as HTMLCanvasElement).style.width || (c as HTMLCanvasElement).width]),
    ).toEqual([expect.stringMatching(/^220/)]);
    // The first poll needs no movement of the clock: it is made as the page starts.
    await pollsReach(1);
    await page.clock.runFor(2000);
    await pollsReach(2);
    // a return to the tab asks at once and starts no second loop
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await pollsReach(3);
    await page.clock.runFor(2000);
    // One 2 s step after the extra poll adds exactly one more. Had the event started a loop of its
    // own, the count would be 5.
    await pollsReach(4);
    await page.clock.runFor(10 * 60_000);
    // Answers arrive in real time, and the next poll is timed only after one has come. This pause
    // lets the last answer in, so that the step after it can reach the moment where the page
    // notices the limit.
    await page.waitForTimeout(300);
    // the poll due after the ten minutes is not made
    await page.clock.runFor(2100);
    await page.waitForTimeout(300);
    expect(await page.textContent('#wait')).toBe('Hết thời gian chờ. Anh/chị tải lại trang để làm lại.');
    const after = polls.length;
    // Covers five polling intervals, none of which may produce a request.
    await page.clock.runFor(10_000);
    await page.waitForTimeout(200);
    expect(polls.length).toBe(after);
    // a reload within 9 minutes of the code keeps it
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('flvn_zpair') || '{}').p)).toBe(code);
    await ctx.close();
  });

  it('a phone without a share facility copies the link; the QR code waits behind its link', async () => {
    // The user agent selects the phone variant of the screen; the width only makes the viewport
    // match it.
    const { page, ctx } = await open('#qr=1', { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', width: 390 });
    await page.locator('#share').waitFor();
    await page.evaluate(() => {
      // An own property on `navigator` hides the browser's share function, if it has one.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    expect(await page.locator('#qr').isHidden()).toBe(true);
    await page.click('#showQr');
    await page.locator('#qr canvas').waitFor();
    expect(await page.locator('#showQr').isHidden()).toBe(true);
    await ctx.close();
  });

  it("inside the platform's app it goes straight to the direct sign-in", async () => {
    const { ctx, urls } = await open('#qr=1', { ua: 'Mozilla/5.0 (Linux; Android 14) Zalo android/12' });
    const direct = `${base()}/auth/zalo?start=1&to=${encodeURIComponent(base() + '/')}&direct=1`;
    // The move to the direct address happens after the load, so the list is polled. Looking at
    // requests instead of the page's address still works if the server redirects onward at once.
    await expect.poll(() => urls.includes(direct)).toBe(true);
    // The direct way needs no second device, so no polling may have started.
    expect(urls.some((u) => u.includes('poll='))).toBe(false);
    await ctx.close();
  });
});
