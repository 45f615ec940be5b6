/*
 * Checks the share card's layout, the page images and the order of the share_create calls. Drawing
 * runs on real canvases, while the page's sheet builders, the encoder and the server call are
 * replaced before each test. The fakes record server calls and toasts in one list, which the tests
 * then filter. Several tests set the document's current floor and its live shape list together,
 * because the code under test reads both. A test that changes a fake needs no clean-up of its own,
 * as the next setup installs it afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realCanvas } from '../../testkit/canvas';
import { drawing, rect, room } from '../../testkit/houses';
import { ser } from '../../editor/core/body';
import { syncFloor } from '../../editor/core/document';
import { commit } from '../../editor/core/history';
import { H } from '../../editor/core/hooks';
import { KEY, LS } from '../../editor/core/store';
import { memStore } from '../../testkit/store';
import { withFloorAsync } from '../../editor/core/open';
import { resetState, S } from '../../editor/core/state';
import { W } from '../kit/common';
import { R } from './core';
import { CARD, type CardText, createShare, drawCard, floorPages, baseSheet, reasonText, wrap } from './share';

const surface = (w: number, h: number) => realCanvas(w, h).cv as unknown as HTMLCanvasElement;
/**
 * Replaces fillText on this context with one that notes the text and position and still draws. The
 * returned array stays live, so setting its length to 0 starts a new recording.
 */
const texts = (ctx: CanvasRenderingContext2D) => {
  const out: { t: string; x: number; y: number }[] = [];
  const f = ctx.fillText.bind(ctx);
  ctx.fillText = (t: string, x: number, y: number) => {
    out.push({ t, x, y });
    f(t, x, y);
  };
  return out;
};

/**
 * Server calls are stored with a name and toasts with a toast key, which is how the tests tell
 * them apart.
 */
let calls: Record<string, unknown>[] = [];
let answer: unknown = { ok: true, id: 'abc123' };
/**
 * Index of the floor whose sheet should throw; -1 matches no floor.
 */
let sheetFails = -1;

beforeEach(() => {
  resetState();
  CARD.make = surface;
  CARD.loadLogo = async () => null;
  // The length follows width and quality, so tests can compare images by size. The 1600 px card
  // gives 640 characters of data at quality 0.4 and 1344 at 0.84.
  CARD.encode = (c, q) => `data:image/jpeg;base64,${'A'.repeat(Math.round(c.width * q))}`;
  // A getter, so W.doc follows S.doc even after a test replaces the document. It must be
  // configurable because this setup defines it again before each test.
  Object.defineProperty(W, 'doc', { get: () => S.doc, configurable: true });
  W.syncFloor = syncFloor;
  W.withFloorAsync = withFloorAsync;
  // Reads the shared state at the moment of the call, so it sees the floor that withFloorAsync has
  // put in place. An empty floor gives null, like a sheet with nothing to show.
  W.buildSheet = async () => {
    if (S.doc.cur === sheetFails) throw new Error('sheet');
    return S.doc.shapes.length ? { c: surface(336, 238) } : null;
  };
  W.buildCover = async () => ({ c: surface(336, 238) });
  W.toast = (m: string) => calls.push({ toast: m });
  W.FLVN_SB = {
    rpc: async (name: string, args: Record<string, unknown>) => {
      calls.push({ name, ...args });
      // The call is pushed before the count, so 1 means the first server call since calls was last
      // emptied. Only that one gets the prepared answer; later ones succeed.
      return { data: calls.filter((c) => c.name).length === 1 ? answer : { ok: true, id: 'abc123' } };
    },
  };
  calls = [];
  answer = { ok: true, id: 'abc123' };
  sheetFails = -1;
  R.USER = null;
  R.INFO = null;
});
afterEach(() => {
  for (const k of ['syncFloor', 'withFloorAsync', 'buildSheet', 'buildCover', 'toast', 'FLVN_SB']) delete W[k];
});

/**
 * Draws a card from defaults overridden by the test and returns its texts in drawing order.
 */
