// Journeys of the leader-board page on the served backend: the closed board for a member, a
// visitor and the administrator, open boards of one and of five rows, hidden members, unknown
// tiers, hostile names and pictures, and tabs changed before an answer arrived.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { base, type Member, member, mailOf, sql } from './community-kit';
import { launch } from './kit';

/**
 * The name must come out on the board as these literal characters, which the podium check below
 * compares in full.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * Three kinds of picture value: a script address, an SVG data address with a load handler, and a
 * string that closes a quoted CSS url() and starts a second one.
 */
const BAD_PICS = [
  'javascript:alert(1)',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  'x");background:url(//evil',
];

/**
 * The jsonb || operator replaces only the keys given and keeps the other limits. The change stays
 * in the database after the test, so each test sets both board keys before it opens a page.
 */
async function limits(over: Record<string, number>): Promise<void> {
  await sql("update private.settings set value = value || $1::jsonb where key = 'limits'", [JSON.stringify(over)]);
}

/**
 * The ledger key is made of tag, member and amount, so the same three values give the same key.
 * Use another tag to give a member the same amount twice.
 */
async function points(m: Member, pts: number, tag = 'lb'): Promise<void> {
  await sql("insert into private.ledger (user_id, key, kind, pts) values ($1, $2, 'fixture', $3)", [m.id, `${tag}:${m.id}:${pts}`, pts]);
}

/**
 * An update of a row that does not exist changes nothing and raises no error, so private.member is
 * called before it. An empty picture is stored as null.
 */
async function named(m: Member, name: string, av = '', hide = false): Promise<void> {
  await sql('select private.member($1)', [m.id]);
  await sql('update private.members set name = $2, av = $3, lb_hide = $4 where user_id = $1', [m.id, name, av || null, hide]);
}

async function board(who: Member | null, width = 390, height = 844): Promise<{ page: Page; hits: string[]; close: () => Promise<void> }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width, height }, hasTouch: true });
  if (who) await ctx.addInitScript({ content: who.init });
  const page = await ctx.newPage();
  const hits: string[] = [];
  // The listener is attached before the page is opened, so requests made during loading are
  // recorded too. Only addresses outside the site's base are kept.
  page.on('request', (r) => {
    if (!r.url().startsWith(base())) hits.push(r.url());
  });
  await page.goto(base() + '/bang-vang/');
  await page.waitForFunction(() => !document.querySelector('#bvOut')?.textContent?.includes('Đang tải'));
  return { page, hits, close: () => ctx.close() };
}

const out = (p: Page) => p.locator('#bvOut').innerText();

// Removes just the two board keys, leaving any other limits in the same setting as they are.
afterAll(async () => {
  await sql("update private.settings set value = value - 'lb_open' - 'lb_min' where key = 'limits'");
});

describe('the closed board', () => {
  it('shows the community’s progress, the member’s own bar, a visitor’s sign-in line and the administrator’s preview', async () => {
    await limits({ lb_open: 50, lb_min: 1000 });
    const [{ n }] = await sql('select count(*)::int as n from private.members m where private.earned(m.user_id) >= 1000');
    // Tops the qualified members up to twelve, counting those already in the database. With 5
    // found, i runs from 5 to 11 and seven members are added with 1,005 to 1,011 points.
    for (let i = Number(n); i < 12; i++) {
      const m = await member(mailOf('bv'));
      await named(m, `Thợ Xây ${i}`);
      await points(m, 1000 + i);
    }
    // Counted again because the database may have held more than twelve to begin with. The member
    // added next earns 250, below the 1,000 needed, so this number still holds when the page shows
    // it.
    const [{ have }] = await sql('select count(*)::int as have from private.members m where private.earned(m.user_id) >= 1000');
    const me = await member(mailOf('bvme'));
    await points(me, 250);

    const a = await board(me);
    const text = await out(a.page);
    expect(text).toContain('Bảng vàng sắp mở');
    expect(text).toContain(`Bảng sẽ mở khi có 50 thành viên đạt 1.000 Gạch. Hiện có ${have}/50 người.`);
    expect(await a.page.locator('#bvOut b').allInnerTexts()).toEqual(['50 thành viên', '1.000 Gạch']);
    // 250 of 1,000 points is 25 per cent. The attribute and the drawn width are checked
    // separately, so a right number with a wrong bar still fails.
    expect(await a.page.locator('.bvBar').getAttribute('data-pct')).toBe('25');
    expect(await a.page.locator('.bvBar i').evaluate((e) => (e as HTMLElement).style.width)).toBe('25%');
    expect(text).toContain('Anh/chị đã kiếm 250/1.000 Gạch');
    await a.page.screenshot({ path: '/tmp/shots-hub/board-closed-390.png' });
    await a.close();

    const v = await board(null);
    expect(await out(v.page)).toContain('Đăng nhập trong app để xem điểm của anh/chị.');
    expect(await v.page.locator('.bvBar').count()).toBe(0);
    await v.close();

    const ad = await board(await member(inject('adminEmail')));
    const t = await out(ad.page);
    expect(t).toContain(
      `Chỉ anh (quản trị) thấy bản xem trước này. Bảng chưa mở vì mới có ${have}/50 người đạt 1.000 Gạch, nên đang hiện cả người dưới 1.000.`,
    );
    expect(await ad.page.locator('.bvPl:not(.empty)').count()).toBeGreaterThan(0);
    await ad.close();
  });
});

