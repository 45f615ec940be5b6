// Making a share of the open drawing: the card (1600 × 840, the plan, its name and the link),
// one page image per drawn floor after the cover, and the two `share_create` calls.
import { W } from '../kit/common';
import { say } from '../kit/overlay';
import { noScheme, origin, R, rpc } from './core';

type Surface = HTMLCanvasElement;
type Ctx = CanvasRenderingContext2D;

/**
 * A finished share: img is the JPEG data URL of card, which is kept as a canvas so the sheet can
 * encode it again for download or sending. plan is the id of the drawing it was made from.
 */
export interface Share {
  id: string;
  link: string;
  img: string;
  card: Surface;
  plan: string;
}
export interface Page {
  n: string;
  img: string;
}

/** The page's surfaces, picture loader and encoder; Node tests swap them for a real canvas. */
export const CARD = {
  make(w: number, h: number): Surface {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
  // Gives a data URL, so its length is that of the base64 text, which is also what the page limit
  // counts.
  encode: (c: Surface, q: number): string => c.toDataURL('image/jpeg', q),
  loadLogo(): Promise<CanvasImageSource | null> {
    return new Promise((res) => {
      const i = new Image();
      i.onload = () => res(i);
      // Resolves with null instead of rejecting, so a missing logo does not stop the card.
      i.onerror = () => res(null);
      i.src = '/icons/icon-192.png';
    });
  },
};

export const SHARE: { last: Share | null } = { last: null };
/** Backgrounds that are cover sheets: only those become the "Tổng quan" page. */
const COVERS = new WeakSet<object>();

const FONT = 'system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif';
const font = (w: number, px: number, fam = FONT) => `${w} ${px}px ${fam}`;
export const CARD_W = 1600;
export const CARD_H = 840;
/**
 * Drawn on the first card, when no id has been given yet; the card is drawn again with the real
 * link.
 */
const PLACEHOLDER = '/s/xxxxxxx';
/**
 * Width and JPEG quality, tried from the top until the pages fit. The widest step must stay first,
 * because rawPage() scales to it and nothing is enlarged afterwards.
 */
const LADDER: [number, number][] = [
  [1600, 0.78],
  [1300, 0.7],
  [1000, 0.62],
  [800, 0.58],
];
/**
 * Upper bound on the summed length of all page data URLs, in characters.
 */
const PAGES_LIMIT = 2_600_000;

const REASONS: Record<string, string> = {
  login_required: 'Cần đăng nhập để chia sẻ',
  too_large: 'Bản vẽ lớn quá, chưa chia sẻ được',
  rate: 'Hôm nay chia sẻ nhiều quá, mai thử lại nhé',
};
export const reasonText = (r: unknown): string => REASONS[String(r)] ?? 'Chưa chia sẻ được';

let logo: Promise<CanvasImageSource | null> | null = null;
/**
 * Keeps the promise itself, so callers that arrive during the load share one request. A success is
 * kept for good, while a failure clears the field and the next card tries again.
 */
export function logoImg(): Promise<CanvasImageSource | null> {
  logo ??= CARD.loadLogo()
    .catch(() => null)
    .then((i) => {
      if (!i) logo = null; // a failed load may succeed later
      return i;
    });
  return logo;
}

/**
 * Only builds the path; the caller then fills or clips. The radius must not exceed half of either
 * side, or the arcs overlap.
 */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  g.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  g.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  g.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  g.closePath();
}

/** Word-wrapped text; gives the baseline of its last line. */
export function wrap(g: Ctx, text: string, x: number, y: number, max: number, lh: number, lines: number): number {
  // Runs of white space collapse and blank text leaves no words, in which case an empty line is
  // drawn and y comes back unchanged.
  const words = String(text).split(/\s+/).filter(Boolean);
  // Measures with the font set on the context, so the caller must set it before calling wrap().
  const wide = (t: string) => g.measureText(t).width > max;
  let line = '';
  let drawn = 0;
  let i = 0;
  // Lays out all lines but the last, which needs its own treatment. Testing line first lets a word
  // wider than the limit stand alone; without that it would be retried on empty lines.
  while (i < words.length && drawn < lines - 1) {
    const t = line ? line + ' ' + words[i] : words[i];
    if (line && wide(t)) {
      g.fillText(line, x, y);
      y += lh;
      drawn++;
      line = '';
      // The word is not consumed here: i stays, and the next turn starts the new line with it.
      continue;
    }
    line = t;
    i++;
  }
  // Every word has found a place, so the current line is the last one and needs no cut.
  if (drawn < lines - 1 || i >= words.length) {
    g.fillText(line, x, y);
    return y;
  }
  // The last line takes the rest; only a rest that does not fit is cut and ends with "…".
  const rest = words.slice(i).join(' ');
  let cut = rest;
  if (wide(rest)) {
    // Drops one character at a time until the text fits together with its "…". At least one
    // character is kept, however narrow the line.
    while (cut.length > 1 && wide(cut + '…')) cut = cut.slice(0, -1);
    cut = cut.trimEnd() + '…';
  }
  g.fillText(cut, x, y);
  return y;
}

