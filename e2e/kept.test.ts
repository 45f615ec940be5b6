// The plan is painted from a kept picture of what did not change. After every kind of change a
// user makes (a drag, an undo, a floor switch, a furniture theme, a view mode, the language, a
// zoom and a pan) the screen must equal a full repaint of the same state: the comparison runs in
// the page, pixel for pixel.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openEditor, menuPick } from './kit';

type Fl = {
  __fl: {
    S: { view: { ox: number; oy: number; s: number }; sel: string | null; act: unknown; doc: { shapes: Array<Record<string, unknown>> } };
    H: {
      paintFresh(): void;
      doAction(name: string, v?: string): void;
      keptInfo(): { last: string; redrawn: number; surfaces: Array<[string, number, number]>; resting: boolean };
    };
  };
};

const last = (page: Page) => page.evaluate(() => (window as unknown as Fl).__fl.H.keptInfo().last);

/** Once the settling of a zoom or pan has been painted: the next change of view starts from an exact picture. */
const rested = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as Fl).__fl.H.keptInfo().resting);
  await frames(page);
};

const frames = (page: Page, n = 2) =>
  page.evaluate(
    (n) =>
      new Promise<void>((ok) => {
        let k = 0;
        const step = () => (++k >= n ? ok() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * Pixels of a paint from the kept picture that differ from a full repaint of the same state,
 * once every pending redraw and the settling of a zoom or pan have run. Both paints draw the
 * overlay (selection, markers) from the same state, so only a stale picture can differ.
 */
async function stale(page: Page): Promise<number> {
  await page.waitForTimeout(250);
  await frames(page);
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const g = cv.getContext('2d')!;
    (window as unknown as { paint(): void }).paint();
    const shown = g.getImageData(0, 0, cv.width, cv.height).data;
    (window as unknown as Fl).__fl.H.paintFresh();
    const fresh = g.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < shown.length; i++) if (shown[i] !== fresh[i]) n++;
    return n;
  });
}

/**
 * Share of the screen's pixels that differ clearly (by more than 30 in red, green and blue
 * together) from a full repaint, right now: for the frames of a gesture, which settle later.
 */
async function roughly(page: Page): Promise<number> {
  await frames(page);
  return page.evaluate(() => {
    const cv = document.querySelector('#cv') as HTMLCanvasElement;
    const g = cv.getContext('2d')!;
    const shown = g.getImageData(0, 0, cv.width, cv.height).data;
    (window as unknown as Fl).__fl.H.paintFresh();
    const fresh = g.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < shown.length; i += 4)
      if (Math.abs(shown[i] - fresh[i]) + Math.abs(shown[i + 1] - fresh[i + 1]) + Math.abs(shown[i + 2] - fresh[i + 2]) > 30) n++;
    return n / (cv.width * cv.height);
  });
}

/** Screen point of a plan point. */
async function onScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const v = await page.evaluate(() => (window as unknown as Fl).__fl.S.view);
  const box = (await page.locator('#cv').boundingBox())!;
  return { x: box.x + x * v.s + v.ox, y: box.y + y * v.s + v.oy };
}

async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#title').textContent()).toBe('Nhà bản vẽ mẫu');
  await frames(page, 3);
}

