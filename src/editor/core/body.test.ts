/*
 * Pins the stored form of a drawing: what `ser` writes, how `deser` repairs damaged or older
 * input, and how the backup text leaves the page as a file, a dialog or a clipboard copy. Most
 * cases build a Document or a raw body, pass it through one or both functions and compare floors,
 * shape ids and key order. The export cases go through the shared `S.doc` and `files.dl` and stub
 * the global `document` or `navigator`, so each must set these before exporting and they must be
 * undone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { files } from '../base/dialogs';
import { backupText, deser, exportJSON, jsonDialogHTML, MAX_FLOORS, ser, showJsonText } from './body';
import { newDoc, newFloor } from './document';
import { S, resetState } from './state';
import type { Document, Shape } from './types';

// The dialog helpers look up `document` at each call, so a stub left behind would receive the next
// case's dialog instead of the no-document path being taken.
afterEach(() => {
  resetState();
  files.dl = null;
  delete (globalThis as { document?: unknown }).document;
});

const wall = (id: string, x = 0): Shape => ({ id, type: 'wall', x1: x, y1: 0, x2: x + 4, y2: 0, t: 0.2 });
const axis = (id: string, pos: number): Shape => ({ id, type: 'axis', dir: 'v', pos, label: id });
const room = (id: string): Shape => ({ id, type: 'room', x: 0, y: 0, w: 4, h: 3, name: 'Khách', color: '#e0e7ff' });

/** Three floors, axes on the first (current) one, a roof level with tum and mt records. */
function house(): Document {
  const d = newDoc();
  d.name = 'Nhà phố';
  d.shapes.push(axis('A', 0), axis('B', 4), wall('w1'), room('r1'));
  d.floors.push(newFloor('Tầng 2', 3.6, 3.3, [wall('w2'), room('r2')]));
  const roof = newFloor('Mái', 6.9, 1, [wall('w3')]);
  roof.kind = 'roof';
  roof.acc = 1;
  roof.tum = { hz: true, fl: false, wc: [{ x: 1, y: 2 }] };
  roof.mt = 1;
  d.floors.push(roof);
  return d;
}

/**
 * `ser` shares its shape lists and records with the Document, so going through JSON text gives
 * `deser` separate objects and drops whatever text cannot carry.
 */
const roundTrip = (d: Document) => deser('k1', JSON.parse(JSON.stringify(ser(d))));

describe('ser', () => {
  it('writes the members in their order, the floors with note, kind and acc, tum and mt only when set', () => {
    const d = house();
    const b = ser(d);
    expect(Object.keys(b)).toEqual(['v', 'name', 'updated', 'info', 'cur', 'theme', 'floors']);
    expect(b.v).toBe(2);
    expect(b.theme).toBe('warm');
    expect(Object.keys(b.floors[0])).toEqual(['id', 'name', 'elev', 'h', 'note', 'kind', 'acc', 'shapes']);
    expect(Object.keys(b.floors[2])).toEqual(['id', 'name', 'elev', 'h', 'note', 'kind', 'acc', 'tum', 'mt', 'shapes']);
    expect(b.floors[0]).toMatchObject({ note: '', kind: '', acc: 0 });
    expect(b.floors[2]).toMatchObject({ kind: 'roof', acc: 1, mt: 1, tum: { hz: true, fl: false, wc: [{ x: 1, y: 2 }] } });
    // The id stays out of the body because `deser` takes it as its first argument: the key a body
    // is read under decides the id.
    expect('id' in b).toBe(false);
  });

  it.each<[string, Partial<Document['floors'][number]>, Record<string, unknown>]>([
    // acc is written 0 or 1 from its truthiness; tum flags as true or false, a missing point list as []
    ['acc true', { acc: true as unknown as 1 }, { acc: 1 }],
    ['tum without points', { tum: { hz: 1, fl: 0 } as never }, { tum: { hz: true, fl: false, wc: [] } }],
    ['mt 0 is left out', { mt: 0 as never }, { acc: 0 }],
  ])('writes a floor with %s', (_, extra, want) => {
    const d = newDoc();
    Object.assign(d.floors[0], extra);
    const f = ser(d).floors[0];
    expect(f).toMatchObject(want);
    // toMatchObject ignores extra keys, so only this check notices an `mt` written as 0 instead of
    // being left out.
    expect('mt' in f).toBe(false);
  });

  it('writes the live list after undo replaced it, and shares the records', () => {
    const d = house();
    const replaced = [wall('undone')];
    d.shapes = replaced;
    const b = ser(d);
    expect(b.floors[0].shapes).toBe(replaced);
    // The line above would pass even if only the output used the live list; this one proves that
    // `ser` also stored that list back into the current floor.
    expect(d.floors[0].shapes).toBe(replaced);
  });
});