describe('an open board', () => {
  it('of one row fills the middle place only; of five rows the podium reads 2-1-3 and the list marks the member', async () => {
    // The minimum is far above the roughly 1,000 points given in the closed-board test, so those
    // members cannot appear here. Together with lb_open 1, a single new member is enough to open
    // the board.
    const MIN = 900_000_000 + Math.floor(Math.random() * 1000);
    await limits({ lb_open: 1, lb_min: MIN });
    const first = await member(mailOf('bv1'));
    await named(first, 'Minh Anh');
    await points(first, MIN + 500, 'lb1');
    const one = await board(first);
    expect(await one.page.locator('.bvPl:not(.empty)').count()).toBe(1);
    // The places stand in the order 2-1-3, so index 1 is the middle one and belongs to first
    // place.
    expect(await one.page.locator('.bvPl').nth(1).innerText()).toContain('Minh Anh');
    expect(await one.page.locator('.bvList').count()).toBe(0);
    await one.close();

    const others: Member[] = [];
    // The third value is added to MIN. With the first member at +500, the ranking is 500, 400,
    // 300, 200, 100, so the hostile name lands on the podium and the last two members go to the
    // list.
    const spec: [string, string, number][] = [
      ['Bảo Châu', '', 400],
      [HOSTILE, BAD_PICS[0], 300],
      ['Lan Vy', BAD_PICS[1], 200],
      ['Hải Đăng', BAD_PICS[2], 100],
    ];
    for (const [name, av, extra] of spec) {
      const m = await member(mailOf('bv5'));
      await named(m, name, av);
      await points(m, MIN + extra, 'lb5');
      others.push(m);
    }
    const hidden = await member(mailOf('bvh'));
    await named(hidden, 'Người Ẩn Danh', '', true);
    // At MIN + 10,000 this member would lead the board. If hiding failed, every place checked
    // below would shift as well.
    await points(hidden, MIN + 10_000, 'lbh');
    // a tier outside the known ones is shown as bronze
    await sql("create or replace function private.tier_of(earned bigint) returns text language sql immutable as $$ select 'xyz' $$");
    try {
      // Viewed as the fifth-ranked member, because the own-row mark is looked for in the list,
      // which holds only the two places after the podium.
      const five = await board(others[3]);
      const names = await five.page.locator('.bvPl .bvNm').allInnerTexts();
      expect(names).toEqual(['Bảo Châu', 'Minh Anh', HOSTILE]);
      expect(await five.page.locator('.bvStep').allInnerTexts()).toEqual(['2', '1', '3']);
      const rows = await five.page.locator('.bvList li').allInnerTexts();
      expect(rows.length).toBe(2);
      expect(rows[1]).toContain('Hải Đăng (tôi)');
      expect(await five.page.locator('.bvList li.me').count()).toBe(1);
      expect(await five.page.locator('.bvTier').allInnerTexts()).toEqual(['Đồng', 'Đồng']);
      expect(await out(five.page)).not.toContain('Người Ẩn Danh');
      // no picture of the hostile rows is loaded, and nothing is asked of another site
      expect(await five.page.locator('img.bvAv').count()).toBe(0);
      expect(await five.page.locator('#bvOut [style*="url"]').count()).toBe(0);
      expect(five.hits).toEqual([]);
      await five.page.screenshot({ path: '/tmp/shots-hub/board-open-390.png', fullPage: true });
      await five.close();
    } finally {
      // The replaced function lives in the database and outlasts this page, so it is put back even
      // when a check above fails. Keep this text equal to the real definition, or later tests will
      // see other tiers.
      await sql(
        "create or replace function private.tier_of(earned bigint) returns text language sql immutable as $$ select case when earned >= 1500 then 'diamond' when earned >= 600 then 'gold' when earned >= 200 then 'silver' else 'bronze' end $$",
      );
    }
  });

  it('month, all, month with the answers held back ends on the month board', async () => {
    // Higher than any total from the previous test, which stays near 900 million, so this member
    // stands alone on the board.
    const MIN = 2_000_000_000 + Math.floor(Math.random() * 1000);
    await limits({ lb_open: 1, lb_min: MIN });
    const m = await member(mailOf('bvt'));
    await named(m, 'Tháng Này');
    await points(m, MIN, 'lbt');
    // an old gain counts on the all-time board only
    await sql("insert into private.ledger (user_id, key, kind, pts, at) values ($1, $2, 'fixture', 5, now() - interval '90 days')", [
      m.id,
      `old:${m.id}`,
    ]);
    const b = await board(m);
    // Each held request adds its release function here in order of arrival: index 0 is the
    // all-time request, index 1 the second month request. The route is set after the board has
    // loaded, so the first month answer is not held.
    const held: (() => void)[] = [];
    await b.page.route('**/rest/v1/rpc/lb_get', async (r) => {
      await new Promise<void>((ok) => held.push(ok));
      await r.continue();
    });
    await b.page.click('[data-k=all]');
    await b.page.click('[data-k=month]');
    await b.page.waitForFunction(() => true);
    // Both requests must be waiting before either is released, or the answers could not be
    // delivered in reverse order.
    while (held.length < 2) await b.page.waitForTimeout(20);
    // the month answer arrives first, the all-time one last: the month board stays
    held[1]();
    await b.page.waitForTimeout(300);
    held[0]();
    await b.page.waitForTimeout(500);
    // The all-time total is 5 higher because of the old gain, so the number tells which answer is
    // on screen. German formatting groups with dots, as in 2.000.000.123.
    expect(await b.page.locator('.bvPl small').first().innerText()).toBe(`${MIN.toLocaleString('de-DE')} Gạch`);
    expect(await b.page.locator('[data-k=month]').getAttribute('aria-selected')).toBe('true');
    await b.close();
  });
});
