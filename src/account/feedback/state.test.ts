/*
 * Feeds literal values to the functions behind the feedback prompt: reading the stored record,
 * merging the records of two tabs and building the text and details sent with an answer.
 */
import { describe, expect, it } from 'vitest';
import { deviceText, mergeState, parseState, promptMessage, versionOf } from './state';

describe('the stored record', () => {
  // Each field falls back separately: the string "900" is no number and reads as 0, "true" is not
  // the boolean, and 901.7 is cut to 901.
  it.each([
    [null, { active: 0, snoozeUntil: 0, done: false }],
    ['{not json', { active: 0, snoozeUntil: 0, done: false }],
    ['[1,2]', { active: 0, snoozeUntil: 0, done: false }],
    ['{"active":"900","done":"true","snoozeUntil":-5}', { active: 0, snoozeUntil: 0, done: false }],
    ['{"active":901.7,"done":true,"lastShown":12}', { active: 901, snoozeUntil: 0, done: true, lastShown: 12 }],
  ])('%s reads as %j', (text, want) => {
    expect(parseState(text)).toEqual(want);
  });

  it("one tab's save keeps another's answer, adds only its own seconds and takes the later snooze", () => {
    const stored = { active: 1200, snoozeUntil: 500, done: true, lastShown: 400 };
    const mine = { active: 1000, snoozeUntil: 900, done: false };
    // The sum starts from the stored 1200, not from this tab's 1000: 1200 + 7 = 1207. The later
    // snooze, 900, wins over 500.
    expect(mergeState(stored, mine, 7)).toEqual({ active: 1207, snoozeUntil: 900, done: true, lastShown: 400 });
    expect(mergeState({ active: 10, snoozeUntil: 0, done: false }, { active: 10, snoozeUntil: 0, done: true }, 0)).toEqual({
      active: 10,
      snoozeUntil: 0,
      done: true,
    });
  });
});

describe('the answer', () => {
  // An empty choice or note prints as "-". Minutes are whole: 5369 / 60 is about 89.48 and prints
  // 89.
  it.each([
    [4, [], '', 5369, 'Điểm: 4/5\nGóp ý nhanh: -\nGhi thêm: -\nNguồn: trong app sau 89 phút dùng'],
    [
      2,
      ['Chậm, lag', 'Khó hiểu'],
      'nút nhỏ',
      900,
      'Điểm: 2/5\nGóp ý nhanh: Chậm, lag, Khó hiểu\nGhi thêm: nút nhỏ\nNguồn: trong app sau 15 phút dùng',
    ],
  ])('score %i with %j and %j after %i s', (score, chips, text, active, want) => {
    expect(promptMessage(score, chips, text, active)).toBe(want);
  });

  it('the device is cut to 300 characters and a version file without a text version gives ""', () => {
    expect(deviceText('x'.repeat(400))).toHaveLength(300);
    expect(versionOf({ app_version: '20261228-1400' })).toBe('20261228-1400');
    // A number is not turned into text; it counts as no version.
    expect(versionOf({ app_version: 5 })).toBe('');
    expect(versionOf(null)).toBe('');
  });
});