export interface CardText {
  name: string;
  floors: number;
  by: string;
  ambassador: boolean;
  link: string;
}

/** Draws the card on a 1600 × 840 context over the background sheet. */
export function drawCard(g: Ctx, bg: Surface, t: CardText, logoImage: CanvasImageSource | null): void {
  g.fillStyle = '#f1f5f9';
  g.fillRect(0, 0, CARD_W, CARD_H);
  // plan panel
  g.save();
  g.shadowColor = 'rgba(15,23,42,0.18)';
  g.shadowBlur = 24;
  g.shadowOffsetY = 6;
  g.fillStyle = '#ffffff';
  roundRect(g, 28, 28, 1090, 784, 18);
  g.fill();
  // Drops the shadow again, so it does not fall on the sheet and the side panel.
  g.restore();
  g.save();
  roundRect(g, 28, 28, 1090, 784, 18);
  g.clip();
  // The largest scale that leaves 12 px free on every side. A 336 × 238 sheet gets the smaller of
  // 1066/336 and 760/238, about 3.17, and so fills the width at 1066 × 755.
  const k = Math.min((1090 - 24) / bg.width, (784 - 24) / bg.height);
  const w = bg.width * k;
  const h = bg.height * k;
  g.drawImage(bg, 28 + (1090 - w) / 2, 28 + (784 - h) / 2, w, h);
  g.restore();
  // side panel
  const sx = 1146;
  const grad = g.createLinearGradient(sx, 0, CARD_W, CARD_H);
  grad.addColorStop(0, '#0f2747');
  grad.addColorStop(1, '#1e40af');
  g.fillStyle = grad;
  roundRect(g, sx, 28, CARD_W - sx - 28, 784, 18);
  g.fill();
  const x = 1178;
  if (logoImage) {
    g.save();
    roundRect(g, x, 68, 72, 72, 16);
    g.clip();
    g.drawImage(logoImage, x, 68, 72, 72);
    g.restore();
  }
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.fillStyle = '#ffffff';
  g.font = font(800, 44);
  g.fillText('Florvane', 1266, 120);
  g.font = font(700, 38);
  // From here y is a running baseline: the floor count, maker line and pill each move it down, so
  // an absent one leaves no gap.
  let y = wrap(g, t.name || 'Bản vẽ', x, 208, 362, 46, 3);
  g.font = font(500, 26);
  g.fillStyle = '#cbd5e1';
  y += 44;
  g.fillText(t.floors + ' tầng', x, y);
  if (t.by) {
    y += 40;
    g.fillText('Vẽ bởi ' + t.by.slice(0, 26), x, y);
  }
  if (t.ambassador) {
    y += 30;
    g.fillStyle = '#f59e0b';
    roundRect(g, x, y, 230, 40, 20);
    g.fill();
    g.fillStyle = '#111827';
    g.font = font(800, 20);
    g.fillText('ĐẠI SỨ FLORVANE', 1198, y + 27);
  }
  g.font = font(600, 24);
  // The points start at 482 unless the text above reaches further down. Even three name lines with
  // maker and pill end at y = 414, giving 474, so 482 holds.
  let py = Math.max(y + 60, 482);
  for (const p of ['Xem mặt bằng từng tầng', 'Bố trí nội thất chi tiết', 'Vẽ nhà bạn miễn phí']) {
    g.fillStyle = '#f59e0b';
    g.beginPath();
    g.arc(1190, py - 8, 7, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.fillText(p, 1208, py);
    py += 40;
  }
  g.fillStyle = '#f59e0b';
  roundRect(g, x, 662, 362, 64, 32);
  g.fill();
  g.fillStyle = '#111827';
  g.textAlign = 'center';
  let px = 28;
  g.font = font(800, px);
  // Shrinks the label one pixel at a time until it fits 326 px of the 362 px button, stopping at
  // 15 px. System fonts differ in width, so the size is measured.
  while (px > 15 && g.measureText('Bấm xem bản vẽ').width > 326) g.font = font(800, --px);
  g.fillText('Bấm xem bản vẽ', 1359, 704);
  g.fillStyle = '#e2e8f0';
  g.font = font(600, 22, 'ui-monospace,Menlo,Consolas,monospace');
  g.fillText(noScheme(t.link), 1359, 770);
  // Puts the alignment back for whoever draws on this context next.
  g.textAlign = 'left';
}

const docOf = () =>
  W.doc as { id?: unknown; name?: unknown; floors?: { name?: string; shapes?: unknown[] }[]; cur?: number; shapes?: unknown[] } | undefined;

/**
 * Counts all floors, empty ones included, so the number on the card can exceed the number of floor
 * pages.
 */
function cardText(link: string): CardText {
  const d = docOf();
  const u = R.USER;
  return {
    name: String(d?.name ?? '') || 'Bản vẽ',
    floors: d?.floors?.length ?? 1,
    by: String(u?.user_metadata?.full_name ?? '').trim(),
    ambassador: !!R.INFO?.badges?.includes?.('dai_su'),
    link,
  };
}

/**
 * Without a background there is no card; createShare() takes that null as an empty drawing.
 */
export async function makeCard(link: string, bg: Surface | null): Promise<Surface | null> {
  if (!bg) return null;
  const c = CARD.make(CARD_W, CARD_H);
  drawCard(c.getContext('2d') as Ctx, bg, cardText(link), await logoImg());
  return c;
}

/** JPEG of the surface, drawn down to `max` pixels wide when wider. */
export function shrink(c: Surface, max: number, q: number): string {
  // Surfaces narrower than the step are encoded as they are, never enlarged.
  if (c.width <= max) return CARD.encode(c, q);
  const h = Math.round((c.height * max) / c.width);
  const s = CARD.make(max, h);
  const g = s.getContext('2d') as Ctx;
  // JPEG has no transparency, so see-through parts need white beneath them or they would come out
  // black.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, max, h);
  g.drawImage(c, 0, 0, max, h);
  return CARD.encode(s, q);
}

function syncFloor(): void {
  if (typeof W.syncFloor === 'function') W.syncFloor();
}

/**
 * Indexes of the floors with at least one shape. The current floor is judged by the document's
 * live list, the others by their own. Three floors with an empty middle one give 0 and 2.
 */
function drawnFloors(): number[] {
  const d = docOf();
  const out: number[] = [];
  (d?.floors ?? []).forEach((f, i) => {
    const list = i === d?.cur ? d?.shapes : f?.shapes;
    if (Array.isArray(list) && list.length) out.push(i);
  });
  return out;
}

const sheetOf = (r: unknown): Surface | null => (r as { c?: Surface } | null)?.c ?? null;

/**
 * Builds a floor's sheet while withFloorAsync puts that floor in place. Where the page lacks that
 * function only the current floor can be built, and the others give null.
 */
async function floorSheet(i: number, opts?: unknown): Promise<Surface | null> {
  if (typeof W.withFloorAsync === 'function') return sheetOf(await W.withFloorAsync(i, () => W.buildSheet(opts)));
  return i === docOf()?.cur ? sheetOf(await W.buildSheet(opts)) : null;
}

/** The card's background and the first page: the cover when several floors are drawn. */
export async function baseSheet(): Promise<Surface | null> {
  syncFloor();
  const d = docOf();
  const drawn = drawnFloors();
  if (drawn.length > 1 && typeof W.buildCover === 'function') {
    try {
      // The argument is the page count: the cover plus every floor, the same total that
      // floorPages() passes on.
      const c = sheetOf(await W.buildCover((d?.floors?.length ?? 1) + 1));
      if (c) {
        // Marks this surface as a cover by identity. floorPages() relies on the mark, so a plain
        // sheet used as background is not shown as "Tổng quan".
        COVERS.add(c);
        return c;
      }
    } catch (e) {
      console.warn('cover', e);
    }
  }
  // One drawn floor that is not the current one: its own sheet, with the floor standing in.
  if (drawn.length === 1 && drawn[0] !== d?.cur) return floorSheet(drawn[0]);
  // The current floor's sheet: the usual case with one floor, and the fallback when the cover gave
  // nothing or threw.
  return sheetOf(await W.buildSheet());
}

/** Each raw page is scaled to the ladder's widest step once built, so no full sheet is held. */
function rawPage(c: Surface): Surface {
  // Must match the widest ladder step: a smaller size here would lose detail that the first step
  // could still use.
  const max = LADDER[0][0];
  if (c.width <= max) return c;
  const h = Math.round((c.height * max) / c.width);
  const s = CARD.make(max, h);
  const g = s.getContext('2d') as Ctx;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, max, h);
  g.drawImage(c, 0, 0, max, h);
  return s;
}

