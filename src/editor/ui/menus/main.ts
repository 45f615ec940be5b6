// The main menu: the company in use, the editor's commands and the save status in the one
// dialog box. Add-on scripts find the menu by the `new` key in its `.mlist` and add buttons of
// their own to that list, so the markup and the single delegated listener are a contract.
import { exportJSON } from '../../core/body';
import { newDoc, syncFloor } from '../../core/document';
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { fit } from '../../core/layout';
import { loadDoc } from '../../core/open';
import { savePrefs } from '../../core/prefs';
import { sampleDoc } from '../../core/sample';
import { flush, statusText } from '../../core/save';
import { S } from '../../core/state';
import { esc } from '../../core/units';
import { closeModal, confirmBox, modal, toast } from '../../base/dialogs';

/** Markup of a 22 px line icon of one path, drawn in the text colour. */
export function icon(path: string): string {
  return (
    '<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="' +
    path +
    '" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>'
  );
}

const I = {
  plus: 'M12 5v14M5 12h14',
  folder: 'M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
  building: 'M3 21V8h7v13M10 21V3h11v18M2 21h20M6 11h1M6 15h1M14 7h1M17 7h1M14 11h1M17 11h1M14 15h1M17 15h1',
  chart: 'M4 20h16M7 20v-6M12 20V6M17 20v-9',
  picture: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M16 9.5a1.5 1.5 0 1 0 0-.01',
  document: 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 15h7M9 18h5',
  revit: 'M4 4h16v16H4zM10 16V8h3a2 2 0 0 1 0 4h-3M13 12l2 4',
  save: 'M12 4v11M7 10l5 5 5-5M4 20h16',
  open: 'M12 20V9M7 14l5-5 5 5M4 4h16',
  corners: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17.5v.01',
  bin: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
} as const;

export type MenuKey =
  'new' | 'list' | 'sample' | 'info' | 'stats' | 'png' | 'pdf' | 'revit' | 'json' | 'open' | 'vpanel' | 'lang' | 'help' | 'clear';

/** The commands in the order shown: key (`data-m`), label, icon path. */
export const MENU: ReadonlyArray<readonly [MenuKey, string, string]> = [
  ['new', 'Bản vẽ mới', I.plus],
  ['list', 'Bản vẽ của tôi', I.folder],
  ['sample', 'Mở nhà bản vẽ mẫu', I.building],
  ['info', 'Thông tin công ty & dự án', I.building],
  ['stats', 'Thống kê diện tích', I.chart],
  ['png', 'Xuất ảnh PNG (có khung tên)', I.picture],
  ['pdf', 'Xuất PDF khổ A3 (có khung tên)', I.document],
  ['revit', 'Xuất file AutoCAD · SketchUp · Revit', I.revit],
  ['json', 'Lưu file dự phòng (.json)', I.save],
  ['open', 'Mở file .json', I.open],
  ['vpanel', 'Hiển thị: chế độ xem, giao diện, bố cục', I.corners],
  ['lang', 'Ngôn ngữ / Language', I.help],
  ['help', 'Hướng dẫn nhanh', I.help],
  ['clear', 'Xóa toàn bộ bản vẽ', I.bin],
];

/** Delay between closing the menu and opening the view menu, so the closing tap does not reach it. */
export const VPANEL_DELAY_MS = 60;

// A command's promise may reject (the drawings list, a backup); the menu reports nothing itself.
function run(f: (() => unknown) | undefined): void {
  try {
    Promise.resolve(f?.()).catch((e) => console.warn('menu', e));
  } catch (e) {
    console.warn('menu', e);
  }
}

/** Empty the current floor's list (axes with it, so on every floor) as one undoable step. */
export function clearFloor(): void {
  S.doc.shapes = [];
  syncFloor();
  S.sel = null;
  commit();
  H.updProps?.();
  draw();
}

/** The `clear` command: asks first. */
export function askClear(): void {
  confirmBox('Xóa toàn bộ?', 'Mọi nét vẽ trong bản vẽ này sẽ bị xóa. Bạn vẫn có thể bấm Hoàn tác.', 'Xóa hết', clearFloor);
}

