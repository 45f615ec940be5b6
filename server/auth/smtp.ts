// A small SMTP sender for deployments that configure one (FLVN_SMTP_URL =
// smtp://user:pass@host:587 with STARTTLS when offered, or smtps://… for TLS from the start).
import { type Socket, connect as tcp } from 'node:net';
import { type TLSSocket, connect as tls } from 'node:tls';

export interface Mail {
  from: string;
  to: string;
  subject: string;
  text: string;
}

// Subject in RFC 2047 form, body in base64: the texts are Vietnamese.
function message(m: Mail): string {
  const b64 = Buffer.from(m.text, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n');
  return [
    `From: ${m.from}`,
    `To: ${m.to}`,
    `Subject: =?UTF-8?B?${Buffer.from(m.subject, 'utf8').toString('base64')}?=`,
    `Date: ${new Date().toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    b64,
  ].join('\r\n');
}

class Conversation {
  private buf = '';
  private waiting: ((line: string) => void) | null = null;
  constructor(public sock: Socket | TLSSocket) {
    this.listen();
  }
  listen() {
    this.sock.setEncoding('utf8');
    this.sock.on('data', (d: string) => {
      this.buf += d;
      // A reply ends with a line whose code is followed by a space.
      const m = /(^|\r\n)(\d{3}) [^\r\n]*\r\n$/.exec(this.buf);
      if (m && this.waiting) {
        const reply = this.buf;
        this.buf = '';
        const w = this.waiting;
        this.waiting = null;
        w(reply);
      }
    });
  }
  reply(): Promise<string> {
    return new Promise((ok, fail) => {
      this.waiting = ok;
      this.sock.once('error', fail);
    });
  }
  async say(line: string, want: number): Promise<string> {
    const r = this.reply();
    if (line) this.sock.write(line + '\r\n');
    const text = await r;
    const last = text.trimEnd().split('\r\n').pop() || '';
    if (!last.startsWith(String(want))) throw new Error(`SMTP answered ${last.slice(0, 3)}`);
    return text;
  }
}

/** Sends one message; rejects on any refusal (the caller keeps the mailbox row either way). */
export async function smtpSend(url: string, m: Mail, timeoutMs = 15_000): Promise<void> {
  const u = new URL(url);
  const secure = u.protocol === 'smtps:';
  const port = Number(u.port || (secure ? 465 : 587));
  const sock: Socket | TLSSocket = secure ? tls({ host: u.hostname, port, servername: u.hostname }) : tcp({ host: u.hostname, port });
  sock.setTimeout(timeoutMs, () => sock.destroy(new Error('SMTP timeout')));
  let talk = new Conversation(sock);
  try {
    await talk.say('', 220);
    let ehlo = await talk.say('EHLO florvane', 250);
    if (!secure && /STARTTLS/i.test(ehlo)) {
      await talk.say('STARTTLS', 220);
      sock.removeAllListeners('data');
      const up = tls({ socket: sock as Socket, servername: u.hostname });
      await new Promise<void>((ok, fail) => up.once('secureConnect', ok).once('error', fail));
      talk = new Conversation(up);
      ehlo = await talk.say('EHLO florvane', 250);
    }
    if (u.username) {
      const plain = Buffer.from(`\0${decodeURIComponent(u.username)}\0${decodeURIComponent(u.password)}`).toString('base64');
      await talk.say(`AUTH PLAIN ${plain}`, 235);
    }
    await talk.say(`MAIL FROM:<${m.from.replace(/^.*<|>.*$/g, '')}>`, 250);
    await talk.say(`RCPT TO:<${m.to}>`, 250);
    await talk.say('DATA', 354);
    // Lines starting with a dot are doubled, as the protocol asks.
    await talk.say(message(m).replace(/\r\n\./g, '\r\n..') + '\r\n.', 250);
    await talk.say('QUIT', 221).catch(() => {});
  } finally {
    talk.sock.destroy();
  }
}