/** The page images: the cover ("Tổng quan") when one was built, then each drawn floor. */
export async function floorPages(cover: Surface | null): Promise<Page[]> {
  const d = docOf();
  const floors = d?.floors ?? [];
  const total = floors.length + 1;
  const raw: { n: string; c: Surface }[] = [];
  // The cover goes in first, so it is the first page of the share.
  if (cover && COVERS.has(cover) && floors.length > 1) raw.push({ n: 'Tổng quan', c: rawPage(cover) });
  // Floors are built one after another, not in parallel, because each takes its turn as the
  // document's current floor.
  for (let i = 0; i < floors.length; i++) {
    let c: Surface | null = null;
    try {
      // Page 1 belongs to the cover, so floor index 0 is page 2. Empty floors keep their number,
      // so the numbering does not depend on what is drawn.
      c = await floorSheet(i, { total, pg: i + 2 });
    } catch (e) {
      console.warn('page', i, e);
      // One floor that fails costs its own page and no more.
      continue;
    }
    if (c) raw.push({ n: floors[i]?.name || 'Tầng ' + (i + 1), c: rawPage(c) });
  }
  // The whole set is encoded anew at each step, from the raw surfaces rather than the previous
  // JPEGs, so losses do not add up and all pages share one step.
  for (const [w, q] of LADDER) {
    const pages = raw.map((p) => ({ n: p.n.slice(0, 40), img: shrink(p.c, w, q) }));
    if (pages.reduce((s, p) => s + p.img.length, 0) < PAGES_LIMIT) return pages;
  }
  // Not even the last step fits; the share then goes without pages.
  return [];
}

