import { beforeAll, afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY, LS } from '../../core/store';
import { realCanvas } from '../../../testkit/canvas';
import { memStore } from '../../../testkit/store';
import { EN_ENTRIES } from './dict-en';
import { dictReady, hookCanvas, I18C, I18C_MAX, i18n, setLang, tr, VIRE } from './engine';

// the English dictionary is a chunk of its own, fetched when English is chosen
beforeAll(() => dictReady());

beforeEach(() => {
  i18n.LANG = 'en';
  I18C.clear();
});
afterAll(() => {
  i18n.LANG = 'vi';
  I18C.clear();
});

describe('VIRE', () => {
  const lower = 'àáạảãâầấậẩẫăằắặẳẵèéẹẻẽêềếệểễìíịỉĩòóọỏõôồốộổỗơờớợởỡùúụủũưừứựửữỳýỵỷỹđ';
  it('holds the 134 precomposed letters and no other', () => {
    const all = [...lower, ...lower.toUpperCase()];
    expect(new Set(all).size).toBe(134);
    for (const c of all) expect([c, VIRE.test(c)]).toEqual([c, true]);
    for (let c = 0x20; c < 0x2000; c++) {
      const ch = String.fromCharCode(c);
      if (!all.includes(ch)) expect([ch, VIRE.test(ch)]).toEqual([ch, false]);
    }
  });

  it.each([
    ['Lan can', false],
    // decomposed: a plain e with combining marks
    ['Tie\u0302\u0301ng', false],
    ['12 400 mm', false],
    ['Tầng', true],
    ['ĐÓNG DẤU', true],
  ])('%j holds a Vietnamese letter: %s', (t, yes) => {
    expect(VIRE.test(t)).toBe(yes);
  });
});

describe('tr with English on', () => {
  it.each([
    // exact step, and the blanks around an exact match kept as they were
    ['Tầng 1', 'Floor 1'],
    [' Tầng 1 ', ' Floor 1 '],
    ['\n\t Tầng 1\u00a0', '\n\t Floor 1\u00a0'],
    // a floor or room name that is no key, through the substring step
    ['Tầng 5', 'Floor 5'],
    ['Tầng 6', 'Floor 6'],
    ['Phòng ngủ 3', 'Bedroom 3'],
    // the longest key wins over the shorter keys it contains
    ['Sân thượng sau 2', 'Rear terrace 2'],
    ['Đang vẽ: Tầng 3', 'Drawing: Floor 3'],
    ['LÊN 21+1 bậc', 'UP 21+1 steps'],
    // matching is case-sensitive; a text in capitals finds the key it was made from
    ['PHÒNG KHÁCH', 'LIVING ROOM'],
    ['PHÒNG KHÁCH 2', 'PHÒNG KHÁCH 2'],
    ['Ô KHOÉT SÀN', 'FLOOR OPENING'],
    ['Ô khoét sàn', 'Floor opening'],
    ['ô khoét sàn', 'ô khoét sàn'],
    // keys without a Vietnamese letter or shorter than 3 characters only match a whole text
    ['Lan can', 'Railing'],
    ['Tum thang', 'Stair tower'],
    ['Đang vẽ: Tum', 'Drawing: Stair tower'],
    ['CĐ', 'LV'],
    // words before a number that no key can reach inside a longer text
    ['CĐ +3,30', 'LV +3,30'],
    ['CĐ -0.450 (3 cấp)', 'LV -0.450 (3 step(s))'],
    ['Cao độ +3,60 m • cao 1,00 m', 'Level +3,60 m • height 1,00 m'],
    ['VD: 5 5', 'e.g. 5 5'],
    ['Gió cao', 'Gió cao'],
    ['ĐT 0901 234 567', 'Tel. 0901 234 567'],
    ['Tờ 2 / 5', 'Sheet 2 / 5'],
    ['Phòng khách 20,5 m² · cầu thang thẳng 18 bậc · sàn +3.600', 'Living room 20,5 m² · straight stair 18 steps · floor +3.600'],
    ['Khoét sàn', 'Floor opening'],
    // texts the add-on scripts compose from a key and a name, and a message the backend wrote
    ['Tiếp tục với Google', 'Continue with Google'],
    ['Đăng nhập bằng Email', 'Signed in with Email'],
    ['Chưa được: Database error', 'Failed: Database error'],
    ['Đã lấy 2,4 m — nhỏ nhất cho phép', 'Took 2,4 m — smallest allowed'],
    [
      'Sao chép đoạn này và lưu lại; dùng "Mở file .json" để mở lại.',
      'Copy this text and keep it; use "Open .json file" to open it again.',
    ],
    ['Email này đã có tài khoản, anh/chị bấm "Đăng nhập".', 'This e-mail already has an account, please press "Sign in".'],
    ['Lavabo', 'Basin'],
    ['Lavabo đôi', 'Lavabo đôi'],
    // an entry equal to its value shields the text from the substring step
    ['Tiếng Việt', 'Tiếng Việt'],
    ['Ngôn ngữ / Language', 'Language / Ngôn ngữ'],
    // the three text nodes of one quick-guide line read whole once joined
    ['Lưới mỗi ô nhỏ = 10 cm, ô lớn = 1 m. Nút ', 'Small grid cell = 10 cm, large cell = 1 m. Button '],
    ['lưới', 'grid'],
    [' trên cùng: bật = hiện lưới + điểm vẽ nhảy theo 10 cm; tắt = ẩn lưới, vẽ tự do.', expect.stringMatching(/^ at the top: on = /)],
  ])('%j gives %j', (text, out) => {
    expect(tr(text)).toEqual(out);
  });

  it('gives back what is not a non-empty text', () => {
    for (const v of ['', undefined, null, 5, { a: 1 }]) expect(tr(v as string)).toBe(v);
    expect(I18C.size).toBe(0);
  });

  it('gives numbers and Latin texts back at once without a cache entry; a Vietnamese text is cached as passed', () => {
    expect(tr('3,45')).toBe('3,45');
    expect(tr('12 400 mm')).toBe('12 400 mm');
    expect(I18C.size).toBe(0);
    tr('  Tầng 2');
    expect([...I18C]).toEqual([['  Tầng 2', '  Floor 2']]);
  });

  it('empties the cache before storing beyond its limit, never holding more than one entry past it', () => {
    for (let i = 0; i <= I18C_MAX; i++) tr('Tầng ' + (i + 10));
    expect(I18C.size).toBe(I18C_MAX + 1);
    expect(tr('Tầng 99999')).toBe('Floor 99999');
    expect([...I18C.keys()]).toEqual(['Tầng 99999']);
  });

  it('with Vietnamese on, or for a language without a table, changes nothing', () => {
    i18n.LANG = 'vi';
    expect(tr('Tầng 1')).toBe('Tầng 1');
    i18n.LANG = 'xx' as 'en';
    expect(tr('Tầng 1')).toBe('Tầng 1');
    expect(I18C.size).toBe(0);
  });

  it('translates every key of the table to its value', () => {
    for (const [k, v] of EN_ENTRIES) expect([k, tr(k)]).toEqual([k, v]);
  });
});

