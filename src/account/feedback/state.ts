// The feedback prompt's device record and its answer text; the feedback page reads the same record.

export const FB_KEY = 'flvn:fb';
/** Seconds of active use before the prompt may ask. */
export const NEED = 900;
export const SNOOZE_MS = 259_200_000;

export interface FeedbackPromptState {
  active: number;
  snoozeUntil: number;
  done: boolean;
  lastShown?: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** The stored text merged over the defaults; a missing or unreadable record gives the defaults. */
export function parseState(text: string | null): FeedbackPromptState {
  let raw: Record<string, unknown> = {};
  try {
    const v = text ? JSON.parse(text) : null;
    if (v && typeof v === 'object' && !Array.isArray(v)) raw = v;
  } catch {
    raw = {};
  }
  const out: FeedbackPromptState = { active: num(raw.active), snoozeUntil: num(raw.snoozeUntil), done: raw.done === true };
  if (raw.lastShown !== undefined) out.lastShown = num(raw.lastShown);
  return out;
}

/**
 * What one tab writes: the record as stored now (another tab may have saved since), with this
 * tab's seconds counted since its last save added, an answer from either kept, and the later
 * snooze and showing time.
 */
export function mergeState(stored: FeedbackPromptState, mine: FeedbackPromptState, counted: number): FeedbackPromptState {
  const out: FeedbackPromptState = {
    active: stored.active + Math.max(0, counted),
    snoozeUntil: Math.max(stored.snoozeUntil, mine.snoozeUntil),
    done: stored.done || mine.done,
  };
  const shown = Math.max(stored.lastShown ?? 0, mine.lastShown ?? 0);
  if (shown) out.lastShown = shown;
  return out;
}

/** The prompt's answer: score, quick chips, free text and how long the editor was used. */
export function promptMessage(score: number, chips: string[], text: string, active: number): string {
  return [
    `Điểm: ${score}/5`,
    `Góp ý nhanh: ${chips.length ? chips.join(', ') : '-'}`,
    `Ghi thêm: ${text || '-'}`,
    `Nguồn: trong app sau ${Math.round(active / 60)} phút dùng`,
  ].join('\n');
}

/** The user-agent text as a row's `device`. */
export const deviceText = (ua: string): string => ua.slice(0, 300);

/** `app_version` of the version file's answer, or the empty text. */
export function versionOf(v: unknown): string {
  const a = v && typeof v === 'object' ? (v as { app_version?: unknown }).app_version : '';
  return typeof a === 'string' ? a.slice(0, 40) : '';
}
