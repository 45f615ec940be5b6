// The actions of the inspector chips, the floating bar and the tool options, by name. Each
// family's module adds its own at load; the dispatcher (`doAction`) reads this table, applies
// the guards and runs the ending each action names, so no family needs to know the others.
import type { Shape } from '../../core/types';

/**
 * How an action ends: "C" commits, "C+S" commits and saves the preferences, "P" saves the
 * preferences, "P+D" saves them and redraws, "I" rebuilds the inspector only.
 */
export type ActionEnd = 'C' | 'C+S' | 'P' | 'P+D' | 'I';

export interface ActionDef {
  /** Needs a selected shape; without one the action does nothing at all. */
  sel?: boolean;
  /** Shape types it acts on; another selected type does nothing. */
  types?: readonly string[];
  end?: ActionEnd;
  /** Runs the action; answering false cancels the ending (nothing changed). */
  run(value: string | undefined, s: Shape | null, el?: Element): void | boolean;
}

export const ACTIONS: Record<string, ActionDef> = Object.create(null);

/** Add a family's actions; a later definition of a name replaces the earlier one. */
export function defineActions(defs: Record<string, ActionDef>): void {
  Object.assign(ACTIONS, defs);
}
