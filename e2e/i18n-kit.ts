// What the English journeys share: a browser context that starts in English and records every
// text drawn on a 2D surface, and the search for Vietnamese left on the page.
import type { BrowserContext, Page } from 'playwright-core';

const VI =
  /[àáạảãâầấậẩẫăằắặẳẵèéẹẻẽêềếệểễìíịỉĩòóọỏõôồốộổỗơờớợởỡùúụủũưừứựửữỳýỵỷỹđÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴÈÉẸẺẼÊỀẾỆỂỄÌÍỊỈĨÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠÙÚỤỦŨƯỪỨỰỬỮỲÝỴỶỸĐ]/;

// Vietnamese words written in plain letters, which the letter test above cannot see.
const VI_PLAIN =
  /\b(Khung|khung|Tum|tum|thang|Thang|Gara|Ghi|ghi|cao|Cao|VD|Kho|Lan can|lan can|Xoay|xoay|ngang|Ngang|Nha|nha)\b|\bP\. [a-z]/;

// The language dialog names Vietnamese in Vietnamese.
const NAMES_OF_VIETNAMESE = new Set(['Tiếng Việt', 'Language / Ngôn ngữ']);

/**
 * English chosen on the device and the quick guide seen before any page loads; every text
 * drawn on a 2D surface (after the English view's own hook) is kept in `__drawn`.
 */
export async function englishInit(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    localStorage.setItem('flvn:seen', '1');
    localStorage.setItem('flvn:lang', 'en');
    const w = window as unknown as { __drawn: string[] };
    w.__drawn = [];
    for (const P of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype] as unknown as Array<
      Record<string, (...a: unknown[]) => unknown>
    >) {
      for (const op of ['fillText', 'strokeText']) {
        const orig = P[op];
        P[op] = function (this: unknown, t: unknown, ...rest: unknown[]) {
          w.__drawn.push(String(t));
          return orig.call(this, t, ...rest);
        };
      }
    }
  });
}

export const frames = (page: Page, n = 2) =>
  page.evaluate(
    (k) =>
      new Promise<void>((res) => {
        const step = (i: number) => (i ? requestAnimationFrame(() => step(i - 1)) : res());
        step(k);
      }),
    n,
  );

/**
 * Every Vietnamese text now shown on the page (texts, titles, placeholders, accessible labels)
 * or drawn since the last call, with where it was seen; the names the user typed are left out.
 */
export async function vietnameseLeft(page: Page, where: string, found: Map<string, string>, typed: readonly string[] = []): Promise<void> {
  await frames(page);
  const texts = await page.evaluate(() => {
    const out: string[] = [];
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const p = n.parentElement;
      if (!p || p.closest('script,style,textarea')) continue;
      // what the user reads: hidden parts of the page are not shown
      if (!p.getClientRects().length) continue;
      out.push(n.nodeValue ?? '');
    }
    for (const e of document.querySelectorAll('[title],[placeholder],[aria-label]')) {
      if (!(e as HTMLElement).getClientRects().length) continue;
      for (const a of ['title', 'placeholder', 'aria-label']) {
        const v = e.getAttribute(a);
        if (v) out.push(v);
      }
    }
    const fw = window as unknown as { __drawn?: string[] };
    out.push(...(fw.__drawn ?? []));
    fw.__drawn = [];
    return out;
  });
  for (const t of texts) {
    let rest = t;
    for (const n of typed) rest = rest.split(n).join('');
    if (NAMES_OF_VIETNAMESE.has(rest.trim())) continue;
    if ((VI.test(rest) || VI_PLAIN.test(rest)) && !found.has(t.trim())) found.set(t.trim(), where);
  }
}
