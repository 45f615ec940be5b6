import { describe, expect, it } from 'vitest';
import type { Shape } from '../../core/types';
import { autoLabel, mainOf, nextLetter } from './labels';

const axes = (dir: 'v' | 'h', labels: string[]): Shape[] =>
  labels.map((l, i) => ({ id: dir + i, type: 'axis', dir, pos: i * 4, label: l }));

describe('labels', () => {
  it.each([
    ['', 'A'],
    ['A', 'B'],
    // I and O are skipped
    ['H', 'J'],
    ['N', 'P'],
    // beyond the alphabet an A is appended
    ['Z', 'ZA'],
    ['AZ', 'AZA'],
    ['A1', 'A1A'],
  ])('next letter after %j is %j', (m, want) => {
    expect(nextLetter(m)).toBe(want);
  });

  it.each([
    ['12b', 'v', '12'],
    ['AB3', 'h', 'AB'],
    ["1'a", 'h', ''],
    ['x', 'v', ''],
  ] as const)('main part of %j (%s) is %j', (l, d, want) => {
    expect(mainOf(l, d)).toBe(want);
  });

  const full = ['1', '2', ...'abcdefghijklmnopqrstuvwxyz'.split('').map((c) => '1' + c)];
  it.each([
    ['no axis yet, vertical', 'v', [], 5, '1'],
    ['no axis yet, horizontal', 'h', [], 5, 'A'],
    // between
    ['between 1 and 2', 'v', ['1', '2', '3'], 2, '1a'],
    ['between 1 and 2 again', 'v', ['1', '1a', '2'], 0.5, '1b'],
    ['between A and B', 'h', ['A', 'B'], 2, 'A1'],
    // before the first
    ['before 1', 'v', ['1', '2', '3'], -3, "1'a"],
    ['before A', 'h', ['A', 'B'], -1, "A'1"],
    // after the last
    ['after 1, 2a, 3', 'v', ['1', '2a', '3'], 20, '4'],
    ['after 2 and 10', 'v', ['2', '10'], 20, '11'],
    ['after A to H', 'h', ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], 40, 'J'],
    ['after Z', 'h', ['Y', 'Z'], 20, 'ZA'],
    // every sub-label in use
    ['exhausted', 'v', full, 2, '1*'],
  ] as const)('%s', (_, dir, labels, pos, want) => {
    // positions: label i sits at 4·i, except the exhausted table puts the sub-labels past 1
    const list = axes(dir, [...labels]);
    if (labels === full) {
      for (const [i, a] of list.entries()) a.pos = a.label === '2' ? 100 : i === 0 ? 0 : 1 + i * 0.01;
    }
    expect(autoLabel(dir, pos, list)).toBe(want);
  });
});