const card = (t: Partial<CardText>) => {
  const { ctx } = realCanvas(1600, 840);
  const out = texts(ctx);
  drawCard(ctx, surface(336, 238), { name: 'Nhà', floors: 2, by: '', ambassador: false, link: 'https://x.vn/s/abc', ...t }, null);
  return out;
};
const LONG = 'Nhà phố ba tầng của gia đình anh Minh ở quận Bình Thạnh thành phố Hồ Chí Minh có sân thượng trồng rau';

describe('the share card', () => {
  it('with three name lines, the maker and the pill, the selling points still start at baseline 482', () => {
    const out = card({ name: 'Nhà phố ba tầng của gia đình anh Minh ở Bình Thạnh', by: 'Trần Văn Minh', ambassador: true });
    // x = 1178 is shared with the floor count and maker lines. The floor count sits 44 below the
    // last name line, at 344 here, so the limit of 320 leaves only the name.
    const name = out.filter((o) => o.x === 1178 && o.y >= 208 && o.y < 320);
    expect(name.map((o) => o.y)).toEqual([208, 254, 300]);
    // From the last name line at 300: 44 to the floor count, 40 to the maker, 30 to the top of the
    // pill and 27 to its text, which makes 441.
    expect(out.find((o) => o.t === 'ĐẠI SỨ FLORVANE')?.y).toBe(300 + 44 + 40 + 30 + 27);
    const pts = out.filter((o) => o.x === 1208).map((o) => [o.t, o.y]);
    // The pill's top is at 414, and 414 + 60 = 474 is still under the minimum of 482. This is the
    // fullest card, so shorter ones start there too.
    expect(pts).toEqual([
      ['Xem mặt bằng từng tầng', 482],
      ['Bố trí nội thất chi tiết', 522],
      ['Vẽ nhà bạn miễn phí', 562],
    ]);
    expect(out.find((o) => o.y === 770)?.t).toBe('x.vn/s/abc');
  });

  it('a name of four lines gives three, the last ending with "…"; no maker line and no pill when absent', () => {
    const out = card({ name: LONG });
    const name = out.filter((o) => o.x === 1178 && o.y >= 208 && o.y < 320);
    expect(name).toHaveLength(3);
    expect(name[2].t.endsWith('…')).toBe(true);
    expect(out.some((o) => o.t.startsWith('Vẽ bởi') || o.t === 'ĐẠI SỨ FLORVANE')).toBe(false);
  });

  it('wrap: a name that fits in three lines has no "…"; a single word wider than the line is drawn whole', () => {
    const { ctx } = realCanvas(800, 400);
    ctx.font = '700 38px sans-serif';
    const out = texts(ctx);
    const y = wrap(ctx, 'Nhà phố ba tầng của gia đình anh Minh', 0, 100, 362, 46, 3);
    expect(out.some((o) => o.t.includes('…'))).toBe(false);
    // wrap() returns the baseline of its last line, so n lines of 46 px end at 100 + 46 × (n − 1).
    expect(y).toBe(100 + 46 * (out.length - 1));
    out.length = 0;
    wrap(ctx, 'Nhàààààààààààààààààààààààààà ngắn', 0, 100, 362, 46, 3);
    // A word is measured against the limit only when the line already holds something, so a
    // too-wide first word is placed uncut.
    expect(out[0].t).toBe('Nhàààààààààààààààààààààààààà');
  });

  it('is drawn on a real canvas: the side panel is navy, the call to action amber', async () => {
    const { ctx } = realCanvas(1600, 840);
    drawCard(ctx, surface(336, 238), { name: 'Nhà', floors: 1, by: '', ambassador: false, link: 'x' }, null);
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // The panel is a gradient, so this point is tested by blue clearly exceeding red. The next two
    // points lie on flat colours and can be compared exactly.
    expect(px(1160, 400)[2]).toBeGreaterThan(px(1160, 400)[0] + 40);
    expect(px(1190, 694)).toEqual([245, 158, 11]);
    expect(px(10, 10)).toEqual([241, 245, 249]);
  });
});

