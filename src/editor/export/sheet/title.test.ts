/*
 * Draws the title strip and the sheet header on a recording canvas and checks the recorded texts,
 * rules and images by position. `strip` does the drawing and pairs the recorder with its texts,
 * which the tests then pick out by content or by font, since weight and size tell labels, values,
 * names and notes apart. The clock is frozen before each test because the strip prints today's
 * date, and real timers return afterwards. Many expected positions are sums of the strip's
 * vertical steps, so a changed step moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../../../testkit/canvas';
import { drawing } from '../../../testkit/houses';
import { textsOf } from '../../../testkit/sheets';
import { STRESS_COMPANY } from '../../../testkit/stress';
import { resetState, S } from '../../core/state';
import { MM, type SheetImage, sheetTheme } from './kit';
import { type SheetLabel, sheetHeader, titleStrip } from './title';

const LB: SheetLabel = { title: 'MẶT BẰNG CÔNG NĂNG TẦNG 2', scale: 100, code: 'KT-02', pg: 3, total: 5 };

/**
 * Sets the canvas to millimetres first, as the strip's coordinates are in millimetres.
 */
function strip(logo: SheetImage | null = null, lb: SheetLabel = LB) {
  const r = recorder();
  MM(r.ctx);
  titleStrip(r.ctx, sheetTheme(), logo, lb);
  return { r, texts: textsOf(r) };
}
/**
 * Finds the first exact match, so a text drawn twice, such as the date, has to be counted
 * separately.
 */
const at = (texts: ReturnType<typeof textsOf>, t: string) => texts.find((e) => e.t === t);
// Horizontal rules across the whole strip, by their y.
const fullRules = (r: ReturnType<typeof recorder>) =>
  r.calls.filter((c) => c.op === 'moveTo' && c.args[0] === 352).map((c) => +(c.args[1] as number).toFixed(3));

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  // Months count from 0, so 11 is December and the strip prints 28/12/2026.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
  drawing([[]]);
  S.doc.name = 'Nhà phố';
});
afterEach(() => vi.useRealTimers());

describe('the title strip', () => {
  it('without a logo the company name starts at 16; with a 200 × 100 logo it is drawn 34 × 17 and the name starts at 33', () => {
    S.company = { ...STRESS_COMPANY };
    const a = strip();
    const first = a.texts.find((e) => e.t.startsWith('CÔNG TY'))!;
    // The cursor starts at 12 and moves 4 when there is no logo.
    expect([first.y, first.x, first.align]).toEqual([16, 383, 'center']);
    const logo = { width: 200, height: 100 } as SheetImage;
    const b = strip(logo);
    const img = b.r.calls.find((c) => c.op === 'drawImage')!;
    // The scale is min(34 / 200, 26 / 100) = 0.17, giving 34 × 17, and centring on 383 puts the
    // left edge at 383 - 17 = 366. The first argument, the picture itself, is left out.
    expect(img.args.slice(1).map((v) => +(v as number).toFixed(3))).toEqual([366, 12, 34, 17]);
    // 12 + 17 for the logo + 4 of gap.
    expect(b.texts.find((e) => e.t.startsWith('CÔNG TY'))!.y).toBe(33);
    expect(at(b.texts, 'MST 0312345678')).toBeDefined();
    expect(at(b.texts, 'ĐT 0901 234 567 · lienhe@florvane.example')).toBeDefined();
  });

  it('an empty company draws no name nor particulars and its first rule is at 17.5; an empty project shows two fields', () => {
    const { r, texts } = strip();
    // With no logo, name or particulars the cursor goes 12 + 4 + 1.5.
    expect(fullRules(r)[0]).toBe(17.5);
    const labels = texts.filter((e) => e.font.startsWith('800 1.85px')).map((e) => e.t);
    // Client, site and project code are skipped when empty, so the drawing title follows the
    // project name directly.
    expect(labels.slice(0, 2)).toEqual(['CÔNG TRÌNH', 'TÊN BẢN VẼ']);
    // The rule, then 4.2 down to the label and 3.2 more to its value.
    expect(at(texts, 'Nhà phố')!.y).toBeCloseTo(17.5 + 4.2 + 3.2, 6);
    // the client's signature block has an empty name
    const names = texts.filter((e) => e.font.startsWith('700 1.9px')).map((e) => e.t);
    expect(names).toEqual(['', '', '', '']);
  });

  it('shows the scale, today, A3, the revision, the sheet code and "Tờ 3 / 5"; the cover shows "—" for the scale', () => {
    const { texts } = strip();
    // The text is passed as the message too, so a failure says which entry is missing.
    for (const t of ['1/100', '28/12/2026', 'A3', '01', 'Phương án công năng', 'Phát hành phương án', 'KT-02'])
      expect(at(texts, t), t).toBeDefined();
    // Once in the paired rows and once in the revision table.
    expect(texts.filter((e) => e.t === '28/12/2026')).toHaveLength(2);
    expect(at(texts, 'Tờ 3 / 5')).toMatchObject({ x: 356, y: 279 });
    expect(at(texts, 'KT-02')).toMatchObject({ x: 356, y: 274, font: expect.stringMatching(/^800 9.5px/) });
    const cover = strip(null, { ...LB, scale: 0, code: 'TB-00', pg: 1 });
    expect(at(cover.texts, '—')).toBeDefined();
    expect(at(cover.texts, '1/100')).toBeUndefined();
  });

  it('a title that needs four lines is cut to three, the third ending with "…"', () => {
    const long = 'MẶT BẰNG CÔNG NĂNG TẦNG HAI CỦA NHÀ PHỐ BA TẦNG CÓ GIẾNG TRỜI VÀ SÂN THƯỢNG RỘNG PHÍA SAU NHÀ';
    const { texts } = strip(null, { ...LB, title: long });
    const lines = texts.filter((e) => e.font.startsWith('800 3.2px'));
    expect(lines).toHaveLength(3);
    expect(lines[2].t.endsWith('…')).toBe(true);
    // Three baselines 3.8 apart, with no step after the last.
    expect(lines.map((l) => +(l.y - lines[0].y).toFixed(3))).toEqual([0, 3.8, 7.6]);
  });

  it('never draws a note line below 257', () => {
    S.doc.info.note = 'chữ '.repeat(200);
    S.company = { ...STRESS_COMPANY };
    // A square logo takes the full 26 mm of height and, with the long company details, pushes the
    // notes down towards the limit.
    const { texts } = strip({ width: 100, height: 100 } as SheetImage);
    // Signature blocks use the same font, so the first word of the note is needed to tell its
    // lines apart.
    const notes = texts.filter((e) => e.font.startsWith('500 1.9px') && e.t.startsWith('chữ'));
    expect(notes.length).toBeGreaterThan(0);
    for (const n of notes) expect(n.y).toBeLessThanOrEqual(257);
  });
});

describe('the sheet header', () => {
  it('a gold bar, the title fitted at (18, 22) and two subtitle lines at 27.4 and 30.4', () => {
    const r = recorder();
    // The subtitle is far too long for two lines, so the limit is what stops it.
    sheetHeader(r.ctx, sheetTheme(), 'MẶT BẰNG', 'một '.repeat(200), 168);
    expect(r.calls.find((c) => c.op === 'fillRect')!.args).toEqual([14, 13.2, 1.6, 10]);
    const t = textsOf(r);
    expect(t.map((e) => [e.x, e.y])).toEqual([
      [18, 22],
      [18, 27.4],
      [18, 30.4],
    ]);
  });
});
