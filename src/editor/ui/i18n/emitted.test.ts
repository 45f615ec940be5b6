// Every Vietnamese text that the editor's tables put on the screen has an English form: it is
// a key, or the substring step leaves no Vietnamese letter in it. Each table is read from the
// module that defines it where that module is in the tree; until then its texts as the editor
// is to show them stand in.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I18N } from './dict-en';
import { dictReady, I18C, i18n, tr, VIRE } from './engine';

// the English dictionary is a chunk of its own, fetched when English is chosen
beforeAll(() => dictReady());

const EN = I18N.en!;

const ROOM_NAMES = [
  'Sân trước',
  'Sân sau',
  'Gầm thang',
  'Phòng khách',
  'Phòng ngủ',
  'P. ngủ master',
  'Bếp',
  'Phòng ăn',
  'WC',
  'Khung lavabo',
  'Phòng làm việc',
  'Phòng thờ',
  'Kho',
  'Giặt phơi',
  'Ban công',
  'Sân',
  'Gara',
  'Cầu thang',
  'Hành lang',
  'Giếng trời',
  'Sảnh',
  'Phòng thay đồ',
  'Phòng trẻ em',
  'Phòng giải trí',
  'Sân thượng',
  'Phòng gym',
];
const VOID_LABELS = ['Ô khoét sàn', 'Ô thông tầng', 'Lỗ thang', 'Giếng trời', 'Ô ban công', 'Ô kỹ thuật'];

/** The texts each table emits, as the editor is to show them. */
const PLANNED: Record<string, readonly string[]> = {
  TOOLS: [
    'Chọn',
    'Trục',
    'Tường',
    'Cầu thang',
    'Cửa đi',
    'Cửa sổ',
    'Phòng',
    'Nội thất',
    'Kích thước',
    'Trụ',
    'Lan can',
    'Khoét sàn',
    'Ghi chú',
    'Vẽ tay',
    'Tẩy',
  ],
  HINTS: [
    'Chạm để chọn, chọn rồi mới kéo được • Kéo nền để di chuyển • 2 ngón để phóng to',
    'Chọn Dọc/Ngang rồi chạm để thêm trục • hoặc tạo cả lưới bên dưới',
    'Kéo để vẽ tường • Tự bắt góc 90° và đầu tường',
    'Chạm góc chân thang rồi kéo chéo tới góc bên kia — thang tự vừa khung • chạm 1 cái: thang mặc định',
    'Chạm hoặc kéo tới tường để đặt cửa đi',
    'Chạm hoặc kéo tới tường để đặt cửa sổ',
    'Kéo để vẽ phòng • Chạm vào phòng để đặt tên',
    'Chọn món bên dưới rồi chạm vào bản vẽ',
    'Kéo giữa 2 điểm để ghi kích thước',
    'Chạm lên tường để gắn lan can (giống đặt cửa sổ) • chọn rồi bấm "Hết đoạn tường" để phủ kín',
    'Kéo chéo để vẽ ô khoét sàn / thông tầng • chạm ô để chọn, kéo chấm góc để chỉnh',
    'Chạm vào vị trí cần ghi chú',
    'Vẽ tự do bằng ngón tay',
    'Chạm hoặc quét qua đối tượng để xóa',
  ],
  DOORK: [
    'Một cánh',
    'Hai cánh',
    'Bốn cánh',
    'Cửa lùa',
    'Khung (không cánh)',
    'Khung vòm',
    'Cổng 2 cánh',
    'Cổng lùa',
    'Cổng xếp',
    'Cổng 4 cánh gập',
    'Cổng nhỏ đi bộ',
  ],
  DOORN: [
    'Cửa đi 1 cánh',
    'Cửa đi 2 cánh',
    'Cửa đi 4 cánh',
    'Cửa lùa',
    'Khung cửa (không cánh)',
    'Khung cửa vòm (không cánh)',
    'Cổng rào 2 cánh',
    'Cổng rào lùa',
    'Cổng rào xếp',
    'Cổng rào 4 cánh gập',
    'Cổng đi bộ',
  ],
  // Names, and the room tool's labels: "Phòng " shortened to "P. ", "P. ngủ master" to "Master".
  ROOMS: [...ROOM_NAMES, ...ROOM_NAMES.map((n) => (n === 'P. ngủ master' ? 'Master' : n.replace(/^Phòng /, 'P. ')))],
  // Labels, and their chips: no leading "Ô ", first letter in upper case.
  VOIDL: [...VOID_LABELS, ...VOID_LABELS.map((l) => l.replace(/^Ô /, '').replace(/^./, (c) => c.toUpperCase()))],
  WALLT: ['Tường 110', 'Tường 220', 'Tường 330'],
  MENU: [
    'Bản vẽ mới',
    'Bản vẽ của tôi',
    'Mở nhà bản vẽ mẫu',
    'Thông tin công ty & dự án',
    'Thống kê diện tích',
    'Xuất ảnh PNG (có khung tên)',
    'Xuất PDF khổ A3 (có khung tên)',
    'Xuất file AutoCAD · SketchUp · Revit',
    'Lưu file dự phòng (.json)',
    'Mở file .json',
    'Hiển thị: chế độ xem, giao diện, bố cục',
    'Ngôn ngữ / Language',
    'Hướng dẫn nhanh',
    'Xóa toàn bộ bản vẽ',
  ],
};

