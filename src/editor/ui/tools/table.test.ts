// The shared vocabularies as the chips show them.
import { describe, expect, it } from 'vitest';
import { colChip, colVariants, LV_DEF, ROOMS, roomPanelLabel, roomToolLabel, voidChip, VOIDL } from './table';

describe('chip labels', () => {
  // The order is checked along with the texts, because the column tool stores a variant by its
  // position.
  it('column variants drop their shape word; the classical and L ones are shortened', () => {
    expect(colVariants().map(([n]) => colChip(n))).toEqual([
      '220×220',
      '220×320',
      '320×320',
      'Tròn Ø250',
      'Tròn Ø300',
      'Cổ điển 350',
      'Cổ điển Ø350',
      'L 400×400',
    ]);
  });

  // "Ô ban công" loses its prefix and then needs the capital, giving "Ban công"; "Lỗ thang" has no
  // prefix and passes unchanged.
  it('floor-opening labels lose a leading "Ô " and start in capitals', () => {
    expect(VOIDL.map(voidChip)).toEqual(['Khoét sàn', 'Thông tầng', 'Lỗ thang', 'Giếng trời', 'Ban công', 'Kỹ thuật']);
  });

  // The two labels part only at the master bedroom, which the tool shortens further than the
  // inspector does.
  it.each([
    // preset name, room tool label, room inspector label
    ['Phòng khách', 'P. khách', 'P. khách'],
    ['P. ngủ master', 'Master', 'P. ngủ master'],
    ['Sân trước', 'Sân trước', 'Sân trước'],
  ])('%s', (name, tool, panel) => {
    expect(roomToolLabel(name)).toBe(tool);
    expect(roomPanelLabel(name)).toBe(panel);
  });

  // The other 20 presets carry no level and must have no entry, not an entry of 0.
  it('26 presets; the default levels are those of yards, wet rooms and balconies', () => {
    expect(ROOMS).toHaveLength(26);
    expect(LV_DEF).toEqual({ 'Sân trước': -0.45, 'Sân sau': -0.15, WC: -0.05, 'Giặt phơi': -0.05, 'Ban công': -0.05, Sân: -0.15 });
  });
});
