// The tool bar: one button per drawing tool and, on phones, the four stage buttons that lead
// through the order of work (frame, openings, layout, annotation). Choosing a tool remembers
// it as its stage's last tool; the column tool is the furniture tool on the column group.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import { LS } from '../../core/store';
import type { Shape } from '../../core/types';
import { $ } from '../../core/units';
import { IN } from '../input/record';
import { ic } from './icons';

export { HINTS } from './hints';

/** A tool: key, label, icon path, filled icon. */
export type ToolDef = readonly [key: string, label: string, icon: string, filled: boolean];

/** The tools in bar order. `col` is a pseudo tool: the furniture tool on the column group. */
export const TOOLS: readonly ToolDef[] = [
  ['select', 'Chọn', 'M5 3l13 8-6 1.5 3.5 6.5-2.5 1.3-3.5-6.6L5 18z', false],
  ['axis', 'Trục', 'M8 3v18M16 3v18M3 8h18M3 16h18', false],
  ['wall', 'Tường', 'M2 9h20v6H2z', true],
  ['stair', 'Cầu thang', 'M3 20h5v-4h4v-4h4V8h5V4', false],
  ['door', 'Cửa đi', 'M3 20h18M6 20V5M6 5a15 15 0 0 1 15 15', false],
  ['window', 'Cửa sổ', 'M2 9h20v6H2zM2 12h20', false],
  ['room', 'Phòng', 'M3 3h18v18H3zM12 3v18M12 12h9', false],
  ['furn', 'Nội thất', 'M4 11V8a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v3M3 11h18v6H3zM5 17v2M19 17v2', false],
  ['dim', 'Kích thước', 'M3 12h18M3 8v8M21 8v8M3 12l3-2M3 12l3 2M21 12l-3-2M21 12l-3 2', false],
  ['col', 'Trụ', 'M8 3h8v18H8zM8 9h8M8 15h8', false],
  ['rail', 'Lan can', 'M3 7h18M3 17h18M6 7v10M10 7v10M14 7v10M18 7v10', false],
  ['void', 'Khoét sàn', 'M4 4h16v16H4zM4 4l16 16M20 4L4 20', false],
  ['text', 'Ghi chú', 'M5 5h14M12 5v14', false],
  ['free', 'Vẽ tay', 'M3 15c3-6 5-6 7-1s4 5 6 0 3-5 5-3', false],
  ['erase', 'Tẩy', 'M8 20l-5-5 10-10 7 7-8 8zM3 21h18M6.5 11.5l6 6', false],
];

export type StageKey = 'khung' | 'cua' | 'botri' | 'ghi';

/** The stages in order: key, label, tools. */
export const STAGES: ReadonlyArray<readonly [key: StageKey, label: string, tools: readonly string[]]> = [
  ['khung', 'Khung', ['axis', 'wall', 'stair', 'col', 'void']],
  ['cua', 'Cửa', ['door', 'window', 'rail']],
  ['botri', 'Bố trí', ['room', 'furn']],
  ['ghi', 'Ghi chú', ['dim', 'text', 'free']],
];

/** The tool whose icon marks each stage button. */
export const STG_REP: Readonly<Record<StageKey, string>> = { khung: 'wall', cua: 'door', botri: 'furn', ghi: 'dim' };

/** Device keys, shared by every account of the device. */
export const STAGE_KEY = 'fl_stage';
export const LAST_TOOL_KEY = 'fl_lt';

export const COL_HINT = 'Chạm gần giao trục / góc tường để đặt trụ • trụ tự nằm lọt trong nhà, xoay theo tường';

/** The stage of a tool; null for select, erase and unknown keys. */
export function stageOf(t: string): StageKey | null {
  for (const [k, , tools] of STAGES) if (tools.includes(t)) return k;
  return null;
}

function isStage(k: unknown): k is StageKey {
  return STAGES.some(([s]) => s === k);
}

