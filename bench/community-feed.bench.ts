// The community feed in Chromium at phone size: ten pages of 20 posts drawn by the page (the
// answers served from memory, so the figure is the page's own work plus ten local round trips),
// beside inserting the same 200 cards' finished markup at once; and the card images asked for
// at first paint beside the cards in view.
import { it } from 'vitest';
import { launch } from '../e2e/kit';
import { base } from '../e2e/community-kit';
import { ratio, report, type Timing } from './kit';

const item = (i: number) => ({
  id: `b${i.toString(36).padStart(6, '0')}`,
  title: `Nhà phố số ${i} mặt tiền 5m`,
  owner: 'Người dùng thử',
  created_at: new Date(Date.now() - i * 60_000).toISOString(),
  likes: i % 17,
  liked: i % 5 === 0,
  comments: i % 7,
  saves: i % 3,
  floors: 1 + (i % 4),
  reports: 0,
  hidden: false,
  best: false,
  price: i % 6 === 0 ? 200 : 0,
});

it('ten feed pages beside one insertion of their markup; images at first paint', async () => {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const imgs: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/img')) imgs.push(r.url());
  });
  await page.route('**/api/img*', (r) => r.fulfill({ status: 404, body: '' }));
  await page.route('**/rest/v1/rpc/cm_feed', async (r) => {
    const off = Number(JSON.parse(r.request().postData() || '{}').p_offset) || 0;
    const items = Array.from({ length: 20 }, (_, k) => item(off + k));
    await r.fulfill({ json: { items, more: off + 20 < 200, admin: false, best: null } });
  });
  await page.goto(`${base()}/cong-dong/`);
  await page.waitForFunction(() => document.querySelectorAll('#grid .card').length === 20);
  await page.waitForTimeout(500);
  const inView = await page.evaluate(
    () => [...document.querySelectorAll('#grid .card')].filter((c) => c.getBoundingClientRect().top < innerHeight).length,
  );
  report({ label: `card images at first paint: ${new Set(imgs).size} (cards in view ${inView})`, median: 0, p95: 0, runs: 1 });
  // each further page timed in the page: from the tap to its 20 cards in the grid
  const runs: number[] = [];
  for (let p = 1; p < 10; p++) {
    runs.push(
      await page.evaluate(
        (n) =>
          new Promise<number>((done) => {
            const grid = document.getElementById('grid') as HTMLElement;
            const s = performance.now();
            const mo = new MutationObserver(() => {
              if (grid.children.length < n) return;
              mo.disconnect();
              void grid.offsetHeight;
              done(performance.now() - s);
            });
            mo.observe(grid, { childList: true });
            (document.getElementById('moreBtn') as HTMLButtonElement).click();
          }),
        (p + 1) * 20,
      ),
    );
  }
  const feed: Timing = {
    label: 'feed: 9 further pages to 200 cards (ms per page)',
    median: [...runs].sort((x, y) => x - y)[4],
    p95: Math.max(...runs),
    runs: runs.length,
  };
  report(feed, '(with one local round trip each)');
  const bare = await page.evaluate(() => {
    const html = (document.getElementById('grid') as HTMLElement).innerHTML;
    const ts: number[] = [];
    for (let i = 0; i < 9; i++) {
      const box = document.createElement('div');
      box.className = 'grid';
      document.getElementById('main')?.appendChild(box);
      const s = performance.now();
      box.innerHTML = html;
      void box.offsetHeight;
      ts.push((performance.now() - s) / 10);
      box.remove();
    }
    ts.sort((a, b) => a - b);
    return { median: ts[4], p95: ts[8] };
  });
  const floor: Timing = {
    label: 'floor: one page share of inserting 200 finished cards at once',
    median: bare.median,
    p95: bare.p95,
    runs: 9,
  };
  report(floor);
  ratio('feed page ÷ its share of the bare insertion', feed, floor);
  await ctx.close();
});
