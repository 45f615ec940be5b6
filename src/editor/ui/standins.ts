// Stand-ins for two operations of the editing interaction that start-up needs: the quick
// guide and choosing a tool. They are registered only where the real ones are not there
// yet, and the real module replaces them by registering its own.
import { closeModal, modal } from '../export/dialogs';
import { draw } from '../core/history';
import { H } from '../core/hooks';
import { S } from '../core/state';
import { esc } from '../core/units';
import { IN } from './input/record';

/** Short usage notes of the quick guide. */
export const HELP_NOTES: readonly string[] = [
  'Chọn công cụ ở thanh công cụ, rồi chạm hoặc kéo trên bản vẽ để vẽ tường, phòng, cửa.',
  'Chạm vào một đối tượng để chọn; kéo để di chuyển, kéo các nút tròn để đổi kích thước.',
  'Hai ngón tay để thu phóng và kéo bản vẽ; trên máy tính dùng con lăn chuột.',
  'Nút tầng ở góc trái để chuyển tầng hoặc thêm tầng mới.',
  'Bản vẽ tự lưu trên máy sau mỗi thay đổi; dùng ↶ ↷ để hoàn tác và làm lại.',
];

/** Stand-in: the quick guide in the one dialog box, with a button to start drawing. */
export function showHelp(): void {
  const items = HELP_NOTES.map((n) => `<li>${esc(n)}</li>`).join('');
  modal(
    `<h3>Hướng dẫn nhanh</h3><ul class="help">${items}</ul>` +
      '<div class="row end"><button class="btn pri" id="helpGo">Bắt đầu vẽ</button></div>',
    (box) => box.querySelector('#helpGo')?.addEventListener('click', closeModal),
  );
}

/**
 * Stand-in: make `key` the current tool. Every tool but "select" clears the selection; the
 * shape being drawn is dropped; a redraw is requested.
 */
export function setTool(key: string): void {
  S.hoverP = null;
  // A tool panel folded by a drawing press unfolds at the next tool change.
  if (IN.panelAuto) {
    IN.panelAuto = false;
    S.panelMin = false;
  }
  S.tool = key;
  if (key !== 'select') S.sel = null;
  S.temp = null;
  H.setHint?.();
  draw();
}

/** Stand-in menu entries: key, label and the command, where the command is already there. */
export function menuItems(): Array<[string, string, (() => unknown) | undefined]> {
  return [
    ['projects', 'Bản vẽ của tôi', H.openProjects],
    ['openjson', 'Mở file .json', () => document.getElementById('fileIn')?.click()],
    ['lang', 'Ngôn ngữ / Language', H.openLang],
    ['help', 'Hướng dẫn nhanh', H.showHelp],
  ];
}

/** Stand-in: the main menu with the entries whose commands are already there. */
export function openMenu(): void {
  const items = menuItems();
  const html = items
    .filter(([, , f]) => f)
    .map(([k, label]) => `<button class="btn mi" data-m="${k}">${esc(label)}</button>`)
    .join('');
  modal(`<h3>Menu</h3><div class="menu">${html}</div>`, (box) => {
    for (const b of box.querySelectorAll<HTMLElement>('[data-m]'))
      b.addEventListener('click', () => {
        const f = items.find(([k]) => k === b.dataset.m)?.[2];
        closeModal();
        Promise.resolve(f?.()).catch((e) => console.warn('menu', e));
      });
  });
}

/** Register the stand-ins where the interaction module has not registered its own. */
export function registerStandins(): void {
  H.showHelp ??= showHelp;
  H.setTool ??= setTool;
  if (!H.openMenu) {
    H.openMenu = openMenu;
    document.getElementById('bMenu')?.addEventListener('click', () => H.openMenu === openMenu && openMenu());
  }
}