/** Every text inside a table value (rows, records, nested), in order. */
function textsOf(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) for (const x of v) textsOf(x, out);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) textsOf(x, out);
  return out;
}

const SRC = join(import.meta.dirname, '../..');
function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The module of the editor that exports the table `name`, if the tree has one. */
function definer(name: string): string | undefined {
  const re = new RegExp(`^export const ${name}\\b`, 'm');
  return sources(SRC).find((f) => re.test(readFileSync(f, 'utf8')));
}

const where: Record<string, string> = {};
const tables: Array<[string, string[]]> = [];
beforeAll(async () => {
  for (const name of Object.keys(PLANNED)) {
    const file = definer(name);
    let texts: string[] = [];
    if (file) {
      try {
        texts = textsOf(((await import(file)) as Record<string, unknown>)[name]);
        where[name] = relative(SRC, file);
      } catch (e) {
        // A module that needs the page to load: its texts as planned stand in.
        console.warn(`${name}: ${relative(SRC, file)} does not load outside the page (${String(e)})`);
      }
    }
    tables.push([name, [...new Set([...texts, ...PLANNED[name]])].filter((t) => VIRE.test(t))]);
  }
  i18n.LANG = 'en';
  I18C.clear();
});
afterAll(() => {
  i18n.LANG = 'vi';
});

describe('texts the tables emit', () => {
  it('each table is read from the code where the code has it', () => {
    // The main menu is in the tree; the others join as their modules arrive.
    expect(where.MENU).toBeDefined();
    expect(tables.map(([n]) => n)).toEqual(Object.keys(PLANNED));
  });

  it('have an English form: a key, or a text the substring step leaves without Vietnamese letters', () => {
    const missing: string[] = [];
    for (const [, texts] of tables) for (const t of texts) if (!EN.has(t) && VIRE.test(tr(t)) && !missing.includes(t)) missing.push(t);
    expect(missing).toEqual([]);
  });

  it('names and tabs written in plain letters are keys, which only a whole text can match', () => {
    const plain = ['Khung', 'Gara', 'Kho', 'Khung lavabo', 'Tum', 'Tum thang', 'Lan can', 'Ghi'];
    expect(plain.map((t) => [t, EN.has(t), tr(t) !== t])).toEqual(plain.map((t) => [t, true, true]));
  });
});

