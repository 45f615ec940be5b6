// Stages of the tool bar: what the device store gives back, the counts, the suggestion, and
// what choosing a tool remembers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import { LS } from '../../core/store';
import type { Shape } from '../../core/types';
import { memStore } from '../../../testkit/store';
import { nextStage, readLastTool, readStage, STG, setTool, stageCount, stageOf } from './tools';

describe('stored stage and last tools', () => {
  // Text that is absent and text that names no stage both fall back to the first stage, so callers
  // get a key that exists in STAGES and never null.
  it.each([
    ['cua', 'cua'],
    [null, 'khung'],
    ['mái', 'khung'],
  ])('stage %j reads as %s', (text, want) => {
    expect(readStage(text)).toBe(want);
  });

  // Two kinds of bad input take different paths: cut-off JSON throws inside readLastTool and is
  // caught, while an array parses well and is refused by the shape test. Both end as an empty
  // record, never null.
  it.each([
    // stored text, record read
    ['{"khung":"wall","cua":"rail"}', { khung: 'wall', cua: 'rail' }],
    ['{"cua":', {}],
    ['[1,2]', {}],
    // a tool of another stage, a foreign stage key and a non-text tool are dropped
    ['{"khung":"door","x":"wall","ghi":3,"botri":"furn"}', { botri: 'furn' }],
  ])('%s', (text, want) => {
    expect(readLastTool(text)).toEqual(want);
  });
});

describe('counts and the suggested stage', () => {
  // Expected counts by shape type: khung 2 (the wall and the col), cua 1 (the window, whatever its
  // wk), botri 2 (sofa and kit), ghi 2 (chain and text).
  const list: Shape[] = [
    { id: '1', type: 'wall' },
    { id: '2', type: 'furn', kind: 'col' },
    { id: '3', type: 'furn', kind: 'sofa' },
    { id: '4', type: 'kit' },
    { id: '5', type: 'window', wk: 'railg' },
    { id: '6', type: 'chain' },
    { id: '7', type: 'text' },
  ];
  it('columns count with the frame, other furniture and counter runs with the layout, railings with the openings', () => {
    expect((['khung', 'cua', 'botri', 'ghi'] as const).map((g) => stageCount(g, list))).toEqual([2, 1, 2, 2]);
  });

  // A suggestion needs shapes in the current stage and none in the next. In the second row cua
  // already holds 1, in the third khung itself holds 0, so both give null.
  it.each([
    // counts, current stage, suggestion
    [{ khung: 3, cua: 0, botri: 0, ghi: 0 }, 'khung', 'cua'],
    [{ khung: 3, cua: 1, botri: 0, ghi: 0 }, 'khung', null],
    [{ khung: 0, cua: 0, botri: 0, ghi: 0 }, 'khung', null],
    [{ khung: 3, cua: 1, botri: 2, ghi: 0 }, 'botri', 'ghi'],
    // nothing follows the last stage
    [{ khung: 3, cua: 1, botri: 2, ghi: 1 }, 'ghi', null],
  ] as const)('%j in %s suggests %s', (c, cur, want) => {
    expect(nextStage(c, cur)).toBe(want);
  });

  it('select and erase belong to no stage', () => {
    expect([stageOf('select'), stageOf('erase'), stageOf('col'), stageOf('rail')]).toEqual([null, null, 'khung', 'cua']);
  });
});

describe('setTool', () => {
  // wireTools is not called here, so `ready` is set by hand; without it setTool would skip the
  // stage memory. STG lives at module level, hence the fresh values before each case.
  beforeEach(() => {
    LS.kv = memStore();
    STG.ready = true;
    STG.stage = 'khung';
    STG.lastTool = {};
  });
  afterEach(() => {
    STG.ready = false;
    resetState();
  });

  it('remembers the tool of its stage and switches the stage; select leaves both', () => {
    // cua differs from the starting khung, so setTool writes both keys: the last-tool record at
    // each stage tool, the stage only when it changes.
    setTool('window');
    expect([STG.stage, LS.get('fl_stage'), LS.get('fl_lt')]).toEqual(['cua', 'cua', '{"cua":"window"}']);
    setTool('select');
    expect([STG.stage, LS.get('fl_lt')]).toEqual(['cua', '{"cua":"window"}']);
  });

  it('before the bar is built (start-up) the stages are left alone', () => {
    // Only the stage block of setTool depends on `ready`; the tool itself still changes, and the
    // last-tool key stays unwritten.
    STG.ready = false;
    setTool('door');
    expect([S.tool, STG.stage, LS.get('fl_lt')]).toEqual(['door', 'khung', null]);
  });

  it('the column tool is the furniture tool on columns; the furniture tool leaves them for the sofa', () => {
    // A selection is planted to show that the column branch clears it. The later switch to furn
    // then finds the group still on tru and moves both group and kind away.
    S.sel = 'x';
    setTool('col');
    expect([S.tool, S.furnGroup, S.furnKind, S.sel]).toEqual(['furn', 'tru', 'col', null]);
    setTool('furn');
    expect([S.tool, S.furnGroup, S.furnKind]).toEqual(['furn', 'khach', 'sofa']);
  });
});