/**
 * Takes the same path as createShare(): the background first, then the pages, since floorPages()
 * must be given the very surface baseSheet() returned to recognise a cover.
 */
const names = async () => (await floorPages(await baseSheet())).map((p) => p.n);

describe('page images', () => {
  // Each row gives the shapes per floor, the current floor and the page names wanted. "Tổng quan"
  // is expected only with more than one drawn floor, and an empty floor leaves a gap without
  // renumbering the others.
  it.each([
    ['one floor', [[...rect(0, 0, 4, 4)]], 0, ['Tầng 1']],
    ['three drawn floors', [rect(0, 0, 4, 4), rect(0, 0, 4, 4), rect(0, 0, 4, 4)], 0, ['Tổng quan', 'Tầng 1', 'Tầng 2', 'Tầng 3']],
    ['an empty middle floor', [rect(0, 0, 4, 4), [], rect(0, 0, 4, 4)], 0, ['Tổng quan', 'Tầng 1', 'Tầng 3']],
    ['only floor 2 drawn while floor 1 is current', [[], [...rect(0, 0, 4, 4), room('Ngủ', 0, 0, 4, 4)]], 0, ['Tầng 2']],
  ])('%s', async (_t, floors, cur, want) => {
    drawing(floors);
    S.doc.cur = cur;
    // The live list must be the current floor's own array, as it is in the editor, or the check
    // for drawn floors would look at the wrong shapes.
    S.doc.shapes = S.doc.floors[cur].shapes;
    for (const [i, f] of S.doc.floors.entries()) f.name = 'Tầng ' + (i + 1);
    expect(await names()).toEqual(want);
  });

  it('a 50-character floor name is cut to 40', async () => {
    drawing([rect(0, 0, 4, 4)]);
    S.doc.floors[0].name = 'x'.repeat(50);
    expect(await names()).toEqual(['x'.repeat(40)]);
  });

  it("the current floor and its live list come back by identity when floor 2's sheet throws", async () => {
    drawing([rect(0, 0, 4, 4), rect(0, 0, 5, 5), rect(0, 0, 6, 6)]);
    S.doc.cur = 0;
    S.doc.shapes = S.doc.floors[0].shapes;
    const live = S.doc.shapes;
    // Index 1 is floor 2. Its page is dropped while the cover and the other floors stay.
    sheetFails = 1;
    const pages = await floorPages(await baseSheet());
    expect(pages.map((p) => p.n)).toEqual(['Tổng quan', 'Tầng 1', 'Tầng 3']);
    expect(S.doc.cur).toBe(0);
    // toBe compares identity: an equal copy would fail, because later edits to it would not reach
    // the floor's own list.
    expect(S.doc.shapes).toBe(live);
  });

  it('pages step down the ladder and are left out when even 800 px does not fit', async () => {
    drawing([rect(0, 0, 4, 4)]);
    W.buildSheet = async () => ({ c: surface(3360, 2376) });
    const widths: number[] = [];
    CARD.encode = (c, q) => {
      widths.push(c.width);
      // Above 1000 px an image takes 3,000,000 characters, over the 2,600,000 limit. The steps at
      // 1600 and 1300 therefore fail, 1000 fits with 620, and 800 is never tried.
      return 'data:image/jpeg;base64,' + 'A'.repeat(c.width > 1000 ? 3_000_000 : Math.round(1000 * q));
    };
    const pages = await floorPages(await baseSheet());
    expect(pages).toHaveLength(1);
    expect(new Set(widths)).toEqual(new Set([1600, 1300, 1000]));
    CARD.encode = () => 'data:image/jpeg;base64,' + 'A'.repeat(3_000_000);
    // Now the smallest step is too large as well, so the result is an empty list rather than an
    // oversized one.
    expect(await floorPages(await baseSheet())).toEqual([]);
  });
});

