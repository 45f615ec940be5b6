// The CAD export dialog of the main menu: the drawing as DXF per floor, COLLADA, IFC, or the
// whole bundle in one ZIP. Each button announces the export, builds the file at once and
// hands it to the save facility; a failed build says why and saves nothing.
import { closeModal, modal, saveFile, toast } from '../base/dialogs';
import { esc } from '../base/markup';
import { allShapes, withFloor } from '../core/document';
import { H } from '../core/hooks';
import { S } from '../core/state';
import { fmt } from '../core/units';
import { buildCSV } from './csv';
import { buildDAE, buildOBJ } from './dae';
import { asciiName } from './dxf/shared';
import { buildDXF } from './dxf/writer';
import { buildIFC } from './ifc/writer';
import { build3D } from './mesh3d';
import { type ExportKind, exportStarted } from './signal';
import { makeZip, type ZipEntry } from './zip';

const RULE = '='.repeat(49);

/** The guide text of the bundle: ASCII only, LF line ends. */
export const README = [
  'FLORVANE (FLORVANE) - HUONG DAN MO FILE',
  RULE,
  '',
  '1) AutoCAD: file .dxf (net 2D theo layer, don vi mm, moi tang mot file _T1, _T2...)',
  '   - Mo bang AutoCAD: File > Open, chon file .dxf; luu lai thanh .dwg neu can.',
  '   - Cac layer:',
  '     A-WALL: net tuong; A-WALL-AXIS: tim tuong; A-DOOR: cua di, cong;',
  '     A-GLAZ: cua so, lan can, lam; A-AREA: ranh gioi phong;',
  '     A-AREA-IDEN: ten phong, dien tich, so phong, cao do; A-FURN: noi that, tu bep;',
  '     A-ANNO-DIMS: kich thuoc; A-ANNO-TEXT: ghi chu; S-GRID: truc;',
  '     S-GRID-IDEN: ky hieu truc; A-STRS: cau thang; S-COLS: tru (cot).',
  '',
  '2) SketchUp: file _SketchUp.dae (nha 3D, don vi met)',
  '   - SketchUp: File > Import, chon COLLADA (*.dae), danh dau "Merge coplanar faces".',
  '   - Moi tang la mot group, ben trong chia group theo loai: tuong, tru, san, cua,',
  '     kinh, cau thang, noi that, lan can.',
  '   - File .obj va .mtl la ban 3D du phong cho cac phan mem 3D khac.',
  '',
  '3) Revit: file .ifc (BIM, don vi mm, du cac tang)',
  '   - Revit: File > Open > IFC, hoac Insert > Link IFC.',
  '   - Gom: tuong, cua di va cua so, tru (cot), cau thang, noi that, phong (Space:',
  '     Name la so phong, LongName la ten phong, co dien tich) va luoi truc.',
  '   - Cach khac: Insert > Import CAD file .dxf, don vi mm, roi chon tuong theo',
  '     layer A-WALL-AXIS.',
  '',
  '4) File .csv - bang dien tich phong (mo bang Excel).',
  '',
].join('\n');

/** One floor's DXF inside an archive: base_T2_Tang_2.dxf. */
const dxfName = (base: string, i: number) => `${base}_T${i + 1}_${asciiName(S.doc.floors[i]?.name)}.dxf`;
const floorDXFs = (base: string): ZipEntry[] => S.doc.floors.map((_, i) => ({ name: dxfName(base, i), data: withFloor(i, buildDXF) }));

/** The bundle's entries, in their fixed order; DAE and OBJ come from one block model. */
export function bundleEntries(base: string): ZipEntry[] {
  const m = build3D();
  const o = buildOBJ(m, `${base}.mtl`);
  return [
    { name: `${base}.ifc`, data: buildIFC() },
    ...floorDXFs(base),
    { name: `${base}_SketchUp.dae`, data: buildDAE(m) },
    { name: `${base}.obj`, data: o.obj },
    { name: `${base}.mtl`, data: o.mtl },
    { name: `${base}_dien-tich-phong.csv`, data: buildCSV() },
    { name: 'HUONG-DAN.txt', data: README },
  ];
}

export interface Job {
  kind: ExportKind;
  name: string;
  build(): string | Blob;
}

