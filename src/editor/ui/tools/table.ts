// The vocabularies the tools and the selection panels share: room presets, wall
// thicknesses, door kinds, floor-opening labels, column variants and stair kinds. The
// tool state itself (the options the next object takes) lives in the editor state `S`.
import { FURN } from '../../render/catalogue';

/** A room preset: name, colour and, for some, the default level in metres. */
export interface RoomPreset {
  name: string;
  color: string;
  lv?: number;
}

export const ROOMS: readonly RoomPreset[] = [
  { name: 'Sân trước', color: '#d9f99d', lv: -0.45 },
  { name: 'Sân sau', color: '#bbf7d0', lv: -0.15 },
  { name: 'Gầm thang', color: '#e7e5e4' },
  { name: 'Phòng khách', color: '#fde68a' },
  { name: 'Phòng ngủ', color: '#bfdbfe' },
  { name: 'P. ngủ master', color: '#93c5fd' },
  { name: 'Bếp', color: '#fecaca' },
  { name: 'Phòng ăn', color: '#fed7aa' },
  { name: 'WC', color: '#a5f3fc', lv: -0.05 },
  { name: 'Khung lavabo', color: '#cffafe' },
  { name: 'Phòng làm việc', color: '#ddd6fe' },
  { name: 'Phòng thờ', color: '#fbcfe8' },
  { name: 'Kho', color: '#e5e7eb' },
  { name: 'Giặt phơi', color: '#ccfbf1', lv: -0.05 },
  { name: 'Ban công', color: '#bbf7d0', lv: -0.05 },
  { name: 'Sân', color: '#d9f99d', lv: -0.15 },
  { name: 'Gara', color: '#d1d5db' },
  { name: 'Cầu thang', color: '#e7e5e4' },
  { name: 'Hành lang', color: '#f1f1ee' },
  { name: 'Giếng trời', color: '#cffafe' },
  { name: 'Sảnh', color: '#fef3c7' },
  { name: 'Phòng thay đồ', color: '#fbcfe8' },
  { name: 'Phòng trẻ em', color: '#bae6fd' },
  { name: 'Phòng giải trí', color: '#fde68a' },
  { name: 'Sân thượng', color: '#d9f99d' },
  { name: 'Phòng gym', color: '#e9d5ff' },
];

/** Default level of a room named by a preset (`LV_DEF`); absent when the preset has none. */
export const LV_DEF: Readonly<Record<string, number>> = Object.fromEntries(
  ROOMS.filter((r) => r.lv !== undefined).map((r) => [r.name, r.lv as number]),
);

/** The room tool's label of a preset: "Phòng " shortened to "P. ", the master bedroom to "Master". */
export function roomToolLabel(name: string): string {
  if (name === 'P. ngủ master') return 'Master';
  return name.replace(/^Phòng /, 'P. ');
}

/** The room inspector's label: only a leading "Phòng " is shortened. */
export function roomPanelLabel(name: string): string {
  return name.replace(/^Phòng /, 'P. ');
}

export const WALLT: ReadonlyArray<readonly [t: number, label: string]> = [
  [0.11, 'Tường 110'],
  [0.22, 'Tường 220'],
  [0.33, 'Tường 330'],
];

export type DoorKind = 'single' | 'double' | 'four' | 'sliding' | 'frame' | 'arch' | 'gate2' | 'gatesl' | 'gatefold' | 'gate4' | 'gate1';

/** Door kinds in chip order with their chip labels. */
export const DOORK: ReadonlyArray<readonly [kind: DoorKind, label: string]> = [
  ['single', 'Một cánh'],
  ['double', 'Hai cánh'],
  ['four', 'Bốn cánh'],
  ['sliding', 'Cửa lùa'],
  ['frame', 'Khung (không cánh)'],
  ['arch', 'Khung vòm'],
  ['gate2', 'Cổng 2 cánh'],
  ['gatesl', 'Cổng lùa'],
  ['gatefold', 'Cổng xếp'],
  ['gate4', 'Cổng 4 cánh gập'],
  ['gate1', 'Cổng nhỏ đi bộ'],
];

/** Full name of each door kind (live drag hint, sheet notes, building-model export). */
export const DOORN: Readonly<Record<DoorKind, string>> = {
  single: 'Cửa đi 1 cánh',
  double: 'Cửa đi 2 cánh',
  four: 'Cửa đi 4 cánh',
  sliding: 'Cửa lùa',
  frame: 'Khung cửa (không cánh)',
  arch: 'Khung cửa vòm (không cánh)',
  gate2: 'Cổng rào 2 cánh',
  gatesl: 'Cổng rào lùa',
  gatefold: 'Cổng rào xếp',
  gate4: 'Cổng rào 4 cánh gập',
  gate1: 'Cổng đi bộ',
};

export const VOIDL: readonly string[] = ['Ô khoét sàn', 'Ô thông tầng', 'Lỗ thang', 'Giếng trời', 'Ô ban công', 'Ô kỹ thuật'];

/** A floor-opening label as a chip: without a leading "Ô ", first letter in upper case. */
export function voidChip(label: string): string {
  const s = label.replace(/^Ô /, '');
  return s.charAt(0).toLocaleUpperCase('vi') + s.slice(1);
}

/** The column variants of the catalogue: [name, width, depth]. */
export function colVariants(): ReadonlyArray<readonly [string, number, number]> {
  return FURN.col?.vars ?? [];
}

/** A column variant's chip label: the shape word dropped, the classical ones and L shortened. */
export function colChip(name: string): string {
  return name
    .replace(/^(Vuông|Chữ nhật) /, '')
    .replace(/^Tân cổ điển (vuông|tròn) /, 'Cổ điển ')
    .replace(/^Chữ L /, 'L ');
}

export type StairKind = 'I' | 'L' | 'U' | 'S' | 'T';

export const STAIRK: ReadonlyArray<readonly [kind: StairKind, label: string]> = [
  ['I', 'Thẳng'],
  ['L', 'Chữ L'],
  ['U', 'Chữ U'],
  ['S', 'Xoắn ốc'],
  ['T', 'Tam cấp'],
];