/** Makes the share of the open drawing; null when empty or refused. */
export async function createShare(quiet = false): Promise<Share | null> {
  // Brings the floors in line with the live list before anything reads them.
  syncFloor();
  const bg = await baseSheet();
  const first = await makeCard(origin() + PLACEHOLDER, bg);
  // Nothing has been sent yet, so an empty drawing costs no server call.
  if (!first || !bg) {
    if (!quiet) say('Bản vẽ đang trống, vẽ vài nét rồi chia sẻ nhé');
    return null;
  }
  // Pages are optional: if building them throws, the list stays empty and the share goes on with
  // the card alone.
  let pages: Page[] = [];
  try {
    pages = await floorPages(bg);
  } catch (e) {
    console.warn('pages', e);
  }
  const mesh = pages.length ? { v: 2, pages } : null;
  const d = docOf();
  const plan = String(d?.id ?? '');
  const name = String(d?.name ?? '') || 'Bản vẽ';
  // The first call is for the id, which the final card needs for its link. It carries a light
  // image and no pages, so a refusal comes before the large upload. An error thrown here reaches
  // the caller, which reports it.
  const a = (await rpc('share_create', { p_plan: plan, p_name: name, p_img: CARD.encode(first, 0.4), p_mesh: null })) as {
    ok?: boolean;
    id?: string;
    reason?: string;
  } | null;
  if (!a?.ok || !a.id) {
    if (!quiet) say(reasonText(a?.reason));
    return null;
  }
  const link = origin() + '/s/' + a.id;
  // Drawn again on the same background, now with the real link. bg was checked above, so the
  // result is not null.
  const card = (await makeCard(link, bg)) as Surface;
  const img = CARD.encode(card, 0.84);
  // The id and link are already in hand, so a failure of this second call is only logged and the
  // share is still returned.
  try {
    await rpc('share_create', { p_plan: plan, p_name: name, p_img: img, p_mesh: mesh });
  } catch (e) {
    console.warn('share_create', e);
  }
  SHARE.last = { id: a.id, link, img, card, plan };
  return SHARE.last;
}
