/*
 * Checks the mapping from Vietnamese room names to type keys through direct calls to roomType,
 * with no shared state. The first matching rule wins, so names that fit two rules pin down the
 * rule order. Further cases cover names without a type, absent values and decomposed text.
 */
import { describe, expect, it } from 'vitest';
import { roomType } from './classify';

describe('roomType', () => {
  // Every test of the classification, with the names that sit between two tests.
  it.each([
    ['Khung lavabo', 'lavabo'],
    ['Chỗ rửa tay', 'lavabo'],
    ['WC', 'wc'],
    ['WC phòng ngủ', 'wc'],
    ['Nhà vệ sinh', 'wc'],
    ['Phòng tắm', 'wc'],
    ['Phòng ngủ', 'ngu'],
    ['Phòng ngủ con', 'ngu'],
    ['Phòng khách', 'khach'],
    ['Bếp', 'bep'],
    ['Bếp + phòng ăn', 'bep'],
    ['Phòng ăn', 'an'],
    ['Ăn uống', 'an'],
    ['Phòng thờ', 'tho'],
    ['Phòng làm việc', 'lam'],
    ['Phòng học', 'lam'],
    ['Giặt phơi', 'giat'],
    ['Sân phơi', 'giat'],
    ['Gara ô tô', 'gara'],
    ['Sân trước', 'santruoc'],
    ['Sân sau', 'sansau'],
    ['Sân vườn', 'sansau'],
    ['Giếng trời', 'gieng'],
    ['Gầm thang', 'gam'],
    ['Ban công', 'bancong'],
    ['Lô gia', 'bancong'],
    ['Lôgia', 'bancong'],
    ['Sân', 'santruoc'],
    ['  Sân ', 'santruoc'],
    ['Sân thượng', 'santhuong'],
    ['Kho', 'kho'],
    ['Kho đồ', 'kho'],
    ['Khoảng sân', 'kho'],
    ['Sảnh', 'sanh'],
    ['Hành lang', 'hanhlang'],
    ['Phòng thay đồ', 'thaydo'],
    ['Phòng trẻ em', 'tre'],
    ['Phòng em bé', 'tre'],
    ['Phòng con', 'tre'],
    ['Phòng giải trí', 'giaitri'],
    ['Phòng xem phim', 'giaitri'],
    ['Karaoke', 'giaitri'],
    ['Phòng gym', 'gym'],
    ['Phòng tập', 'gym'],
    ['PHÒNG NGỦ MASTER', 'ngu'],
  ])('%j is %s', (name, key) => {
    // "WC phòng ngủ" fits both wc and ngu and gives wc, whose rule stands earlier; moving a rule
    // can break such rows.
    expect(roomType(name)).toBe(key);
  });

  // Names that match nothing: the traps of the beginning and the blank after "kho".
  it.each([['Nhà kho'], ['Cầu thang'], ['Phòng'], [''], ['Lô  gia']])('%j has no type', (name) => {
    // The two blanks in "Lô  gia" defeat the pattern, which allows at most one.
    expect(roomType(name)).toBeNull();
  });

  it('an absent name has no type', () => {
    // Both values become an empty string, not the text "null", and no rule matches that.
    expect(roomType(undefined)).toBeNull();
    expect(roomType(null)).toBeNull();
  });

  it('decomposed Vietnamese input classifies as its composed form', () => {
    for (const name of ['Phòng ngủ', 'Nhà vệ sinh', 'Bếp', 'Sân thượng', 'Lôgia']) {
      const nfd = name.normalize('NFD');
      // Proves the input really changed; otherwise the next check would compare a name with
      // itself.
      expect(nfd).not.toBe(name);
      expect(roomType(nfd)).toBe(roomType(name));
    }
  });
});