describe('ser → JSON text → deser', () => {
  it('keeps every floor and shape of a multi-floor drawing', () => {
    const d = house();
    // `cur` and `shapes` have to move together: `ser` writes `d.shapes` as the list of floor
    // `cur`, so changing the index alone would put the first floor's shapes into the second.
    d.cur = 1;
    d.shapes = d.floors[1].shapes;
    // Axes belong to the current floor's list.
    d.floors[0].shapes = d.floors[0].shapes.filter((s) => s.type !== 'axis');
    d.shapes.unshift(axis('A', 0), axis('B', 4));
    const back = roundTrip(d);
    expect(back.floors.map((f) => f.name)).toEqual(['Tầng 1', 'Tầng 2', 'Mái']);
    expect(back.floors.map((f) => f.shapes.map((s) => s.id))).toEqual([['w1', 'r1'], ['A', 'B', 'w2', 'r2'], ['w3']]);
    expect(back.cur).toBe(1);
    expect(back.shapes).toBe(back.floors[1].shapes);
    // The height of 1 survives because a roof may go down to 0.5; on an ordinary floor it would be
    // raised to 2.
    expect(back.floors[2]).toMatchObject({ kind: 'roof', h: 1, acc: 1, mt: 1, tum: { hz: true, fl: false, wc: [{ x: 1, y: 2 }] } });
    expect(back.name).toBe('Nhà phố');
    expect(back.id).toBe('k1');
    // Read again, the drawing writes the same text.
    expect(JSON.stringify(ser(roundTrip(back)))).toBe(JSON.stringify(ser(back)));
  });

  it('stores the axes once and gathers those of every floor to the front of the current list', () => {
    const d = house();
    const b = JSON.parse(JSON.stringify(ser(d)));
    b.floors[2].shapes.push(axis('C', 8));
    b.floors[1].shapes.unshift(axis('D', 12));
    b.cur = 1;
    const back = deser('k', b);
    // Floors are walked in order whatever `cur` is: A and B come from the first, D from the
    // second, C from the third, and then the current floor's own w2 and r2 follow.
    expect(back.shapes.map((s) => s.id)).toEqual(['A', 'B', 'D', 'C', 'w2', 'r2']);
    expect(back.floors[0].shapes.map((s) => s.id)).toEqual(['w1', 'r1']);
    expect(back.floors[2].shapes.map((s) => s.id)).toEqual(['w3']);
    const stored = JSON.stringify(ser(back));
    expect(stored.match(/"type":"axis"/g)).toHaveLength(4);
  });
});