describe('createShare', () => {
  it('the first call goes without pages, the second carries them; oversized pages go as null', async () => {
    drawing([rect(0, 0, 4, 4)]);
    S.doc.name = 'Nhà A';
    const s = await createShare();
    expect(s?.id).toBe('abc123');
    const rpc = calls.filter((c) => c.name === 'share_create');
    // The first call asks for an id and has no pages; the second brings them.
    expect(rpc.map((c) => c.p_mesh === null)).toEqual([true, false]);
    expect(rpc.map((c) => c.p_name)).toEqual(['Nhà A', 'Nhà A']);
    // The first image is encoded at quality 0.4 and the second at 0.84, so the first is the
    // shorter.
    expect(String(rpc[0].p_img).length).toBeLessThan(String(rpc[1].p_img).length);
    calls = [];
    CARD.encode = () => 'data:image/jpeg;base64,' + 'A'.repeat(3_000_000);
    await createShare();
    expect(calls.filter((c) => c.name === 'share_create').map((c) => c.p_mesh)).toEqual([null, null]);
  });

  it.each([
    ['login_required', 'Cần đăng nhập để chia sẻ'],
    ['too_large', 'Bản vẽ lớn quá, chưa chia sẻ được'],
    ['rate', 'Hôm nay chia sẻ nhiều quá, mai thử lại nhé'],
    ['bad_img', 'Chưa chia sẻ được'],
    [undefined, 'Chưa chia sẻ được'],
  ])('a refusal %s says "%s" and sends no second call', async (reason, msg) => {
    expect(reasonText(reason)).toBe(msg);
    drawing([rect(0, 0, 4, 4)]);
    // The undefined row answers with null, not with a refusal, to cover a reply that has no reason
    // to read.
    answer = reason === undefined ? null : { ok: false, reason };
    expect(await createShare()).toBeNull();
    // A refused first call gives no id, so the second must not go out.
    expect(calls.filter((c) => c.name === 'share_create')).toHaveLength(1);
    expect(calls.filter((c) => c.toast)).toEqual([{ toast: msg }]);
  });

  it('a save that falls due while the floors stand in stores the body as it was before the share', async () => {
    vi.useFakeTimers();
    LS.kv = memStore();
    LS.probe();
    H.paint = () => {};
    drawing([rect(0, 0, 4, 4), rect(0, 0, 5, 5)]);
    S.doc.cur = 0;
    S.doc.shapes = S.doc.floors[0].shapes;
    // The snapshot is taken before the edit, so commit() finds a difference and schedules a save.
    S.lastSnap = JSON.stringify(S.doc.shapes);
    S.doc.shapes[0].x1 = 0.5;
    commit();
    // Taken after the edit and before the share: this is the body the delayed save must write.
    const before = JSON.stringify(ser(S.doc));
    // each floor's sheet takes 400 ms, so the 600 ms save falls due while floor 2 stands in
    W.buildSheet = () => new Promise((r) => setTimeout(() => r({ c: surface(336, 238) }), 400));
    const run = createShare(true);
    // Floor 1 is built from 0 to 400 ms and floor 2 from 400 to 800, so the save at 600 lands
    // inside the second. 5000 ms leaves room for everything to finish.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await run)?.id).toBe('abc123');
    vi.useRealTimers();
    // If the save had caught floor 2 in place of floor 1, the stored body would differ here.
    expect(LS.get(KEY.body(S.doc.id))).toBe(before);
    expect(S.doc.cur).toBe(0);
  });

  it('an empty drawing says so and calls nothing; quietly it says nothing', async () => {
    drawing([[]]);
    expect(await createShare()).toBeNull();
    // Comparing the whole list also proves that no server call was made.
    expect(calls).toEqual([{ toast: 'Bản vẽ đang trống, vẽ vài nét rồi chia sẻ nhé' }]);
    calls = [];
    expect(await createShare(true)).toBeNull();
    expect(calls).toEqual([]);
  });
});
