// Shared by the feedback journeys: rows of the backend's `feedback` table as the service key reads them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

export interface FeedbackRow {
  id: number;
  user_id: string | null;
  message: string;
  app_ver: string | null;
  device: string | null;
}

/** The feedback rows newer than `after` (an id), oldest first. */
export async function feedbackRows(after = 0): Promise<FeedbackRow[]> {
  const secrets = JSON.parse(readFileSync(join(inject('dataDir'), 'secrets.json'), 'utf8')) as { service_key: string };
  const h = { apikey: secrets.service_key, authorization: `Bearer ${secrets.service_key}` };
  const r = await fetch(`${inject('baseUrl')}/rest/v1/feedback?select=*&id=gt.${after}&order=id.asc`, { headers: h });
  if (!r.ok) throw new Error(`feedback read: ${r.status} ${await r.text()}`);
  return (await r.json()) as FeedbackRow[];
}

/** The id of the newest row, so a journey sees only what it sent. */
export async function lastFeedbackId(): Promise<number> {
  const rows = await feedbackRows();
  return rows.length ? rows[rows.length - 1].id : 0;
}

/** Makes sure the account exists, then signs it in through the editor's own sign-in dialog. */
export async function signInThroughDialog(page: Page, email: string, password = 'mat-khau-123'): Promise<void> {
  const h = { apikey: inject('backendKey'), 'content-type': 'application/json' };
  await fetch(`${inject('baseUrl')}/auth/v1/signup`, { method: 'POST', headers: h, body: JSON.stringify({ email, password }) });
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator('#flvnLogin').waitFor();
  await page.fill('#flvnEmail', email);
  await page.fill('#flvnPass', password);
  await Promise.all([page.waitForNavigation(), page.click('[data-a=login]')]);
  await page.waitForLoadState('load');
  await page.locator('#flvnChip').waitFor();
}

/** An access token of the account, as its own sign-in returns it. */
export async function tokenOf(email: string, password = 'mat-khau-123'): Promise<string> {
  const h = { apikey: inject('backendKey'), 'content-type': 'application/json' };
  const r = await fetch(`${inject('baseUrl')}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: h,
    body: JSON.stringify({ email, password }),
  });
  return String(((await r.json()) as { access_token?: string }).access_token);
}

let agents = 0;
/** A browser name of its own for one journey, so its rows are told from those of journeys running beside it. */
export const testAgent = (): string =>
  `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36 flvn-${process.pid}-${Date.now().toString(36)}-${agents++}`;

/** The rows a browser with that name sent. */
export const rowsFrom = async (agent: string): Promise<FeedbackRow[]> =>
  (await feedbackRows()).filter((r) => r.device === agent.slice(0, 300));
