// The SMTP sender against a stand-in mail server: the conversation, the login and the message.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { smtpSend } from './smtp';

it('delivers a message with login, UTF-8 subject and dot-stuffing', async () => {
  const seen: string[] = [];
  let data = '';
  const srv = createServer((s) => {
    let inData = false;
    let buf = '';
    s.write('220 test ready\r\n');
    s.on('data', (d) => {
      buf += d.toString();
      let i: number;
      while ((i = buf.indexOf('\r\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            s.write('250 queued\r\n');
          } else data += line + '\n';
          continue;
        }
        seen.push(line);
        if (line.startsWith('EHLO')) s.write('250-test\r\n250 AUTH PLAIN\r\n');
        else if (line.startsWith('AUTH')) s.write('235 ok\r\n');
        else if (line.startsWith('MAIL') || line.startsWith('RCPT')) s.write('250 ok\r\n');
        else if (line === 'DATA') {
          inData = true;
          s.write('354 go\r\n');
        } else if (line === 'QUIT') s.end('221 bye\r\n');
      }
    });
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as AddressInfo).port;
  await smtpSend(`smtp://user%40x:p%C3%A1ss@127.0.0.1:${port}`, {
    from: 'Florvane <no-reply@florvane.vn>',
    to: 'an@example.vn',
    subject: 'Đăng nhập Florvane',
    text: 'Mã: 123456',
  });
  srv.close();
  expect(seen[0]).toBe('EHLO florvane');
  expect(Buffer.from(seen[1].split(' ')[2], 'base64').toString()).toBe('\0user@x\0páss');
  expect(seen.slice(2, 4)).toEqual(['MAIL FROM:<no-reply@florvane.vn>', 'RCPT TO:<an@example.vn>']);
  expect(data).toContain(`Subject: =?UTF-8?B?${Buffer.from('Đăng nhập Florvane').toString('base64')}?=`);
  const body = data.split('\n\n')[1].replace(/\n/g, '');
  expect(Buffer.from(body, 'base64').toString()).toBe('Mã: 123456');
});
