/*
 * Follows the feedback answers from picked chips to the single text that is sent, then checks who
 * counts as returning and how the confetti runs out. The cases build on emptyAnswers and a blank
 * set of typed fields, overriding only what they test.
 */
import { describe, expect, it } from 'vitest';
import { answerText, burst, emptyAnswers, isReturning, joinTags, parts, stepPieces, toggle } from './answers';

const none = { loi: '', muon: '', ten: '', lh: '' };

describe('answers as text', () => {
  it('the shortest answer gives four lines, in the table order', () => {
    const a = { ...emptyAnswers(), diem: '4', vaitro: 'Nhà thầu', may: ['Máy tính', 'iPhone'], thu: ['Vẽ tường'] };
    expect(answerText(parts(a, { ...none, ten: ' Lan ' }))).toBe(
      'Điểm: 4\nVai trò: Nhà thầu\nMáy: Máy tính, iPhone\nĐã thử: Vẽ tường\nLiên hệ: Lan',
    );
  });

  // Text of spaces only must add nothing, not even a trailing separator.
  it.each([
    [['Khó tìm nút'], '  chữ nhỏ  ', 'Khó tìm nút; chữ nhỏ'],
    [[], '  chữ nhỏ ', 'chữ nhỏ'],
    [['A', 'B'], '   ', 'A; B'],
    [[], '', ''],
  ])('joinTags(%j, %j) = %j', (tags, text, want) => {
    expect(joinTags(tags, text)).toBe(want);
  });

  it('contact joins the name and the contact that are given; empty answers are left out', () => {
    const a = { ...emptyAnswers(), muon: ['Vẽ điện nước'] };
    expect(parts(a, { ...none, ten: 'Lan', lh: ' 0909 ' })).toEqual([
      ['Muốn thêm', 'Vẽ điện nước'],
      ['Liên hệ', 'Lan - 0909'],
    ]);
    expect(parts(a, { ...none, lh: '0909' }).at(-1)).toEqual(['Liên hệ', '0909']);
  });

  it('a long text is cut at 5900 characters', () => {
    // The cut applies to the joined text, labels included, so fewer than 5900 of the x's remain
    // and the earlier answers survive.
    const t = answerText(parts({ ...emptyAnswers(), diem: '3' }, { ...none, loi: 'x'.repeat(7000) }));
    expect(t).toHaveLength(5900);
    expect(t.startsWith('Điểm: 3\nLỗi / khó dùng: xxx')).toBe(true);
  });

  it('toggling keeps the order picked and puts a value picked again last', () => {
    // Step by step: [a], then [a, b], then [b], then [b, a].
    expect(toggle(toggle(toggle(['a'], 'b'), 'a'), 'a')).toEqual(['b', 'a']);
  });
});

describe('the first screen', () => {
  // The limit of 900 is inclusive. An earlier answer is enough even at 0, and the query only
  // matters as `gopy=1`.
  it.each([
    [{ active: 899, done: false }, '', false],
    [{ active: 899, done: false }, '?gopy=1', true],
    [{ active: 900, done: false }, '', true],
    [{ active: 0, done: true }, '?x=1', true],
  ])('%j with %j: returning %s', (rec, q, want) => {
    expect(isReturning(rec, q)).toBe(want);
  });
});

describe('confetti', () => {
  it('pieces start at the middle, 35 % down, and the last one ends the animation', () => {
    // With 0.5 the sideways spread (0.5 * 2 - 1) is 0, vy is -18 + 7 = -11, r is 4 + 3 and life is
    // 120 + 30.
    const ps = burst(50, 1000, 800, () => 0.5);
    expect(ps).toHaveLength(50);
    expect(ps[0]).toMatchObject({ x: 500, y: 280, vx: 0, vy: -11, r: 7, life: 150, c: '#f59e0b' });
    let left = ps;
    let frames = 0;
    // stepPieces changes the pieces in place, so the starting values had to be checked before this
    // loop. Here they fall past 820 at frame 95, before their life of 150 is spent; the cap of
    // 1000 keeps a failure from looping forever.
    while (left.length && frames < 1000) {
      left = stepPieces(left, 800);
      frames++;
    }
    expect(left).toEqual([]);
    expect(frames).toBeLessThanOrEqual(180);
  });
});
