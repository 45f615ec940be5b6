// Draws the app icons and the favicon into public/ (run by hand when the mark changes):
// a white floor plan on the theme colour; the maskable icon keeps its mark in the safe circle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { ROOT } from './ensure.mjs';

function draw(size, scale) {
  const cv = createCanvas(size, size);
  const c = cv.getContext('2d');
  c.fillStyle = '#1e3a5f';
  c.fillRect(0, 0, size, size);
  const s = (size * scale) / 100;
  c.save();
  c.translate(size / 2 - 50 * s, size / 2 - 50 * s);
  c.strokeStyle = '#ffffff';
  c.lineCap = 'square';
  c.lineWidth = 7 * s;
  c.beginPath();
  // outer walls with a door gap at the lower left, one inner wall and a room divider
  c.moveTo(34 * s, 90 * s);
  c.lineTo(10 * s, 90 * s);
  c.lineTo(10 * s, 10 * s);
  c.lineTo(90 * s, 10 * s);
  c.lineTo(90 * s, 90 * s);
  c.lineTo(52 * s, 90 * s);
  c.moveTo(56 * s, 10 * s);
  c.lineTo(56 * s, 50 * s);
  c.moveTo(56 * s, 66 * s);
  c.lineTo(56 * s, 90 * s);
  c.moveTo(10 * s, 52 * s);
  c.lineTo(34 * s, 52 * s);
  c.stroke();
  // the door swing in amber
  c.strokeStyle = '#f5a623';
  c.lineWidth = 3 * s;
  c.beginPath();
  c.moveTo(34 * s, 90 * s);
  c.lineTo(34 * s, 72 * s);
  c.arc(34 * s, 90 * s, 18 * s, -Math.PI / 2, 0);
  c.stroke();
  c.restore();
  return cv.toBuffer('image/png');
}

const out = join(ROOT, 'public');
writeFileSync(join(out, 'icons/icon-192.png'), draw(192, 0.8));
writeFileSync(join(out, 'icons/icon-512.png'), draw(512, 0.8));
writeFileSync(join(out, 'icons/icon-512-maskable.png'), draw(512, 0.56));

// The sign-in dialog's picture: the app on a tablet and a phone, the plan mark on each screen.
function device(c, x, y, w, h, r) {
  c.fillStyle = '#0f172a';
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  c.fill();
  c.fillStyle = '#f8fafc';
  c.beginPath();
  c.roundRect(x + r * 0.5, y + r * 0.5, w - r, h - r, r * 0.4);
  c.fill();
}
{
  const W = 900;
  const H = 560;
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  const mark = await loadImage(draw(512, 0.8));
  device(c, 40, 40, 640, 470, 28);
  c.drawImage(mark, 150, 62, 420, 420);
  device(c, 620, 170, 220, 360, 24);
  c.drawImage(mark, 645, 265, 170, 170);
  mkdirSync(join(out, 'gioi-thieu/img'), { recursive: true });
  writeFileSync(join(out, 'gioi-thieu/img/hero-devices.png'), cv.toBuffer('image/png'));
}

// favicon.ico: one 32×32 PNG image inside the ICO container
const png = draw(32, 0.86);
const head = Buffer.alloc(22);
head.writeUInt16LE(0, 0);
head.writeUInt16LE(1, 2);
head.writeUInt16LE(1, 4);
head.writeUInt8(32, 6);
head.writeUInt8(32, 7);
head.writeUInt8(0, 8);
head.writeUInt8(0, 9);
head.writeUInt16LE(1, 10);
head.writeUInt16LE(32, 12);
head.writeUInt32LE(png.length, 14);
head.writeUInt32LE(22, 18);
writeFileSync(join(out, 'favicon.ico'), Buffer.concat([head, png]));
