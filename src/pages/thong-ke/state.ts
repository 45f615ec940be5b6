// The dashboard's records as the backend sends them, and the one page state every tab reads.

export type Num = number | string | null | undefined;

export interface Period {
  visitors?: Num;
  signups?: Num;
  active_users?: Num;
  downloads?: Num;
}

export interface DailyRow {
  day: string;
  visitors?: Num;
  signups?: Num;
  active?: Num;
  views?: Num;
  downloads?: Num;
  plans?: Num;
  exports?: Num;
  mins?: Num;
  [k: string]: unknown;
}

export interface StatsSnapshot {
  now?: string;
  online?: Num;
  online_users?: Num;
  online_app?: Num;
  online_list?: { name?: string | null; path?: string; app?: boolean }[];
  totals?: Record<string, Num>;
  today?: Period;
  yesterday?: Period;
  week?: Period;
  prev_week?: Period;
  daily?: DailyRow[];
  plan_size?: { avg_kb?: Num; max_kb?: Num };
  db_mb?: Num;
  providers?: Record<string, Num>;
  sources?: { src?: string; n?: Num }[];
  pages?: { path?: string; n?: Num }[];
  downloads_by_file?: Record<string, Num>;
  exports_by_kind?: Record<string, Num>;
  consults?: { name?: string; note?: string; phone?: string; at?: string }[];
}

export interface FunnelStep {
  visited?: Num;
  signup?: Num;
  drew?: Num;
  exported?: Num;
  guest_drew?: Num;
  login?: Num;
}

export interface FunnelCounts {
  all?: FunnelStep;
  today?: FunnelStep;
}

export interface PersonFigures {
  uid: string;
  name?: string | null;
  prov?: string;
  joined?: string;
  last?: string | null;
  logins?: Num;
  days?: Num;
  secs?: Num;
  plans?: Num;
  saves?: Num;
  exports?: Num;
  shares?: Num;
  invites?: Num;
}

export interface ActivityEvent {
  kind?: string;
  ref?: string | null;
  at?: string;
  name?: string | null;
}

export interface UsageInsights {
  people?: PersonFigures[];
  hours?: Num[];
  avg_visit_mins?: Num;
  minutes?: { day: string; mins?: Num }[];
  feed?: ActivityEvent[];
}

export type Tab = 'tq' | 'gy' | 'nd' | 'bd' | 'hd' | 'kh';
export type SortKey = 'last' | 'secs' | 'logins' | 'saves' | 'joined';

export const TABS: [Tab, string][] = [
  ['tq', 'Tổng quan'],
  ['gy', 'Gợi ý'],
  ['nd', 'Người dùng'],
  ['bd', 'Biểu đồ'],
  ['hd', 'Hoạt động'],
  ['kh', 'Khác'],
];

export const C = {
  cyan: '#22d3ee',
  violet: '#a78bfa',
  emerald: '#34d399',
  amber: '#fbbf24',
  pink: '#f472b6',
  blue: '#60a5fa',
  red: '#fb7185',
};

export interface DashState {
  snap: StatsSnapshot | null;
  funnel: FunnelCounts | null;
  ins: UsageInsights | null;
  fm: 'today' | 'all';
  /** The range asked for: the next load fetches it. */
  days: number;
  /** The range of the figures shown, which the tabs name and mark. */
  shown: number;
  metric: string;
  sort: SortKey;
  open: string | null;
  events: Record<string, ActivityEvent[]>;
  tab: Tab;
  /** publicOrigin of the configuration, for the download and example links. */
  origin: string;
}

export function freshState(): DashState {
  return {
    snap: null,
    funnel: null,
    ins: null,
    fm: 'today',
    days: 30,
    shown: 30,
    metric: 'visitors',
    sort: 'last',
    open: null,
    events: {},
    tab: 'tq',
    origin: '',
  };
}

/** The page's one state; tests replace its fields in a line. */
export const T: DashState = freshState();

export function resetState(): void {
  Object.assign(T, freshState());
}

/** A stored tab that is not one of the six falls back to the overview. */
export function tabOf(v: unknown): Tab {
  return TABS.some(([k]) => k === v) ? (v as Tab) : 'tq';
}

let gidSeq = 0;
/** A page-unique id for an SVG gradient, so two pictures never share one. */
export function gid(prefix: string): string {
  return `${prefix}${++gidSeq}`;
}