/** The four exports of the dialog, by button id. */
export function exportJobs(base: string): Record<string, Job> {
  const many = S.doc.floors.length > 1;
  return {
    xCad: many
      ? { kind: 'dxf', name: `${base}_AutoCAD.zip`, build: () => makeZip(floorDXFs(base)) }
      : { kind: 'dxf', name: `${base}.dxf`, build: () => withFloor(0, buildDXF) },
    xSku: { kind: 'dae', name: `${base}_SketchUp.dae`, build: () => buildDAE() },
    xIfc: { kind: 'ifc', name: `${base}.ifc`, build: () => buildIFC() },
    xAll: { kind: 'zip', name: `${base}_tron-goi.zip`, build: () => makeZip(bundleEntries(base)) },
  };
}

/** The dialog shown when the file cannot be saved here; a text file can still be copied. */
export function cannotSave(name: string, data: string | Blob): void {
  const text = typeof data === 'string';
  const tail = text ? ` Bạn có thể sao chép nội dung rồi lưu với tên ${esc(name)}.` : ' Hãy mở app ở trình duyệt để tải.';
  modal(
    `<h3>Không tải file được ở đây</h3><p>Trình xem này không cho tải file.${tail}</p>` +
      `<div class="row end">${text ? '<button class="btn" id="xCopy">Sao chép nội dung</button>' : ''}<button class="btn pri" data-x>Đóng</button></div>`,
    (box) => {
      box.querySelector('#xCopy')?.addEventListener('click', async () => {
        try {
          await navigator.clipboard.writeText(data as string);
          toast('Đã sao chép');
        } catch {
          toast('Không sao chép được');
        }
      });
    },
  );
}

/** Announce, build and save one export; a failed build is reported and nothing is saved. */
export function runExport(job: Job): void {
  closeModal();
  exportStarted(job.kind);
  let data: string | Blob;
  try {
    data = job.build();
  } catch (e) {
    const m = e instanceof Error && e.message ? e.message : String(e);
    toast(`Lỗi khi tạo file: ${m}`);
    return;
  }
  void saveFile(job.name, data, () => cannotSave(job.name, data));
}

const BTN: ReadonlyArray<readonly [string, string, string]> = [
  [
    'xCad',
    'AutoCAD — file .dxf (2D)',
    'Nét tường, trục, cửa, phòng, trụ, nội thất, kích thước theo layer, đơn vị mm. Mở thẳng bằng AutoCAD (File › Open), lưu lại thành .dwg nếu cần.',
  ],
  [
    'xSku',
    'SketchUp — file .dae (3D)',
    'Nhà 3D: tường cao theo tầng, khoét cửa đi/cửa sổ, trụ, sàn, cầu thang, nội thất. SketchUp: File › Import › chọn COLLADA (*.dae).',
  ],
  [
    'xIfc',
    'Revit — file .ifc (BIM)',
    'Tường, cửa, trụ (cột), cầu thang, nội thất, phòng có tên + diện tích, lưới trục, đủ các tầng. Revit: File › Open › IFC. Cũng mở được bằng ArchiCAD, SketchUp Pro 2023+.',
  ],
  ['xAll', 'Trọn gói — file .zip', 'Tất cả file trên + bản 3D .obj + bảng diện tích .csv + hướng dẫn.'],
];

/** The main menu's CAD item: the export dialog, or a message when nothing is drawn yet. */
export function exportRevit(): void {
  if (!allShapes().some((s) => s.type === 'wall' || s.type === 'room')) {
    toast('Hãy vẽ tường hoặc phòng trước');
    return;
  }
  const base = asciiName(S.doc.name);
  const fl = S.doc.floors;
  const btns = BTN.map(([id, t, d]) => {
    const more = id === 'xCad' && fl.length > 1 ? ' Mỗi tầng một file, gói trong .zip.' : '';
    return `<button class="btn xbtn" id="${id}"><b>${esc(t)}</b><small>${esc(d + more)}</small></button>`;
  }).join('');
  const floors = fl.map((f) => `${esc(f.name)} (${fmt(Number(f.h) || 0)} m)`).join(', ');
  modal(
    `<h3>Xuất file AutoCAD · SketchUp · Revit</h3><div class="xlist">${btns}</div>` +
      `<p class="muted">${fl.length} tầng: ${floors}. Chiều cao từng tầng chỉnh ở nút <b>Tầng</b>.</p>` +
      '<div class="row end"><button class="btn" data-x>Đóng</button></div>',
    (box) => {
      const J = exportJobs(base);
      for (const id of Object.keys(J)) box.querySelector(`#${id}`)?.addEventListener('click', () => runExport(J[id]));
    },
  );
}

H.exportRevit = exportRevit;