describe('the kept picture of the plan', () => {
  it.each([
    ['a phone', 390, 844, 3],
    ['a phone of ratio 2.625', 412, 915, 2.625],
    ['a computer', 1280, 800, 1],
  ])('never shows a stale plan on %s after the user changes it', async (_what, width, height, dpr) => {
    const { page, ctx, errors } = await openEditor({ width, height, dpr });
    // A pan frame already shows the plan where it is while the gesture runs, where the device
    // ratio is whole. Where it is not, the full paint puts the grid's lines on whole page
    // pixels, which a pan by whole surface pixels does not keep: such frames are within a pixel
    // of it, and only the settled paint is compared.
    const panFrame = async (what: string) => {
      if (Number.isInteger(dpr)) expect(await roughly(page), what).toBeLessThan(0.005);
    };
    await ready(page);
    expect(await stale(page), 'the opening paint').toBe(0);

    // a wall dragged with the mouse: pressed on its middle, moved in steps, released
    const wall = await page.evaluate(() => {
      const sh = (window as unknown as Fl).__fl.S.doc.shapes;
      const w = sh
        .filter((s) => s.type === 'wall' && !s.arc)
        .sort(
          (a, b) =>
            Math.hypot(Number(b.x2) - Number(b.x1), Number(b.y2) - Number(b.y1)) -
            Math.hypot(Number(a.x2) - Number(a.x1), Number(a.y2) - Number(a.y1)),
        )[0];
      return { id: String(w.id), x: (Number(w.x1) + Number(w.x2)) / 2, y: (Number(w.y1) + Number(w.y2)) / 2, was: JSON.stringify(w) };
    });
    const p = await onScreen(page, wall.x, wall.y);
    await page.mouse.click(p.x, p.y);
    await frames(page);
    // only around the length label the selected wall loses is the picture drawn again
    expect(['label', 'same']).toContain(await last(page));
    expect(await roughly(page), 'the frame a wall is selected in').toBeLessThan(0.0005);
    expect(await stale(page), 'a wall selected').toBe(0);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(p.x + i * 3, p.y + i * 4);
      await frames(page, 1);
    }
    // while the drag runs, the moved wall is drawn over a picture of the rest
    expect(await page.evaluate(() => (window as unknown as Fl).__fl.S.act !== null)).toBe(true);
    expect(await last(page)).toBe('drag');
    // the moving walls and what they carry are drawn over a picture of the rest: they lie over
    // its furniture and labels where a full repaint lays them under, and their labels make room
    // only among themselves; the frame is still the plan as it is (a stale picture differs by far more)
    expect(await roughly(page), 'a drag frame').toBeLessThan(0.08);
    await page.mouse.up();
    const moved = await page.evaluate(
      (id) => JSON.stringify((window as unknown as Fl).__fl.S.doc.shapes.find((s) => s.id === id)),
      wall.id,
    );
    expect(moved).not.toBe(wall.was);
    expect(await stale(page), 'after the drag').toBe(0);

    await page.click('#bUndo');
    expect(await stale(page), 'after an undo').toBe(0);

    // a tap on empty ground clears the selection
    await page.keyboard.press('Escape');
    expect(await stale(page), 'after the selection cleared').toBe(0);

    // zoom in with the wheel at the middle of the screen, then pan by dragging the empty ground
    const box = (await page.locator('#cv').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -120);
    await frames(page, 1);
    expect(await last(page), 'a zoom lays the picture scaled').toBe('scaled');
    await page.mouse.wheel(0, -120);
    expect(await stale(page), 'after a zoom').toBe(0);
    await page.evaluate(() => {
      const S = (window as unknown as Fl).__fl.S;
      S.view = { ...S.view, ox: S.view.ox + 37, oy: S.view.oy - 21 };
      (window as unknown as { draw?: () => void }).draw?.();
    });
    await frames(page);
    await rested(page);
    // the kind of this very paint: a frame the page draws next would lay the same picture
    const kind1 = await page.evaluate(() => {
      const S = (window as unknown as Fl).__fl.S;
      S.view = { ...S.view, ox: S.view.ox - 12, oy: S.view.oy + 30 };
      (window as unknown as { paint: () => void }).paint();
      return (window as unknown as Fl).__fl.H.keptInfo().last;
    });
    expect(kind1, 'a pan moves the picture').toBe('pan');
    // while a pan by whole pixels runs, the moved picture and its new strips already show the plan
    // where it is (a pan by a fraction lies within half a pixel of it until it settles)
    await panFrame('a pan frame');
    // the kind of this very paint: a frame the page draws next would lay the same picture
    const kind2 = await page.evaluate(() => {
      const S = (window as unknown as Fl).__fl.S;
      S.view = { ...S.view, ox: S.view.ox + 25.5, oy: S.view.oy - 18.25 };
      (window as unknown as { paint: () => void }).paint();
      return (window as unknown as Fl).__fl.H.keptInfo().last;
    });
    expect(kind2).toBe('pan');
    expect(await stale(page), 'after a pan').toBe(0);
    // a finger nudging the view to and fro, then a steady pan: the margin the first frame's strip
    // fills serves the frames after it, which still show the plan where it is
    const drew = await page.evaluate(() => {
      const w = window as unknown as Fl & { paint(): void };
      const S = w.__fl.S;
      S.act = { kind: 'pan' };
      const out: number[] = [];
      for (let i = 0; i < 20; i++) {
        const nudge = i < 12;
        const dx = nudge ? (i % 8 < 4 ? 4 : -4) : -6,
          dy = nudge ? (i % 8 < 4 ? -3 : 3) : 0;
        S.view = { ...S.view, ox: S.view.ox + dx, oy: S.view.oy + dy };
        w.paint();
        out.push(w.__fl.H.keptInfo().redrawn);
      }
      S.act = null;
      return out;
    });
    expect(drew[0], JSON.stringify(drew)).toBeGreaterThan(0);
    expect(
      drew.slice(1, 12).every((n) => n === 0),
      JSON.stringify(drew),
    ).toBe(true);
    await panFrame('the frames of a longer pan');
    expect(await stale(page), 'after a longer pan').toBe(0);

    // the floor above, through the floors dialog
    await page.click('#floorBtn');
    await page.locator('#mbox button', { hasText: 'Mở' }).first().click();
    expect(await stale(page), 'after a floor switch').toBe(0);
    // a pan over the ghost of the floor below: the ghost's strips come with the plan's
    // the kind of this very paint: a frame the page draws next would lay the same picture
    const kind3 = await page.evaluate(() => {
      const S = (window as unknown as Fl).__fl.S;
      S.act = { kind: 'pan' };
      S.view = { ...S.view, ox: S.view.ox - 31, oy: S.view.oy + 17 };
      (window as unknown as { paint: () => void }).paint();
      S.act = null;
      return (window as unknown as Fl).__fl.H.keptInfo().last;
    });
    expect(kind3).toBe('pan');
    await panFrame('a pan frame over the ghost');

    // another furniture colour theme, as its chip sends it
    await page.evaluate(() => (window as unknown as Fl).__fl.H.doAction('ftheme', 'walnut'));
    expect(await stale(page), 'after a furniture theme').toBe(0);

    // each view mode from the view menu
    for (const mode of ['mono', 'dark', 'darkc', 'color']) {
      await page.click('#bMenu');
      await menuPick(page, 'vpanel');
      await page.locator(`#vmenu .vmi[data-v="${mode}"]`).click();
      await page.keyboard.press('Escape');
      expect(await stale(page), `after view mode ${mode}`).toBe(0);
      await page.evaluate(() => {
        const S = (window as unknown as Fl).__fl.S;
        S.view = { ...S.view, ox: S.view.ox + 9, oy: S.view.oy - 13 };
        (window as unknown as { paint: () => void }).paint();
      });
      await panFrame(`a pan frame in view mode ${mode}`);
    }

    // English, from the main menu
    await page.click('#bMenu');
    await menuPick(page, 'lang');
    await page.click('#mbox [data-lg="en"]');
    expect(await stale(page), 'after the language switch').toBe(0);

    // the off-screen surfaces of a screen's size or more: the plan's picture and one more at most
    const big = await page.evaluate(() => {
      const cv = document.querySelector('#cv') as HTMLCanvasElement;
      return (window as unknown as Fl).__fl.H.keptInfo().surfaces.filter(([, w, h]) => w * h >= (cv.width * cv.height) / 2);
    });
    expect(big.length, JSON.stringify(big)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
