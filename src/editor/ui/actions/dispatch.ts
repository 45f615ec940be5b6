// The one entry of every inspector chip, floating-bar button and tool option: the name is
// looked up in the action table, the selection guards run, then the action and its ending.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { savePrefs } from '../../core/prefs';
import { saveSoon } from '../../core/save';
import { S } from '../../core/state';
import { findSel } from '../../core/units';
import { updProps } from '../inspector/frame';
import { ACTIONS, type ActionEnd } from './registry';

/** Actions that do nothing at all while nothing is selected, whoever defines them. */
export const NEEDS_SEL: ReadonlySet<string> = new Set([
  'dup',
  'rname',
  'rcustom',
  'wt',
  'ow',
  'dk',
  'flip',
  'mirror',
  'rot',
  'etext',
  'tsize',
  'color',
]);

/** Close a step the way its action names. */
export function endStep(end: ActionEnd): void {
  switch (end) {
    case 'C':
    case 'C+S':
      commit();
      updProps();
      draw();
      if (end === 'C+S') {
        // what changed lies outside the current floor's list, which commit compares
        S.doc.updated = Date.now();
        saveSoon();
      }
      return;
    case 'P':
    case 'P+D':
      savePrefs();
      updProps();
      if (end === 'P+D') draw();
      return;
    case 'I':
      updProps();
      return;
  }
}

/** Run the action `name` with its value; unknown names and unmet guards do nothing. */
export function doAction(name: string, value?: string, el?: Element): void {
  const def = ACTIONS[name];
  if (!def) return;
  const s = findSel() ?? null;
  if (!s && (def.sel || def.types || NEEDS_SEL.has(name))) return;
  if (s && def.types && !def.types.includes(s.type)) return;
  if (def.run(value, s, el) === false) return;
  if (def.end) endStep(def.end);
}

H.doAction = doAction;
