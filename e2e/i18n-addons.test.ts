// The English view of what the add-on scripts put on the editor page, on the real backend: the
// sign-in dialog and each of its answers, the remembered accounts, the account chip and panel,
// guest mode's bar and the welcome card. Only the names and addresses the user typed stay.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { englishInit, vietnameseLeft } from './i18n-kit';
import { accountSession, launch } from './kit';

const base = () => inject('baseUrl');
let n = 0;
const mail = () => `english${Date.now().toString(36)}${n++}@example.com`;
// a remembered account's name, typed by its owner
const TYPED = ['Bình Minh'];

async function english(init = ''): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const b = await launch();
  const ctx = await b.newContext({ viewport: { width: 1100, height: 760 } });
  await englishInit(ctx);
  if (init) await ctx.addInitScript({ content: init });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { ctx, page, errors };
}

const line = (page: Page) => page.locator('#flvnOk').textContent();

describe('the English view of the add-ons', () => {
  it('the sign-in dialog: its first screen with the providers, and the answers to e-mail, sign-up and link', async () => {
    const { page, ctx, errors } = await english();
    await page.goto(base() + '/');
    await page.locator('#flvnLogin').waitFor();
    const found = new Map<string, string>();
    await vietnameseLeft(page, 'sign-in dialog', found);
    expect(await page.locator('#flvnLogin [data-a=login]').textContent()).toBe('Sign in');
    expect(await page.locator('#flvnLogin [data-p=google]').textContent()).toBe('Continue with Google');
    expect(await page.getAttribute('#flvnPass', 'placeholder')).toBe('Password (at least 6 characters)');
    // the e-mail screen: what is refused before any request, then the backend's own answers
    const taken = mail();
    await fetch(base() + '/auth/v1/signup', {
      method: 'POST',
      headers: { apikey: inject('backendKey'), 'content-type': 'application/json' },
      body: JSON.stringify({ email: taken, password: 'mat-khau-123' }),
    });
    const steps: Array<[string, string, string, string | RegExp]> = [
      ['a@b', 'mat-khau-123', 'login', 'Please enter a valid e-mail address.'],
      [taken, '12345', 'login', 'The password needs at least 6 characters.'],
      [taken, 'sai-mat-khau', 'login', 'Wrong e-mail or password. No account yet? Press "Create account".'],
      [taken, 'mat-khau-123', 'signup', 'This e-mail already has an account, please press "Sign in".'],
      [taken, '', 'magic', /^Sent\. Open the e-mail/],
    ];
    for (const [email, pass, a, said] of steps) {
      await page.fill('#flvnEmail', email);
      await page.fill('#flvnPass', pass);
      await page.click(`#flvnLogin [data-a=${a}]`);
      // the backend's answers wait on its password hashing, slow on a busy machine
      if (typeof said === 'string') await expect.poll(() => line(page), { timeout: 20000 }).toBe(said);
      else await expect.poll(() => line(page), { timeout: 20000 }).toMatch(said);
      await vietnameseLeft(page, `${a} with ${email}`, found);
    }
    // every button is back to its English label once the answers are in
    expect(await page.locator('#flvnLogin .two').textContent()).toBe('Sign inCreate account');
    // a new account through the dialog: the page comes back signed in, its chip named by the address
    const fresh = mail();
    await page.fill('#flvnEmail', fresh);
    await page.fill('#flvnPass', 'mat-khau-123');
    await Promise.all([page.waitForNavigation(), page.click('#flvnLogin [data-a=signup]')]);
    await page.waitForLoadState('load');
    await expect.poll(() => page.locator('#flvnChip .lb').textContent()).toBe(fresh.split('@')[0]);
    await vietnameseLeft(page, 'signed up', found);
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a provider cancelled, the remembered accounts, and going on as a guest', async () => {
    const rows = [
      { id: 'u1', p: 'email', email: 'binh@example.com', name: TYPED[0], avatar: '', t: 2 },
      { id: 'u2', p: 'google', email: 'gg@example.com', name: 'Gia', avatar: '', t: 1 },
    ];
    const init = `if (!sessionStorage.getItem('i')) { sessionStorage.setItem('i','1'); localStorage.setItem('flvn:accounts', ${JSON.stringify(JSON.stringify(rows))}); }`;
    const { page, ctx, errors } = await english(init);
    await page.goto(base() + '/');
    await page.locator('#flvnLogin').waitFor();
    const found = new Map<string, string>();
    expect(await page.locator('#flvnLogin .dv').first().textContent()).toBe('Accounts used on this device');
    expect(await page.getAttribute('#flvnLogin [data-a=forget]', 'title')).toBe('Forget this account');
    await vietnameseLeft(page, 'remembered accounts', found, TYPED);
    await page
      .locator('#flvnLogin [data-a=acc]')
      .first()
      .click({ position: { x: 40, y: 10 } });
    expect(await line(page)).toBe('Enter the password, then press "Sign in". If you forgot it, press the send-link line below.');
    await vietnameseLeft(page, 'an e-mail row chosen', found, TYPED);
    // the provider's consent page belongs to the provider: only the way back is the page's own
    await page.click('#flvnLogin [data-p=google]');
    await page.getByText('Hủy').click();
    await page.locator('#flvnLogin').waitFor();
    await expect.poll(() => line(page)).toBe('You cancelled the sign-in. Press the button again to retry.');
    await vietnameseLeft(page, 'provider cancelled', found, TYPED);
    // a guest, on an anonymous account: the chip invites to sign in, the guest bar shows the sample house
    expect(await page.locator('#flvnLogin .try').textContent()).toBe('Try drawing now, no account needed →');
    await Promise.all([page.waitForNavigation(), page.click('#flvnLogin .try')]);
    await page.waitForLoadState('load');
    await page.locator('#flvnChip').waitFor();
    expect(await page.locator('#flvnChip .lb').textContent()).toBe('Sign in');
    await page.locator('#flvnKh').waitFor();
    expect(await page.locator('#flvnKh .t').textContent()).toBe('Sample house');
    await vietnameseLeft(page, 'guest bar on the sample house', found, TYPED);
    await page.click('#flvnKh [data-k=new]');
    await expect.poll(() => page.locator('#flvnKh').getAttribute('data-m')).toBe('m');
    expect(await page.locator('#flvnKh [data-k=login]').textContent()).toBe('Sign in to save');
    await vietnameseLeft(page, 'guest bar on a new drawing, and its message', found, TYPED);
    // the guest's dialog from the account panel, which the guest script words for one who already draws
    // (one who once chose to look around first)
    await page.evaluate(() => localStorage.setItem('flvn:guest', '1'));
    await page.click('#flvnChip');
    await page.click('#flvnAcc [data-a=login]');
    await page.locator('#flvnLogin').waitFor();
    await expect.poll(() => page.locator('#flvnLogin .try').textContent()).toBe('Keep trying, no account needed →');
    await vietnameseLeft(page, "the guest's sign-in dialog", found, TYPED);
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the account chip and panel of a signed-in account, and the panel of an anonymous one', async () => {
    const email = mail();
    const { init } = await accountSession(email);
    const { page, ctx, errors } = await english(`if (!sessionStorage.getItem('i')) { sessionStorage.setItem('i','1'); ${init} }`);
    await page.goto(base() + '/');
    const chip = page.locator('#flvnChip');
    await expect.poll(() => chip.locator('.lb').textContent()).toBe(email.split('@')[0]);
    expect(await chip.getAttribute('title')).toBe('Your account');
    const found = new Map<string, string>();
    await vietnameseLeft(page, 'account chip', found);
    await chip.click();
    await page.locator('#flvnAcc').waitFor();
    expect(await page.locator('#flvnAcc .tag').textContent()).toBe('Signed in with Email');
    expect(await page.locator('#flvnAcc [data-a=switch]').textContent()).toBe('⇄ Switch account');
    expect(await page.locator('#flvnAcc [data-a=out]').textContent()).toBe('⎋ Sign out');
    await vietnameseLeft(page, 'account panel', found);
    // sign out: the dialog again, then an anonymous account and its panel
    await Promise.all([page.waitForNavigation(), page.click('#flvnAcc [data-a=out]')]);
    await page.locator('#flvnLogin').waitFor();
    await Promise.all([page.waitForNavigation(), page.click('#flvnLogin [data-a=anon]')]);
    await page.waitForLoadState('load');
    await expect.poll(() => chip.locator('.lb').textContent()).toBe('Sign in');
    await chip.click();
    await page.locator('#flvnAcc').waitFor();
    expect(await page.locator('#flvnAcc .note b').textContent()).toBe('Trying it out, no account yet');
    // the panel's "Khách" is a guest, where the plan's is the living room
    expect(await page.locator('#flvnAcc [data-en]').textContent()).toBe('Guest');
    expect(await page.locator('#flvnAcc [data-a=login]').textContent()).toBe('Sign in / Create account');
    await vietnameseLeft(page, 'anonymous panel', found);
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("the welcome card of a guest who comes to draw: its steps, the sample house's picture and floor chips", async () => {
    const { page, ctx, errors } = await english("localStorage.setItem('flvn:guest','1');");
    await page.goto(base() + '/?ve=1');
    const card = page.locator('#flvnChao');
    await card.waitFor();
    const found = new Map<string, string>();
    expect(await card.locator('h2').textContent()).toBe('Sketch house floor plans right on your phone');
    expect(await card.locator('[role=dialog]').getAttribute('aria-label')).toBe('Welcome to Florvane');
    await vietnameseLeft(page, 'welcome card', found);
    for (const f of await card.locator('[data-f]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.f ?? ''))) {
      await card.locator(`[data-f="${f}"]`).click();
      await vietnameseLeft(page, `welcome card, floor ${f}`, found);
    }
    await card.locator('[data-k=smp]').first().click();
    await vietnameseLeft(page, 'the sample house chosen, and its message', found);
    expect(Object.fromEntries(found)).toEqual({});
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