/** The stored stage; "khung" when absent or not a stage. */
export function readStage(text: string | null): StageKey {
  return isStage(text) ? text : 'khung';
}

/** The stored last tool of each stage; an empty record for absent or bad JSON, and only tools of their own stage kept. */
export function readLastTool(text: string | null): Partial<Record<StageKey, string>> {
  let v: unknown;
  try {
    v = text == null ? null : JSON.parse(text);
  } catch {
    return {};
  }
  const out: Partial<Record<StageKey, string>> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, t] of Object.entries(v as Record<string, unknown>)) {
    // A foreign value would otherwise be handed to setTool by a stage tap.
    if (isStage(k) && typeof t === 'string' && stageOf(t) === k) out[k] = t;
  }
  return out;
}

/** The stage bar's state: current stage, last tool per stage, signature of the marks last written. */
export const STG = {
  stage: 'khung' as StageKey,
  lastTool: {} as Partial<Record<StageKey, string>>,
  sig: '',
  /** Set once the bar is built; a setTool before that (start-up) leaves the stages alone. */
  ready: false,
};

/** The tool as the bar shows it: the furniture tool on the column group is the column tool. */
export function shownTool(): string {
  return S.tool === 'furn' && S.furnGroup === 'tru' ? 'col' : S.tool;
}

function toolsEl(): HTMLElement | null {
  return $('#tools');
}

/** Make a stage current: stored, its tools shown on phones, its button lit. */
export function setStage(g: StageKey): void {
  STG.stage = g;
  STG.sig = '';
  LS.set(STAGE_KEY, g);
  const bar = toolsEl();
  if (!bar) return;
  for (const b of bar.querySelectorAll<HTMLElement>('.tb')) {
    const st = stageOf(b.dataset.t ?? '');
    b.classList.toggle('xs', st !== null && st !== g);
  }
  for (const b of bar.querySelectorAll<HTMLElement>('.stg')) b.classList.toggle('on', b.dataset.g === g);
}

function markTool(t: string): void {
  const bar = toolsEl();
  if (!bar) return;
  for (const b of bar.querySelectorAll<HTMLElement>('.tb')) b.classList.toggle('on', b.dataset.t === t);
}

/** Make t the current tool (the column tool runs as the furniture tool on the column group). */
export function setTool(t: string): void {
  S.hoverP = null;
  // A tool panel folded by a drawing press unfolds at the next tool change.
  if (IN.panelAuto) {
    IN.panelAuto = false;
    S.panelMin = false;
  }
  const g = stageOf(t);
  if (g && STG.ready) {
    STG.lastTool[g] = t;
    LS.set(LAST_TOOL_KEY, JSON.stringify(STG.lastTool));
    if (g !== STG.stage) setStage(g);
  }
  // The furniture tool never opens on columns.
  if (t === 'furn' && S.furnGroup === 'tru') {
    S.furnGroup = 'khach';
    if (S.furnKind === 'col') S.furnKind = 'sofa';
  }
  S.temp = null;
  if (t === 'col') {
    S.furnGroup = 'tru';
    S.furnKind = 'col';
    S.tool = 'furn';
    S.sel = null;
    markTool('col');
    H.setHint?.(COL_HINT);
  } else {
    S.tool = t;
    if (t !== 'select') S.sel = null;
    markTool(t);
    H.setHint?.();
  }
  H.updProps?.();
  draw();
}

/** Number of the current floor's shapes that belong to a stage. */
export function stageCount(g: StageKey, list: readonly Shape[] = S.doc.shapes): number {
  let n = 0;
  for (const s of list) if (shapeStage(s) === g) n++;
  return n;
}

function shapeStage(s: Shape): StageKey | null {
  switch (s.type) {
    case 'wall':
    case 'axis':
    case 'stair':
    case 'void':
      return 'khung';
    case 'furn':
      return s.kind === 'col' ? 'khung' : 'botri';
    case 'door':
    case 'window':
      return 'cua';
    case 'room':
    case 'kit':
      return 'botri';
    case 'dim':
    case 'chain':
    case 'text':
    case 'free':
      return 'ghi';
    default:
      return null;
  }
}