// Words the editor only matches room names against (never shown), so they need no English.
const MATCH_WORDS = new Set(
  [
    'phòng tắm ngủ khách bếp ăn thờ học giặt phơi vườn tập ống hộp thượng',
    'rửa tay|vệ sinh|phòng ăn|làm việc|sân trước|sân sau|sân thượng|giếng trời|gầm thang|ban công|sảnh|hành lang',
    'thay đồ|trẻ em|em bé|giải trí|kỹ thuật|thông tầng|lô gia|Giếng',
    // composed as "… nhất cho phép", whose keys hold them
    'nhỏ|lớn',
  ].flatMap((l, i) => (i === 0 ? l.split(' ') : l.split('|'))),
);
// Values that name Vietnamese itself, and the letters the engine tests for.
const NAMES_OF_VIETNAMESE = new Set(['Tiếng Việt', 'Ngôn ngữ / Language', 'Đã chuyển sang Tiếng Việt']);

/** The literals of these files that the English view leaves with a Vietnamese letter, by file. */
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`|"((?:[^"\\\n]|\\.)*)"/g;

/**
 * The pieces of the literals in `code` that are shown: the literal parts of a composed text,
 * split where the code puts in values or markup, the translated attributes inside its markup,
 * and the literals inside the values a template puts in.
 */
function shownPieces(code: string, out: string[] = []): string[] {
  for (const m of code.matchAll(LITERAL)) {
    const lit = m[1] ?? m[2] ?? m[3] ?? '';
    for (const a of lit.matchAll(/\b(?:title|placeholder|aria-label)="([^"$]*)"/g)) out.push(a[1]);
    out.push(...lit.split(/\$\{[^}]*\}|<[^>]*>/));
    if (m[2] !== undefined) for (const e of lit.matchAll(/\$\{([^}]*)\}/g)) shownPieces(e[1], out);
  }
  return out;
}

/** The literals of these files that the English view leaves with a Vietnamese letter, by file. */
function untranslated(files: readonly string[], root: string, skip: ReadonlySet<string> = new Set()): Record<string, string> {
  const left = new Map<string, string>();
  for (const f of files) {
    for (const piece of shownPieces(readFileSync(f, 'utf8'))) {
      const t = piece.trim();
      if (!t || !VIRE.test(t) || MATCH_WORDS.has(t) || NAMES_OF_VIETNAMESE.has(t) || skip.has(t)) continue;
      if (VIRE.test(tr(t))) left.set(t, relative(root, f));
    }
  }
  return Object.fromEntries(left);
}

describe('every text the editor writes', () => {
  it('comes out of the English view without a Vietnamese letter, piece by piece of a composed text', () => {
    expect(
      untranslated(
        sources(SRC).filter((f) => !/i18n|sample-plan|[/\\]export[/\\]/.test(f)),
        SRC,
      ),
    ).toEqual({});
  });
});

// The add-on scripts that run on the editor page (the sign-in page has its own, Vietnamese), and
// the editor's export dialog, messages and sheets; the DXF, IFC, 3D, CSV and ZIP writers stay
// Vietnamese, as the files they write do.
const ADDONS = join(SRC, '..');
const ON_EDITOR_PAGE = /[/\\]account[/\\](?!auth-page)|[/\\]pages[/\\]dem[/\\]|[/\\]export[/\\](dialog|pdf|png|index|sheet[/\\])/;

describe('every text the add-ons put on the editor page', () => {
  it('comes out of the English view without a Vietnamese letter, piece by piece of a composed text', () => {
    const files = sources(ADDONS).filter((f) => ON_EDITOR_PAGE.test(f));
    expect(files.length).toBeGreaterThan(20);
    // the words the sheets write before a number are replaced only there
    const BEFORE_A_NUMBER = ['ĐT', 'Tờ', 'sàn'];
    expect(BEFORE_A_NUMBER.map((w) => VIRE.test(tr(`${w} 2`)))).toEqual(BEFORE_A_NUMBER.map(() => false));
    // written, not shown: the PDF file's own header, the lines of a feedback message sent to the backend
    const SENT = ['%PDF-1.4\\n%âãÏÓ\\n', 'Điểm:', 'Góp ý nhanh:', 'Ghi thêm:', 'Nguồn: trong app sau', 'phút dùng'];
    expect(untranslated(files, ADDONS, new Set([...BEFORE_A_NUMBER, ...SENT]))).toEqual({});
  });
});
