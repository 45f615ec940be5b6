/*
 * Checks the medal drawings as text: the tests search the returned SVG for class names, colours
 * and ids and count the matches, without rendering anything. The drawing counter is reset before
 * each test, so expected ids do not depend on which tests ran earlier. One test passes the
 * drawings to the `xmllint` program, which must be installed where the tests run. The counts of
 * feathers, rays and stars mirror numbers in the drawing code, so the two have to change together.
 */
import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it } from 'vitest';
import { MEDALS, type MedalKind, medalSVG, mix, resetMedalIds, SHP } from './draw';

beforeEach(resetMedalIds);
const kind = (id: string) => MEDALS.find((m) => m.id === id) as MedalKind;
/**
 * The pattern needs the `g` flag; without it `match` stops at the first hit. No match gives null,
 * counted as 0.
 */
const count = (s: string, re: RegExp) => (s.match(re) ?? []).length;

describe('medalSVG', () => {
  it.each([
    [96, 90],
    [170, 159],
    [46, 43],
    [190, 177],
  ])('width %i gives height %i', (w, h) => {
    expect(medalSVG(kind('ve'), 1, w)).toContain(`width="${w}" height="${h}" viewBox="0 0 120 112" aria-hidden="true"`);
  });

  it('two drawings differ only in their ids; the first of the page is mq1', () => {
    const a = medalSVG(kind('chia'), 2, 96);
    const b = medalSVG(kind('chia'), 2, 96);
    expect(a).toContain('id="mq1A"');
    expect(a).not.toBe(b);
    expect(a.replace(/mq\d+/g, 'mq')).toBe(b.replace(/mq\d+/g, 'mq'));
  });

  it('every kind at every level parses as XML', () => {
    // Levels beyond a kind's own are left out: eight kinds give four drawings each and the special
    // one two, 34 in all.
    const all = MEDALS.flatMap((m) => [0, 1, 2, 3].filter((l) => l <= m.lv.length).map((l) => medalSVG(m, l, 96)));
    const doc = `<all>${all.join('')}</all>`;
    expect(() => execFileSync('xmllint', ['--noout', '-'], { input: doc })).not.toThrow();
  });

  it('level 0 has the padlock and no banner; level 3 the crown, rays, five feathers a side and three stars', () => {
    const l0 = medalSVG(kind('ve'), 0, 96);
    expect(l0).toContain('class="lock"');
    expect(l0).not.toContain('class="banner"');
    expect(l0).toContain('#94a3b8');
    const l3 = medalSVG(kind('ve'), 3, 96);
    // The feathers of one side are written twice, the second time mirrored, hence the doubling.
    expect(count(l3, /class="feather"/g)).toBe(2 * 5);
    expect(count(l3, /class="ray"/g)).toBe(16);
    expect(count(l3, /class="star"/g)).toBe(3);
    expect(l3).toContain('class="crown"');
    const l2 = medalSVG(kind('ve'), 2, 96);
    expect([count(l2, /class="feather"/g), count(l2, /class="ray"/g), count(l2, /class="star"/g)]).toEqual([2 * 3, 0, 2]);
    expect(l2).toContain('r="44"');
  });

  it('the special kind reached: five feathers a side, rays, the crown, the violet palette and exactly one star', () => {
    const s = medalSVG(kind('tien_phong'), 1, 96);
    expect(count(s, /class="feather"/g)).toBe(2 * 5);
    expect(s).toContain('class="crown"');
    expect(count(s, /class="ray"/g)).toBe(16);
    expect(s).toContain('#7a55e6');
    expect(count(s, /class="star"/g)).toBe(1);
    expect(medalSVG(kind('tien_phong'), 0, 96)).toContain('class="lock"');
  });

  it('an unknown outline key is drawn as the hexagon', () => {
    const hex = medalSVG({ ...kind('ve'), sh: 'hex' }, 1, 96).replace(/mq\d+/g, '');
    const odd = medalSVG({ ...kind('ve'), sh: 'nothing' }, 1, 96).replace(/mq\d+/g, '');
    expect(odd).toBe(hex);
    expect(SHP.hex(1, 0, 0)).toBe('M0 -1.04L0.866 -0.52L0.866 0.52L0 1.04L-0.866 0.52L-0.866 -0.52Z');
  });

  it('mix rounds each channel', () => {
    expect(mix('#16a34a', '#ffffff', 0.55)).toBe('#96d6ae');
    // Half of 1 is 0.5, which rounds up to 1, so the colour stays as it was.
    expect(mix('#010101', '#000000', 0.5)).toBe('#010101');
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
  });
});