describe('deser', () => {
  const floors = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'F' + i, shapes: [wall('w' + i)] }));

  // The floor list is cut before `cur` is clamped, so 70 of 75 floors opens 59, the last one kept.
  // Fractions are floored (1.9 gives 1), and text that is no number counts as 0.
  it.each([
    // [cur stored, floors, cur read]
    [9, 3, 2],
    [-2, 3, 0],
    ['x', 3, 0],
    [1.9, 3, 1],
    [70, 75, 59],
  ])('cur %s with %i floors opens floor %i', (cur, n, want) => {
    const d = deser('k', { floors: floors(n), cur });
    expect(d.floors).toHaveLength(Math.min(n, MAX_FLOORS));
    expect(d.cur).toBe(want);
    expect(d.shapes).toBe(d.floors[want].shapes);
  });

  it.each([
    // [what, info, height]
    ['the height of its info', { height: 2.8 }, 2.8],
    ['3.3 without info', undefined, 3.3],
    ['3.3 for a height outside 2 to 10', { height: 12 }, 3.3],
  ])('reads a one-floor body with %s', (_, info, h) => {
    // An empty `floors` array takes the same path as a missing one: the top-level `shapes` become
    // the only floor. The bare `rail` entry is dropped by the shape check while its neighbours
    // stay.
    const d = deser('k', { name: 'Cũ', info, floors: [], shapes: [wall('w1'), { type: 'rail' }, room('r1')] });
    expect(d.floors).toHaveLength(1);
    expect(d.floors[0]).toMatchObject({ name: 'Tầng 1', elev: 0, h });
    expect(d.shapes.map((s) => s.id)).toEqual(['w1', 'r1']);
  });

  // Height is `N(h) || 3.3` clamped to 10 at most and to 0.5 (roof) or 2 (other kinds) at least.
  // So 0 counts as absent and gives 3.3, while a roof's 0.2 is a real value and rises to 0.5. An
  // unknown kind such as `attic` becomes '' and then follows the ordinary limits.
  it.each([
    // [stored floor, expected fields]
    [
      { kind: 'roof', h: 1 },
      { kind: 'roof', h: 1 },
    ],
    [
      { kind: 'roof', h: 0.2 },
      { kind: 'roof', h: 0.5 },
    ],
    [{ h: 1 }, { kind: '', h: 2 }],
    [{ h: 0 }, { h: 3.3 }],
    [{ h: 14 }, { h: 10 }],
    [
      { kind: 'attic', h: 3 },
      { kind: '', h: 3 },
    ],
    [
      { name: '', acc: true, mt: 'yes', note: 5 },
      { name: 'Tầng 1', acc: 1, mt: 1, note: '5' },
    ],
    [
      { id: '', name: 'x'.repeat(40), note: 'n'.repeat(900) },
      { name: 'x'.repeat(30), note: 'n'.repeat(800) },
    ],
    [{ tum: { hz: 1, wc: [{ x: '2', y: 3 }, null, ...Array(20).fill({ x: 1, y: 1 })] } }, { tum: { hz: true, fl: false } }],
  ])('reads floor %j', (f, want) => {
    const d = deser('k', { floors: [f] });
    expect(d.floors[0]).toMatchObject(want);
  });

  it('reads tum points through N, at most 12, and keeps no acc, tum or mt that was not stored', () => {
    // The list holds 22 entries and is cut to 12 before the points are read, so the null entry
    // uses up a place and comes back as 0, 0 rather than being skipped.
    const d = deser('k', { floors: [{ tum: { wc: [{ x: '2', y: 3 }, null, ...Array(20).fill({ x: 1, y: 1 })] } }, {}] });
    expect(d.floors[0].tum?.wc).toHaveLength(12);
    expect(d.floors[0].tum?.wc.slice(0, 2)).toEqual([
      { x: 2, y: 3 },
      { x: 0, y: 0 },
    ]);
    // `acc` is a fixed key that reads as 0 when absent, whereas `tum` and `mt` must not appear as
    // keys at all, or a stored drawing would gain members on rewriting.
    expect(Object.keys(d.floors[1])).toEqual(['id', 'name', 'elev', 'h', 'note', 'kind', 'acc', 'shapes']);
  });

  // The damaged entry has to keep its place: if it were removed, the third floor would slide to
  // index 1 and `cur` 1 would open the wrong floor. Its name comes from the position, index 1
  // giving "Tầng 2".
  it.each([null, 0, 'floor', [wall('x')], true])('reads a floors entry %j as an empty floor of its position', (bad) => {
    const d = deser('k', { floors: [{ name: 'Trệt', shapes: [wall('w1')] }, bad, { shapes: [wall('w3')] }], cur: 1 });
    expect(d.floors).toHaveLength(3);
    expect(d.floors[1]).toMatchObject({ name: 'Tầng 2', elev: 0, h: 3.3, kind: '', acc: 0, shapes: [] });
    expect(d.floors[2].shapes.map((s) => s.id)).toEqual(['w3']);
    expect(d.cur).toBe(1);
  });

  it.each([undefined, null, 42, 'text', []])('reads %j as one empty floor named "Bản vẽ"', (b) => {
    const d = deser('k', b);
    expect(d.floors).toHaveLength(1);
    expect(d.shapes).toEqual([]);
    expect(d.name).toBe('Bản vẽ');
    expect(d.theme).toBe('warm');
  });

  it.each([
    ['walnut', 'walnut'],
    ['neon', 'warm'],
    [3, 'warm'],
  ])('theme %j reads as %s', (theme, want) => {
    expect(deser('k', { theme }).theme).toBe(want);
  });

  it('cuts the name to 60 and reads updated through N', () => {
    const d = deser('k', { name: 'n'.repeat(70), updated: '1700000000000' });
    expect(d.name).toHaveLength(60);
    expect(d.updated).toBe(1700000000000);
  });
});