describe('setLang', () => {
  let saved: typeof LS.kv;
  beforeEach(() => {
    saved = LS.kv;
  });
  afterEach(() => {
    LS.kv = saved;
  });

  it.each([
    ['en', 'en'],
    ['vi', 'vi'],
    // a code that is not offered selects Vietnamese and replaces the stored one
    ['fr', 'vi'],
    ['', 'vi'],
  ])('%j selects and stores %j, emptying the cache', (code, lang) => {
    LS.kv = memStore();
    tr('Tầng 2');
    setLang(code, true);
    expect(i18n.LANG).toBe(lang);
    expect(LS.get(KEY.lang)).toBe(lang);
    expect(I18C.size).toBe(0);
  });

  it('still switches when the device refuses the write', () => {
    LS.kv = memStore(0);
    setLang('en', true);
    expect(i18n.LANG).toBe('en');
    expect(tr('Tầng 2')).toBe('Floor 2');
  });
});

describe('the canvas hook', () => {
  const { ctx } = realCanvas(220, 40);
  hookCanvas(Object.getPrototypeOf(ctx));
  const seen = (draw: () => void) => {
    ctx.clearRect(0, 0, 220, 40);
    draw();
    return Buffer.from(ctx.getImageData(0, 0, 220, 40).data).toString('base64');
  };
  beforeEach(() => {
    ctx.font = '16px sans-serif';
    ctx.fillStyle = '#000';
    ctx.strokeStyle = '#000';
  });

  it('draws and measures the English text while English is on, and the given text otherwise', () => {
    i18n.LANG = 'vi';
    const viWidth = ctx.measureText('Phòng khách').width;
    const enWidth = ctx.measureText('Living room').width;
    const enPixels = seen(() => ctx.fillText('Living room', 4, 24));
    const viPixels = seen(() => ctx.fillText('Phòng khách', 4, 24));
    expect(viPixels).not.toBe(enPixels);
    i18n.LANG = 'en';
    expect(ctx.measureText('Phòng khách').width).toBe(enWidth);
    expect(enWidth).not.toBe(viWidth);
    expect(seen(() => ctx.fillText('Phòng khách', 4, 24))).toBe(enPixels);
    expect(seen(() => ctx.strokeText('Phòng khách', 4, 24))).toBe(seen(() => ctx.strokeText('Living room', 4, 24)));
  });

  it('passes the other arguments through and turns a non-text into a string', () => {
    const squeezed = seen(() => ctx.fillText('Phòng khách', 4, 24, 30));
    expect(squeezed).toBe(seen(() => ctx.fillText('Living room', 4, 24, 30)));
    expect(squeezed).not.toBe(seen(() => ctx.fillText('Living room', 4, 24)));
    expect(seen(() => ctx.fillText(42 as unknown as string, 4, 24))).toBe(seen(() => ctx.fillText('42', 4, 24)));
  });

  it('is installed once per prototype', () => {
    const before = ctx.fillText;
    hookCanvas(Object.getPrototypeOf(ctx));
    expect(ctx.fillText).toBe(before);
  });
});
