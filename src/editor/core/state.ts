// The one editor state of the page. Every page-wide value lives here, so that a module
// reads `S.doc` and a test sets a value in a line. The names that add-on scripts reach on
// `window` are bound to these fields by `publish` (globals.ts).
import type { StoredBody } from './body';
import type { CompanyProfile, Document, Gesture, Shape, View } from './types';

/** The account's plans collection of the capability provider (rows newest first). */
export interface PlansCollection {
  doc(id: string): { get(): Promise<unknown>; set(body: unknown): Promise<unknown>; delete(): Promise<unknown> };
  orderBy(...a: unknown[]): PlansCollection;
  limit(n: number): PlansCollection;
  get(): Promise<{ docs: Array<{ id: string; exists: boolean; data(): unknown }> }>;
}

export type ViewMode = 'color' | 'mono' | 'dark' | 'darkc' | string;

export interface EditorState {
  doc: Document;
  company: CompanyProfile;
  cv: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  W: number;
  H: number;
  DPR: number;
  view: View;
  tool: string;
  sel: string | null;
  temp: (Shape & { rw?: Shape[] }) | null;
  act: Gesture | null;
  /** Undo and redo lists: snapshot texts, or steps that share unchanged shapes' texts (history.ts). */
  hist: Array<string | { text(): string }>;
  fut: Array<string | { text(): string }>;
  lastSnap: string;
  startedWithLocal: boolean;
  startedWithSample: boolean;
  hoverP: { x: number; y: number; k?: string; lbl?: string } | null;
  /** Meta record of the signed-in account (company record), set by the cloud start. */
  metaRef: { get(): Promise<unknown>; set(v: unknown): Promise<unknown> } | null;
  // Save and upload state: the armed save timer (0 when none), the account's plans
  // collection, the last cloud outcome, the running pump and the upload queue by document id.
  saveTimer: ReturnType<typeof setTimeout> | 0;
  cloud: PlansCollection | null;
  cloudState: 'off' | 'ok' | 'err';
  /** The account connection as the start found it (the list read or not), and each drawing's last upload. */
  cloudLink: 'off' | 'ok' | 'err';
  cloudOf: Map<string, 'ok' | 'err'>;
  pumping: boolean;
  pending: Map<string, StoredBody>;

  // ViewPrefs members, in their stored order.
  viewMode: ViewMode;
  wsnap: 'auto' | 'center' | 'face';
  snapOn: boolean;
  orthoOn: boolean;
  joinOn: boolean;
  showDims: boolean;
  areaMode: 'clear' | 'axis';
  panelMin: boolean;
  wallLoc: 'face' | 'center';
  showGhost: boolean;
  darkOn: boolean;
  layoutMode: 'auto' | 'phone' | 'tablet';
  sideW: number;
  sideCol: boolean;
  axStep: number;
  expStyle: 'white' | 'black' | 'color';
  autoFurnOn: boolean;

  // Options of the next object to be drawn; not stored.
  wallT: number;
  stairKind: 'I' | 'L' | 'U' | 'S' | 'T';
  stairSW: number;
  stairTD: number;
  wallDraw: 'line' | 'rect';

  // Tool state that the gesture start reads: the rest of the next object's options.
  roomPreset: string | null;
  lastRoom: { name: string; color: string };
  furnGroup: string;
  furnKind: string;
  kitKind: 'I' | 'L' | 'U';
  /** Chosen column variant (index into the catalogue's `col` variants). */
  colV: number;
  penColor: string;
  lastOpen: LastOpen;
  lastVoidLabel: string;
  dimMode: 'wall' | 'pt';
  axisDir: 'v' | 'h';
  // Spacing texts of the axis-grid generator, kept between uses
  gridV: string;
  gridH: string;
}

/** The last used width (and kind) of each opening tool. */
export interface LastOpen {
  door: { w: number; kind: string };
  window: { w: number };
  rail: { w: number; kind: string };
}

function emptyCompany(): CompanyProfile {
  return {
    name: '',
    legal: '',
    slogan: '',
    addr: '',
    phone: '',
    email: '',
    web: '',
    tax: '',
    designer: '',
    checker: '',
    director: '',
    logo: '',
    updated: 0,
  };
}

function blankDoc(): Document {
  // A placeholder until start-up opens the last drawing or the sample house (the document
  // module cannot be imported here without a cycle).
  return {
    id: '',
    name: '',
    updated: 0,
    info: { client: '', site: '', height: 3.6, code: '', rev: '01', scope: '', note: '' },
    floors: [],
    cur: 0,
    shapes: [],
  };
}

export function initialState(): EditorState {
  return {
    doc: blankDoc(),
    company: emptyCompany(),
    cv: null,
    ctx: null,
    W: 0,
    H: 0,
    DPR: 1,
    view: { ox: 0, oy: 0, s: 40 },
    tool: 'select',
    sel: null,
    temp: null,
    act: null,
    hist: [],
    fut: [],
    lastSnap: '[]',
    startedWithLocal: false,
    startedWithSample: false,
    hoverP: null,
    metaRef: null,
    saveTimer: 0,
    cloud: null,
    cloudState: 'off',
    cloudLink: 'off',
    cloudOf: new Map(),
    pumping: false,
    pending: new Map(),
    viewMode: 'color',
    wsnap: 'auto',
    snapOn: true,
    orthoOn: true,
    joinOn: true,
    showDims: true,
    areaMode: 'clear',
    panelMin: false,
    wallLoc: 'face',
    showGhost: true,
    darkOn: false,
    layoutMode: 'auto',
    sideW: 300,
    sideCol: false,
    axStep: 0.1,
    expStyle: 'white',
    autoFurnOn: true,
    wallT: 0.22,
    stairKind: 'U',
    stairSW: 1.0,
    stairTD: 0.25,
    wallDraw: 'line',
    roomPreset: null,
    lastRoom: { name: 'Phòng', color: '#e0e7ff' },
    furnGroup: 'khach',
    furnKind: 'bed2',
    kitKind: 'L',
    colV: 1,
    penColor: '#1f2937',
    lastOpen: { door: { w: 0.9, kind: 'single' }, window: { w: 1.2 }, rail: { w: 1.5, kind: 'railg' } },
    lastVoidLabel: 'Ô khoét sàn',
    dimMode: 'wall',
    axisDir: 'v',
    // Spacing texts of the axis-grid generator
    gridV: '4 4 4',
    gridH: '5 5',
  };
}

export const S: EditorState = initialState();

/** Put every value back to its initial one (tests). */
export function resetState(): void {
  Object.assign(S, initialState());
}