/** What each command does once the box is closed. */
export const COMMANDS: Record<MenuKey, () => unknown> = {
  new: () => {
    flush();
    loadDoc(newDoc());
    toast('Đã tạo bản vẽ mới');
  },
  list: () => H.openProjects?.(),
  sample: () => {
    flush();
    loadDoc(sampleDoc());
    fit();
    toast('Đã mở nhà bản vẽ mẫu');
  },
  info: () => H.openInfo?.(),
  stats: () => H.showStats?.(),
  // The exports arrive with their own module; until then the chooser is not offered.
  png: () => H.exportPNG && pickStyle(() => H.exportPNG?.()),
  pdf: () => H.exportPDF && pickStyle(() => H.exportPDF?.()),
  revit: () => H.exportRevit?.(),
  json: () => exportJSON(),
  open: () => document.getElementById('fileIn')?.click(),
  vpanel: () => setTimeout(() => H.openViewPanel?.(), VPANEL_DELAY_MS),
  lang: () => H.openLang?.(),
  help: () => H.showHelp?.(),
  clear: askClear,
};

/** The menu's markup: title, the company head when there is a name or a logo, the list, the status. */
export function menuHTML(): string {
  const c = S.company;
  let head = '';
  if (c.name || c.logo) head = `<div class="mco">${c.logo ? `<img src="${esc(c.logo)}" alt="Logo">` : ''}<b>${esc(c.name)}</b></div>`;
  const list = MENU.map(
    ([k, label, path]) =>
      `<button class="mi${k === 'clear' ? ' danger' : ''}" data-m="${k}">${icon(path)}<span>${esc(label)}</span></button>`,
  ).join('');
  return `<h3>Menu</h3>${head}<div class="mlist">${list}</div><p class="muted mst">${esc(statusText())}</p>`;
}

/** Open the main menu in the dialog box. */
export function openMenu(): void {
  modal(menuHTML(), (box) => {
    box.querySelector('.mlist')?.addEventListener('click', (e) => {
      // Buttons without data-m belong to add-ons, which handle them themselves.
      const b = (e.target as Element | null)?.closest?.('[data-m]') as HTMLElement | null;
      const k = b?.dataset.m as MenuKey | undefined;
      if (!k || !Object.hasOwn(COMMANDS, k)) return;
      closeModal();
      run(COMMANDS[k]);
    });
  });
}

/** Export styles: key (`data-s`), title, description. */
export const EXP_STYLES: ReadonlyArray<readonly ['white' | 'black' | 'color', string, string]> = [
  ['white', 'Trắng đen · nền trắng', 'Nét đen trên nền trắng, tường đặc, đồ đạc nét mảnh — hợp in ấn, gửi khách.'],
  ['black', 'Trắng đen · nền đen', 'Nét trắng trên nền đen như ảnh trình chiếu — nhìn sang, nổi bật.'],
  ['color', 'Màu như lúc vẽ', 'Giữ màu phòng, màu nội thất để dễ trao đổi nội bộ.'],
];

/** The style chooser in front of the PNG and PDF exports; a choice (the current one too) runs `run`. */
export function pickStyle(exportFn: () => unknown): void {
  const items = EXP_STYLES.map(
    ([k, title, d]) =>
      `<button class="mi st" data-s="${k}"><span><b>${S.expStyle === k ? '✓ ' : ''}${esc(title)}</b><small>${esc(d)}</small></span></button>`,
  ).join('');
  modal(`<h3>Kiểu bản vẽ xuất ra</h3><div class="mlist">${items}</div>`, (box) => {
    box.querySelector('.mlist')?.addEventListener('click', (e) => {
      const b = (e.target as Element | null)?.closest?.('[data-s]') as HTMLElement | null;
      const k = EXP_STYLES.find(([key]) => key === b?.dataset.s)?.[0];
      if (!k) return;
      S.expStyle = k;
      savePrefs();
      closeModal();
      run(exportFn);
    });
  });
}

H.openMenu = openMenu;
H.pickStyle = pickStyle;
