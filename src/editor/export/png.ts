// The PNG export of the current floor's sheet, and the pages of the multi-page products:
// the cover or one floor's sheet, that floor standing in as the current one, as a JPEG page.
import { safeName, saveFile, showImage, toast } from '../base/dialogs';
import { withFloorAsync } from '../core/open';
import { S } from '../core/state';
import type { PdfPage } from './pdf';
import { buildCover } from './sheet/cover';
import { buildSheet } from './sheet/floor';
import { SHEET } from './sheet/kit';

/** The text of a failure for the user. */
export function failText(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

/** The file name of the current floor's picture: "drawing - floor.png", made safe and cut to 60 before the extension. */
export function pngName(): string {
  return safeName(S.doc.name + ' - ' + (S.doc.floors[S.doc.cur]?.name ?? '')) + '.png';
}

export async function exportPNG(): Promise<void> {
  let sheet: Awaited<ReturnType<typeof buildSheet>>;
  try {
    sheet = await buildSheet();
  } catch (e) {
    toast('Lỗi khi tạo file: ' + failText(e));
    return;
  }
  if (!sheet) {
    toast('Tầng này đang trống');
    return;
  }
  const png = await SHEET.encode(sheet.c, 'image/png');
  if (!png) {
    toast('Không tạo được ảnh');
    return;
  }
  const c = sheet.c;
  void saveFile(pngName(), new Blob([png as BlobPart], { type: 'image/png' }), () => showImage(SHEET.dataURL(c)));
}

/** A page, or why there is none: an empty sheet, or a picture that could not be encoded. */
export type SheetPageResult = PdfPage | 'empty' | 'unencoded';

/** The cover (i < 0) or floor i's sheet as a JPEG page; the current floor is unchanged afterwards. */
export async function sheetPage(i: number, options: { total?: number; pg?: number }): Promise<SheetPageResult> {
  const sheet = i < 0 ? await buildCover(options.total) : await withFloorAsync(i, () => buildSheet(options));
  if (!sheet) return 'empty';
  const jpg = await SHEET.encode(sheet.c, 'image/jpeg', 0.9);
  if (!jpg) return 'unencoded';
  return { jpg, iw: sheet.c.width, ih: sheet.c.height, c: sheet.c };
}

/** The cover (i < 0) or floor i's page; null when the sheet is empty or its picture cannot be encoded. */
export async function sheetJpg(i: number, options: { total?: number; pg?: number }): Promise<PdfPage | null> {
  const r = await sheetPage(i, options);
  return typeof r === 'string' ? null : r;
}
