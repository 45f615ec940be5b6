/*
 * Checks the main menu's markup and the command that empties a floor. The markup tests set the
 * shared state, render the HTML string and match it as text, without opening a dialog. The
 * clearing test builds two floors, syncs them and resets the history before switching and
 * clearing, so the single history step it counts is the clear itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc, newFloor, syncFloor } from '../../core/document';
import { resetHistory, undo } from '../../core/history';
import { switchFloor } from '../../core/floors';
import { resetState, S } from '../../core/state';
import { room } from '../../geometry/rooms/fixtures';
import { clearFloor, MENU, menuHTML } from './main';

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetState();
});

describe('the menu markup', () => {
  it('lists the fourteen commands in order inside .mlist, the clear entry marked danger', () => {
    const h = menuHTML();
    const keys = [...h.matchAll(/data-m="([a-z]+)"/g)].map((m) => m[1]);
    expect(keys).toEqual([
      'new',
      'list',
      'sample',
      'info',
      'stats',
      'png',
      'pdf',
      'revit',
      'json',
      'open',
      'vpanel',
      'lang',
      'help',
      'clear',
    ]);
    // The literal list above pins the order independently of MENU, so a new command has to be
    // added in both places.
    expect(keys).toEqual(MENU.map(([k]) => k));
    expect(h).toContain('<button class="mi danger" data-m="clear">');
    expect(h).toMatch(/<p class="muted mst">.+<\/p>$/);
  });

  it.each([
    // no company name and no logo: no head
    ['', '', null],
    // a logo and no name: the logo and an empty name line
    ['', 'data:image/png;base64,AA==', '<div class="mco"><img src="data:image/png;base64,AA==" alt="Logo"><b></b></div>'],
    // the name escaped
    ['A&B <Co>', '', '<div class="mco"><b>A&amp;B &lt;Co&gt;</b></div>'],
  ])('company %j with logo %j', (name, logo, head) => {
    S.company.name = name;
    S.company.logo = logo;
    const h = menuHTML();
    if (head) expect(h).toContain(head);
    else expect(h).not.toContain('mco');
  });
});

describe('clearing the drawing', () => {
  it('empties only the current floor (and the axes it holds) as one undoable step', () => {
    S.doc = newDoc();
    S.doc.shapes.push(room(0, 0, 3, 3), { id: 'ax1', type: 'axis', dir: 'v', pos: 0 });
    S.doc.floors.push(newFloor('Tầng 2', 3.6, 3.3, [room(0, 0, 4, 4), room(4, 0, 2, 2)]));
    syncFloor();
    resetHistory();
    switchFloor(1);
    // The axis was put on the first floor, yet it heads the list here because axes move along when
    // the floor is switched.
    expect(S.doc.shapes.map((s) => s.type)).toEqual(['axis', 'room', 'room']);
    S.sel = S.doc.shapes[1].id;
    clearFloor();
    expect(S.doc.shapes).toEqual([]);
    // Identity, not equality: clearing assigns a new array, and the floor must hold that same
    // array or later edits would miss it.
    expect(S.doc.floors[1].shapes).toBe(S.doc.shapes);
    expect(S.sel).toBeNull();
    // the axes travelled with the live list, so they are gone from every floor
    expect(S.doc.floors[0].shapes.map((s) => s.type)).toEqual(['room']);
    expect(S.hist).toHaveLength(1);
    undo();
    expect(S.doc.shapes.map((s) => s.type)).toEqual(['axis', 'room', 'room']);
  });
});