describe('backup file', () => {
  it('is one compact line with the app tag first, named after the drawing', async () => {
    const saved: Array<{ filename: string; data: unknown }> = [];
    files.dl = { save: async (f) => void saved.push(f) };
    S.doc = house();
    S.doc.name = 'Nhà/anh:Tư';
    await exportJSON();
    expect(saved).toHaveLength(1);
    expect(saved[0].filename).toBe('Nhà_anh_Tư.json');
    const text = saved[0].data as string;
    expect(text).not.toContain('\n');
    // Parsing and writing again without indentation gives the same text only if the file has no
    // extra whitespace.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const o = JSON.parse(text);
    expect(Object.keys(o)).toEqual(['app', 'v', 'name', 'updated', 'info', 'cur', 'theme', 'floors']);
    expect(o.app).toBe('florvane');
    // The added `app` tag does not disturb reading, since `deser` picks out the members it knows.
    // The first floor counts 4: two axes, a wall and a room.
    expect(deser('x', o).floors.map((f) => f.shapes.length)).toEqual([4, 2, 1]);
  });

  it('cuts a long name to 60 before ".json"', async () => {
    const saved: string[] = [];
    files.dl = { save: async (f) => void saved.push(f.filename) };
    S.doc = newDoc();
    S.doc.name = 'a'.repeat(70);
    await exportJSON();
    // The ending is added after the cut, so it is never lost to the limit: 70 letters become 60
    // plus ".json".
    expect(saved).toEqual(['a'.repeat(60) + '.json']);
  });

  it('without a downloads capability shows the JSON read-only, user text escaped', async () => {
    // A querySelector that returns null makes `modal` skip the heading label and leaves the copy
    // button unbound, so the stub needs nothing beyond innerHTML.
    const box = { innerHTML: '', querySelector: () => null };
    const back = { hidden: true };
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (id === 'mbox' ? box : id === 'modal' ? back : null),
    };
    S.doc = newDoc();
    S.doc.name = '</textarea><script>alert(1)</script>';
    await exportJSON();
    expect(back.hidden).toBe(false);
    const html = box.innerHTML;
    expect(html).toBe(jsonDialogHTML(backupText(S.doc)));
    expect(html).toContain('<h3>Dữ liệu bản vẽ</h3>');
    expect(html).toMatch(/<textarea [^>]*readonly/);
    expect(html).not.toContain('<script>');
    // A second closing tag would mean that the one in the drawing's name had ended the text area
    // early.
    expect(html.match(/<\/textarea>/g)).toHaveLength(1);
    const inner = html.slice(html.indexOf('>', html.indexOf('<textarea')) + 1, html.indexOf('</textarea>'));
    // `&amp;` has to be undone last. Text that held a literal `&lt;` is escaped to `&amp;lt;`, and
    // undoing the ampersand first would turn it into `<`.
    const unescaped = inner
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
    expect(JSON.parse(unescaped).name).toBe('</textarea><script>alert(1)</script>');
    expect(html).toContain('>Đóng</button>');
    expect(html).toContain('>Sao chép</button>');
  });

  it('falls back to the dialog when the device fails the save', async () => {
    const box = { innerHTML: '', querySelector: () => null };
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (id === 'mbox' ? box : id === 'modal' ? { hidden: true } : null),
    };
    // The code matters: `unknown` leads to the fallback, while `declined` or `rate_limited` would
    // end silently and leave the box empty.
    files.dl = { save: async () => Promise.reject({ code: 'unknown' }) };
    S.doc = newDoc();
    await exportJSON();
    expect(box.innerHTML).toContain('Dữ liệu bản vẽ');
  });

  it.each<[string, ((t: string) => Promise<void>) | undefined, string, boolean]>([
    // [what, clipboard writer, message, text left selected]
    ['the clipboard takes the text', async () => {}, 'Đã sao chép', false],
    ['the clipboard refuses', async () => Promise.reject(new Error('denied')), 'Hãy tự chọn và sao chép', true],
    ['there is no clipboard', undefined, 'Hãy tự chọn và sao chép', true],
  ])('"Sao chép" when %s', async (_, writeText, message, selected) => {
    let onCopy: (() => void) | undefined;
    const area = {
      selected: false,
      focus() {},
      select() {
        this.selected = true;
      },
    };
    const copyBtn = { addEventListener: (_k: string, fn: () => void) => void (onCopy = fn) };
    const box = { innerHTML: '', querySelector: (q: string) => (q === '#jsonTxt' ? area : q === '#jsonCopy' ? copyBtn : null) };
    // `toast` also starts a 2.2 s timer that later calls `remove` on this element, possibly after
    // the case has ended, so the stub needs both class methods.
    const toastEl = { textContent: '', classList: { add() {}, remove() {} } };
    const els: Record<string, unknown> = { mbox: box, modal: { hidden: true }, toast: toastEl };
    (globalThis as { document?: unknown }).document = { getElementById: (id: string) => els[id] ?? null };
    const copied: string[] = [];
    // The text is recorded before the writer runs, so a refused copy still shows what was offered.
    // Without a writer `clip` is undefined, and copying rejects on its own.
    const clip = writeText && { writeText: (t: string) => (copied.push(t), writeText(t)) };
    // The whole descriptor is kept rather than the value, because `navigator` may be an accessor
    // that plain assignment could not replace or restore. `configurable` on the stub is what lets
    // the `finally` block redefine or delete it.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard: clip }, configurable: true });
    try {
      showJsonText('{"name":"x"}');
      onCopy?.();
      // The click handler returns no promise to wait for; a zero timer lets the pending promise
      // callbacks finish before the message is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(toastEl.textContent).toBe(message);
      expect(area.selected).toBe(selected);
      if (writeText) expect(copied).toEqual(['{"name":"x"}']);
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
