// The road of a user naming a room until the room inspector is built: the room takes its name,
// is furnished (its old items removed first), the change is committed as one step, and one
// undo takes the furniture away again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { commit, undo } from '../../core/history';
import { H } from '../../core/hooks';
import { resetState, S } from '../../core/state';
import { LS } from '../../core/store';
import { memStore } from '../../../testkit/store';
import { townhouse, useDoc } from './fixtures';
import './index';

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('document', { querySelector: () => null });
  LS.kv = memStore();
  LS.probe();
  H.paint = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('naming a room "Nhà vệ sinh" furnishes it through the hooks, and one undo removes the furniture', () => {
  const d = useDoc(townhouse());
  const r = d.shapes.find((s) => s.name === 'Nhà vệ sinh')!;
  r.name = 'Phòng';
  commit();
  const before = JSON.stringify(S.doc.shapes);
  const steps = S.hist.length;

  r.name = 'Nhà vệ sinh';
  for (const it of H.furnInRoom!(r)) S.doc.shapes.splice(S.doc.shapes.indexOf(it), 1);
  const n = H.autoFurnish!(r);
  commit();
  expect(n).toBeGreaterThanOrEqual(3);
  expect(H.roomType!(r.name)).toBe('wc');
  expect(S.doc.shapes.filter((s) => s.type === 'furn').map((s) => s.kind)).toEqual(expect.arrayContaining(['toilet', 'shower', 'drain']));
  expect(S.hist.length).toBe(steps + 1);

  undo();
  // the name and the furniture go back together: the step held both
  expect(JSON.stringify(S.doc.shapes)).toBe(before);
  expect(S.doc.shapes.some((s) => s.type === 'furn')).toBe(false);
});
