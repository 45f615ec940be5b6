// The user's view preferences, stored once per device under "flvn:prefs". The members live
// as page-wide values of the same names in `S`; this module reads and writes them together.
import { S } from './state';
import { KEY, LS } from './store';

/** ViewPrefs members in their stored order. */
export const PREF_KEYS = [
  'viewMode',
  'wsnap',
  'snapOn',
  'orthoOn',
  'joinOn',
  'showDims',
  'areaMode',
  'panelMin',
  'wallLoc',
  'showGhost',
  'darkOn',
  'layoutMode',
  'sideW',
  'sideCol',
  'axStep',
  'expStyle',
  'autoFurnOn',
] as const;

export type PrefKey = (typeof PREF_KEYS)[number];
export type ViewPrefs = { [K in PrefKey]: (typeof S)[K] };

const AX_STEPS = [0, 0.05, 0.1, 0.25, 0.5];

function oneOf<T extends string>(v: unknown, ok: readonly T[], dflt: T): T {
  return ok.includes(v as T) ? (v as T) : dflt;
}

/** The current values of the seventeen members, in order. */
export function prefsRecord(): ViewPrefs {
  const out = {} as Record<PrefKey, unknown>;
  for (const k of PREF_KEYS) out[k] = S[k];
  return out as ViewPrefs;
}

/**
 * Apply a stored ViewPrefs text to the page-wide values with the start-up rules. With no
 * text, or one that is not a JSON object, every value stays as it is. The area rule always
 * starts as the clear rule, and the dark interface follows the view mode.
 */
export function readPrefs(text: string | null = LS.get(KEY.prefs)): void {
  S.areaMode = 'clear';
  let p: unknown;
  try {
    p = text == null ? null : JSON.parse(text);
  } catch {
    return;
  }
  if (!p || typeof p !== 'object' || Array.isArray(p)) return;
  const r = p as Record<string, unknown>;
  // Switches that are on unless stored as exactly false: 0 or null from an old writer keep them on.
  const onUnlessFalse = (v: unknown) => v !== false;
  S.viewMode = oneOf(r.viewMode, ['mono', 'dark', 'darkc'], 'color' as string);
  S.wsnap = oneOf(r.wsnap, ['center', 'face'] as const, 'auto');
  S.snapOn = onUnlessFalse(r.snapOn);
  S.orthoOn = onUnlessFalse(r.orthoOn);
  S.joinOn = onUnlessFalse(r.joinOn);
  S.showDims = onUnlessFalse(r.showDims);
  S.panelMin = !!r.panelMin;
  S.wallLoc = r.wallLoc === 'center' ? 'center' : 'face';
  S.showGhost = onUnlessFalse(r.showGhost);
  S.darkOn = S.viewMode === 'dark' || S.viewMode === 'darkc';
  S.layoutMode = oneOf(r.layoutMode, ['phone', 'tablet'] as const, 'auto');
  if (typeof r.sideW === 'number' && Number.isFinite(r.sideW) && r.sideW > 0) S.sideW = r.sideW;
  S.sideCol = !!r.sideCol;
  // Only the offered steps, and only as numbers: a text "0.25" is an old or foreign value.
  if (typeof r.axStep === 'number' && AX_STEPS.includes(r.axStep)) S.axStep = r.axStep;
  S.expStyle = oneOf(r.expStyle, ['white', 'black', 'color'] as const, S.expStyle);
  S.autoFurnOn = onUnlessFalse(r.autoFurnOn);
}

/** Store the seventeen members; a refused write is ignored. */
export function savePrefs(): void {
  LS.set(KEY.prefs, JSON.stringify(prefsRecord()));
}
