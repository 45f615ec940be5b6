// Stand-in for an operation of the editing interaction that start-up needs: the quick
// guide. It is registered only where the real one is not there yet, and the real module
// replaces it by registering its own.
import { closeModal, modal } from '../export/dialogs';
import { H } from '../core/hooks';
import { esc } from '../core/units';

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

/** Register the stand-ins where the interaction module has not registered its own. */
export function registerStandins(): void {
  H.showHelp ??= showHelp;
}