/** The stage suggested next: the one after the current when the current has shapes and it has none. */
export function nextStage(counts: Readonly<Record<StageKey, number>>, cur: StageKey): StageKey | null {
  const i = STAGES.findIndex(([k]) => k === cur);
  if (i < 0 || i > 2) return null;
  const nx = STAGES[i + 1][0];
  return counts[cur] > 0 && counts[nx] === 0 ? nx : null;
}

/** Refresh the stage marks after a paint; the bar is touched only when a count, the suggestion or the stage changed. */
export function updStages(): void {
  if (!S.doc?.floors?.length) return;
  // One pass over the list for all four counts: this runs after every paint of a drag.
  const c: Record<StageKey, number> = { khung: 0, cua: 0, botri: 0, ghi: 0 };
  for (const s of S.doc.shapes) {
    const g = shapeStage(s);
    if (g) c[g]++;
  }
  const nx = nextStage(c, STG.stage);
  const sig = `${c.khung},${c.cua},${c.botri},${c.ghi}|${nx ?? ''}|${STG.stage}`;
  if (sig === STG.sig) return;
  STG.sig = sig;
  const bar = toolsEl();
  if (!bar) return;
  for (const b of bar.querySelectorAll<HTMLElement>('.stg')) {
    const g = b.dataset.g as StageKey;
    b.classList.toggle('done', c[g] > 0);
    b.classList.toggle('nx', g === nx);
    const badge = b.querySelector('.cnt');
    if (badge) badge.textContent = c[g] > 0 ? String(c[g]) : '';
  }
}

function toolIcon(key: string): string {
  const d = TOOLS.find(([k]) => k === key);
  return d ? ic(d[2], d[3]) : '';
}

/** The tool bar's markup: tool buttons, the row break, the stage buttons. */
export function toolbarHTML(): string {
  const tools = TOOLS.map(
    ([k, label, path, filled]) => `<button class="tb" data-t="${k}">${ic(path, filled)}<span>${label}</span></button>`,
  );
  const stages = STAGES.map(
    ([k, label], i) =>
      `<button class="stg" data-g="${k}"><b>${i + 1}</b><span class="si">${toolIcon(STG_REP[k])}</span><span class="sl">${label}</span><small class="cnt"></small></button>`,
  );
  return tools.join('') + '<div class="brk"></div>' + stages.join('');
}

/** A click on the bar: a stage button switches the stage and, when the tool is of another stage, its last tool. */
export function onToolsClick(e: Event): void {
  const el = (e.target as Element | null)?.closest?.('[data-t],[data-g]') as HTMLElement | null;
  if (!el) return;
  const g = el.dataset.g;
  if (g !== undefined) {
    if (!isStage(g)) return;
    setStage(g);
    if (stageOf(shownTool()) !== g) {
      const first = STAGES.find(([k]) => k === g)?.[2][0] ?? 'select';
      setTool(STG.lastTool[g] ?? first);
    }
    return;
  }
  if (el.dataset.t) setTool(el.dataset.t);
}

let builtOn: Element | null = null;

/** Fill the tool bar once, apply the stored stage, and register the tool operations. */
export function wireTools(): void {
  H.setTool = setTool;
  H.updStages = updStages;
  H.ic = ic;
  STG.stage = readStage(LS.get(STAGE_KEY));
  STG.lastTool = readLastTool(LS.get(LAST_TOOL_KEY));
  const bar = toolsEl();
  if (!bar || builtOn === bar) return;
  builtOn = bar;
  bar.innerHTML = toolbarHTML();
  bar.addEventListener('click', onToolsClick);
  STG.ready = true;
  setStage(STG.stage);
}
