/*
 * Checks how the editor gets from stored text to an open drawing, from reading the company record
 * and choosing the first drawing up to the whole start sequence. Each test fills a Map-backed
 * store, calls readCompany, openFirst or start, and then inspects S, the store or spies placed in
 * the hook table H. The hooks are put back after each test, since start calls whatever H holds at
 * that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPageOps } from '../../testkit/page-ops';
import { setTool } from '../ui/tools/tools';
import { ser } from './body';
import { H } from './hooks';
import { SAMPLE_NAME, sampleDoc } from './sample';
import { localSave } from './save';
import { resetState, S } from './state';
import { openFirst, readCompany, start } from './startup';
import { KEY, type KV, LS } from './store';
import type { Shape } from './types';

/**
 * A missing key gives null instead of undefined, as browser storage does. There is no size limit,
 * so a write here is never refused.
 */
function memStore(): KV & { m: Map<string, string> } {
  const m = new Map<string, string>();
  return { m, getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

let store: ReturnType<typeof memStore>;
/**
 * A copy of the hooks as the imports left them, taken before any test replaces one.
 */
const saved = { ...H };
beforeEach(() => {
  resetState();
  store = memStore();
  LS.kv = store;
  LS.probe();
});
// The keys are deleted before the copy is put back: assigning alone would restore replaced hooks
// but leave behind those that a test had added.
afterEach(() => {
  for (const k of Object.keys(H)) delete (H as Record<string, unknown>)[k];
  Object.assign(H, saved);
});

// A record counts only with a nonempty name or logo. The row with just an address therefore falls
// back to the whole default, and its address is dropped with it.
describe('company data at start-up', () => {
  it.each([
    // stored text, name kept
    [JSON.stringify({ name: 'Công ty A', addr: 'Hà Nội' }), 'Công ty A'],
    [JSON.stringify({ addr: 'chỉ có địa chỉ' }), ''],
    ['{not json', ''],
    [null, ''],
  ])('%s gives the name %j', (text, name) => {
    const c = readCompany(text);
    expect(c.name).toBe(name);
    if (!name) expect(c).toMatchObject({ addr: '', updated: 0 });
  });
});

describe('the first drawing', () => {
  // the sample house is made as the page makes it, with every operation the page registers
  beforeAll(loadPageOps);

  // Opening the sample leaves the last-drawing key unset, so a user who changes nothing gets the
  // sample again at the next start.
  it('no last drawing: the sample house, nothing stored', () => {
    openFirst();
    expect(S.startedWithSample).toBe(true);
    expect(S.startedWithLocal).toBe(false);
    expect(S.doc.name).toBe(SAMPLE_NAME);
    expect(store.m.has(KEY.last)).toBe(false);
    expect(S.doc.shapes.filter((s) => s.type === 'axis' && Array.isArray(s.kn)).map((s) => s.label)).toEqual([
      '1a',
      '1c',
      '1f',
      '1g',
      "1'a",
    ]);
  });

  it('a last drawing whose body was deleted: the sample house', () => {
    store.m.set(KEY.last, 'gone');
    openFirst();
    expect(S.startedWithSample).toBe(true);
    expect(S.doc.name).toBe(SAMPLE_NAME);
  });

  // localSave also writes the last-drawing key, which is how openFirst finds this drawing. The two
  // rooms cover the same square under different ids, and comparing the serialized floors shows
  // that opening altered nothing else either.
  it('a stored last drawing opens as read, with its overlapping rooms left as they are', () => {
    const d = sampleDoc();
    d.name = 'Nhà của tôi';
    const room = { id: 'r1', type: 'room', x: 0, y: 0, w: 4, h: 4, name: 'Phòng khách', color: '#fef3c7' } as Shape;
    d.shapes.push(room, { ...room, id: 'r2' });
    expect(localSave(d)).toBe(true);
    openFirst();
    expect(S.startedWithLocal).toBe(true);
    expect(S.startedWithSample).toBe(false);
    expect(S.doc.id).toBe(d.id);
    expect(S.doc.name).toBe('Nhà của tôi');
    expect(S.doc.shapes.filter((s) => s.id === 'r1' || s.id === 'r2').length).toBe(2);
    expect(JSON.stringify(ser(S.doc).floors)).toBe(JSON.stringify(ser(d).floors));
  });
});

describe('start', () => {
  // resetState clears the editor's state but not the store, so the second start still finds the
  // seen mark and skips the guide. The undo base is a snapshot of the opened drawing with an empty
  // history, so there is nothing to undo yet.
  it('shows the quick guide on the first run only, and takes the undo base', () => {
    const help = vi.fn();
    const tool = vi.fn();
    H.showHelp = help;
    H.setTool = tool;
    start();
    expect(help).toHaveBeenCalledTimes(1);
    expect(store.m.get(KEY.seen)).toBe('1');
    expect(tool).toHaveBeenCalledWith('select');
    expect(S.lastSnap).toBe(JSON.stringify(S.doc.shapes));
    expect(S.hist).toEqual([]);
    resetState();
    start();
    expect(help).toHaveBeenCalledTimes(1);
  });

  // The stored darkOn of false is contradicted on purpose: start derives the flag from the view
  // mode, and darkc makes it true. The icon hook carries its own check that the preferences were
  // read before it was called.
  it('stored preferences, company and language are applied', () => {
    store.m.set(KEY.prefs, JSON.stringify({ viewMode: 'darkc', darkOn: false }));
    store.m.set(KEY.company, JSON.stringify({ addr: 'chỉ có địa chỉ' }));
    store.m.set(KEY.lang, 'en');
    const lang = vi.fn();
    const ico = vi.fn(() => expect(S.viewMode).toBe('darkc'));
    H.setLang = lang;
    H.updViewIco = ico;
    start();
    expect(S.darkOn).toBe(true);
    expect(S.company.addr).toBe('');
    expect(lang).toHaveBeenCalledWith('en', true);
    expect(ico).toHaveBeenCalled();
  });

  // Steps without a hook of their own are checked from inside the next hook. When the tool is
  // chosen, the drawing, the undo base and a view changed from its default must already be there.
  // A failed expectation in these hooks reaches the test because start rethrows errors from
  // opening the editor.
  it('runs its steps in order: preferences, drawing and undo base, fit, tool, guide, language, cloud', () => {
    store.m.set(KEY.prefs, JSON.stringify({ viewMode: 'mono' }));
    store.m.set(KEY.lang, 'en');
    const loadDoc = S.doc;
    const seen: string[] = [];
    H.updViewIco = () => {
      // The drawing is opened only after the preferences.
      expect(S.doc).toBe(loadDoc);
      seen.push('ico');
    };
    H.setTool = () => {
      expect(S.doc.name).toBe(SAMPLE_NAME);
      expect(S.lastSnap).toBe(JSON.stringify(S.doc.shapes));
      expect(S.view).not.toEqual({ ox: 0, oy: 0, s: 40 });
      seen.push('tool');
    };
    H.showHelp = () => {
      expect(store.m.get(KEY.seen)).toBe('1');
      seen.push('help');
    };
    H.setLang = () => void seen.push('lang');
    H.initCaps = () => void seen.push('cloud');
    start();
    expect(seen).toEqual(['ico', 'tool', 'help', 'lang', 'cloud']);
  });

  // Vietnamese is the page's own language, so a stored vi is treated like no choice at all.
  it.each([['vi'], [null]])('the language %s leaves the page untranslated', (l) => {
    if (l) store.m.set(KEY.lang, l);
    const lang = vi.fn();
    H.setLang = lang;
    start();
    expect(lang).not.toHaveBeenCalled();
  });

  // The hook pauses at its await, so done is still false when start returns. One timer turn later
  // it has finished and rejected, and the rejection has been logged instead of going unhandled.
  it('returns before the cloud start, whose failure stays quiet', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let done = false;
    H.initCaps = async () => {
      await Promise.resolve();
      done = true;
      throw new Error('offline');
    };
    start();
    expect(done).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

// Both rows begin with a selected wall and a half-made shape. The unfinished shape is dropped in
// either case, while the selection survives only a change to the select tool.
describe('choosing a tool', () => {
  it.each([
    // tool, selection kept
    ['select', 'w1'],
    ['wall', null],
  ])('%s', (key, sel) => {
    S.sel = 'w1';
    S.temp = { id: 't', type: 'wall' };
    setTool(key);
    expect(S.tool).toBe(key);
    expect(S.sel).toBe(sel);
    expect(S.temp).toBeNull();
  });
});
