// Outgoing e-mail: one row per message (so the rate limit holds across servers) and, for a
// local run, one text file per message under <data>/mail/, the local mailbox; through SMTP too
// when a mail server is configured.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from '../context';
import type { Query } from '../db';
import { smtpSend } from './smtp';

export class RateLimited extends Error {}

/** Sends one message, or throws RateLimited when the address had its share this hour. */
export async function sendMail(srv: Server, q: Query, to: string, subject: string, body: string): Promise<void> {
  const n = Number(
    (
      await q.query("select count(*)::int as n from auth.mail where lower(recipient) = lower($1) and sent_at > now() - interval '1 hour'", [
        to,
      ])
    ).rows[0].n,
  );
  if (n >= srv.s.emailsPerHour) throw new RateLimited('email rate limit exceeded');
  const r = await q.query('insert into auth.mail (recipient, subject, body) values ($1, $2, $3) returning id::text', [to, subject, body]);
  const dir = join(srv.s.dataDir, 'mail');
  mkdirSync(dir, { recursive: true });
  const name = `${String(r.rows[0].id).padStart(6, '0')}-${to.replace(/[^A-Za-z0-9@._-]/g, '_')}.txt`;
  writeFileSync(join(dir, name), `To: ${to}\nSubject: ${subject}\n\n${body}\n`, { mode: 0o600 });
  if (srv.s.smtpUrl) {
    // Not awaited: the request answers at once; a failure is noted without the message or the server's password.
    smtpSend(srv.s.smtpUrl, { from: srv.s.mailFrom, to, subject, text: body }).catch((e) =>
      console.warn('smtp: not sent:', (e as Error).message),
    );
  }
}
