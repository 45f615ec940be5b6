import { beforeEach, describe, expect, it } from 'vitest';
import { memStore } from '../../testkit/store';
import { PREF_KEYS, readPrefs, savePrefs } from './prefs';
import { initialState, resetState, S } from './state';
import { KEY, LS } from './store';

beforeEach(() => {
  resetState();
  LS.kv = memStore();
  LS.probe();
});

describe('readPrefs', () => {
  it.each([
    // only exactly false turns a switch off; 0 and null from old writers keep it on
    [{ snapOn: 0 }, { snapOn: true }],
    [
      { snapOn: null, joinOn: false },
      { snapOn: true, joinOn: false },
    ],
    [
      { orthoOn: false, showDims: false, showGhost: false, autoFurnOn: false },
      { orthoOn: false, showDims: false, showGhost: false, autoFurnOn: false },
    ],
    // a step stored as text is ignored; only the offered steps count
    [{ axStep: '0.25' }, { axStep: 0.1 }],
    [{ axStep: 0 }, { axStep: 0 }],
    [{ axStep: 0.3 }, { axStep: 0.1 }],
    // "darkc" turns the dark interface on whatever darkOn says; a light mode turns it off
    [
      { viewMode: 'darkc', darkOn: false },
      { viewMode: 'darkc', darkOn: true },
    ],
    [
      { viewMode: 'mono', darkOn: true },
      { viewMode: 'mono', darkOn: false },
    ],
    [{ viewMode: 'neon' }, { viewMode: 'color' }],
    // the area rule always starts clear
    [{ areaMode: 'axis' }, { areaMode: 'clear' }],
    [
      { wsnap: 'face', wallLoc: 'center', layoutMode: 'tablet' },
      { wsnap: 'face', wallLoc: 'center', layoutMode: 'tablet' },
    ],
    [
      { wsnap: 'edge', wallLoc: 'left', layoutMode: 'tv' },
      { wsnap: 'auto', wallLoc: 'face', layoutMode: 'auto' },
    ],
    [
      { sideW: 420, sideCol: 1, panelMin: 'yes' },
      { sideW: 420, sideCol: true, panelMin: true },
    ],
    [{ sideW: -5 }, { sideW: 300 }],
    [{ sideW: '420' }, { sideW: 300 }],
    // an export style outside the three keeps the one in use
    [{ expStyle: 'pink' }, { expStyle: 'white' }],
    [{ expStyle: 'black' }, { expStyle: 'black' }],
  ])('%j reads as %j', (stored, expected) => {
    readPrefs(JSON.stringify(stored));
    expect(S).toMatchObject(expected);
  });

  it.each([['not json {'], ['[1,2]'], ['"color"'], [null]])('%j leaves every value at its initial value', (text) => {
    readPrefs(text);
    const init = initialState();
    for (const k of PREF_KEYS) expect(S[k]).toEqual(init[k]);
  });
});

describe('savePrefs', () => {
  it('writes the seventeen members in order and reads back to the same values', () => {
    S.viewMode = 'dark';
    S.darkOn = true;
    S.snapOn = false;
    S.axStep = 0.25;
    S.sideW = 360;
    S.expStyle = 'color';
    savePrefs();
    const text = LS.get(KEY.prefs) ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual([...PREF_KEYS]);
    const keep = { ...S };
    resetState();
    readPrefs();
    for (const k of PREF_KEYS) expect(S[k]).toEqual(keep[k]);
  });

  it('a refused write is ignored', () => {
    LS.kv = memStore(0);
    expect(() => savePrefs()).not.toThrow();
  });
});
