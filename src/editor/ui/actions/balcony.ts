// The balcony design actions of the room inspector: a new or changed design is applied to the
// room at once, and the balconies above and below it follow by the group's rule.
import { H } from '../../core/hooks';
import type { Shape } from '../../core/types';
import { applyDesignChange, type Fresh as FreshKind, keepWalls, syncRule, syncUp } from '../../design/balcony/actions';
import type { BalconyDesign } from '../../design/balcony/record';
import { toast } from '../../base/dialogs';
import { type ActionDef, defineActions } from './registry';

/**
 * Edits the design record in place; a value it does not accept leaves the record as it was.
 */
type Change = (bd: BalconyDesign, v: string) => void;
/**
 * Either a fixed kind or one worked out from the chip's value when the action runs.
 */
type Fresh = FreshKind | ((v: string) => FreshKind);

/**
 * While the `roomType` hook is unset the comparison is with undefined, so no room passes and the
 * actions here decline.
 */
const isBalconyRoom = (s: Shape | null): s is Shape => !!s && s.type === 'room' && H.roomType?.(String(s.name ?? '')) === 'bancong';

const design = (change: Change, fresh?: Fresh): ActionDef => ({
  sel: true,
  types: ['room'],
  end: 'C',
  run(v, s) {
    if (!isBalconyRoom(s)) return false;
    // A chip without a value passes on the empty string, and the text returned by the design
    // change is shown as the message.
    toast(applyDesignChange(s, (bd) => change(bd, v ?? ''), typeof fresh === 'function' ? fresh(v ?? '') : fresh));
  },
});

const pick =
  <K extends keyof BalconyDesign>(k: K, list: readonly string[]): Change =>
  (bd, v) => {
    // The list is what guards the field: the cast switches off type checking, so a value must be
    // listed here to be stored.
    if (list.includes(v)) (bd as unknown as Record<string, unknown>)[k] = v;
  };

defineActions({
  rbrand: design(() => {}, 'rand'),
  rbwild: design(() => {}, 'wild'),
  rbfam: design(
    () => {},
    (v) => ({ fam: Math.floor(Number(v)) }),
  ),
  rbform: design((bd, v) => {
    // A fraction is cut down, so '3.7' gives 3. Text gives NaN, which fails both comparisons and
    // leaves the form alone; an empty value counts as 0.
    const f = Math.floor(Number(v));
    if (f >= 0 && f <= 14) bd.form = f;
  }),
  rbmir: design((bd) => {
    bd.mir = !bd.mir;
  }),
  rbra: design(pick('ra', ['g', 's', 'b', 'w'])),
  rbrb: design(pick('rb', ['g', 's', 'b', 'w'])),
  rbmix: design(pick('mix', ['uni', 'mix2', 'center'])),
  rbframe: design(pick('frame', ['none', 'sq', 'rd', 'arch', 'perg'])),
  rblam: design((bd, v) => {
    pick('lam', ['none', 'l', 'k', 'n'])(bd, v);
    // A design without a lamp place gets one here, whichever lamp value was pressed.
    if (!bd.lamAt) bd.lamAt = 'side1';
  }),
  rblamat: design(pick('lamAt', ['side1', 'side2', 'front'])),
  rbpl: design(pick('pl', ['none', 'front', 'shoulder', 'one', 'three'])),
  rbcol: design((bd) => {
    bd.col = bd.col ? 0 : 1;
  }),
  rbcan: design((bd) => {
    bd.can = bd.can ? 0 : 1;
  }),
  rbfin: design(pick('fin', ['go', 'da', 'nung', 'bong', 'xam'])),
  rbkeep: {
    sel: true,
    types: ['room'],
    end: 'C',
    run(_v, s) {
      if (!isBalconyRoom(s)) return false;
      keepWalls(s);
      toast('Giữ tường hiện có');
    },
  },
  rbsyn: {
    sel: true,
    types: ['room'],
    end: 'C+S',
    run(v, s) {
      if (!isBalconyRoom(s)) return false;
      toast(syncRule(s, v ?? ''));
    },
  },
  rbsyncall: {
    sel: true,
    types: ['room'],
    end: 'C+S',
    run(_v, s) {
      if (!isBalconyRoom(s)) return false;
      toast(syncUp(s));
    },
  },
});
