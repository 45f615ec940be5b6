// The English view of the editor page. The drawing is never touched: only what is shown is
// translated, namely the page's texts, three of its attributes, and every text drawn or
// measured on a 2D canvas. Vietnamese is the language the code writes, so "vi" means no work.
import { draw } from '../../core/history';
import { H } from '../../core/hooks';
import { updStatus, updTitle } from '../../core/save';
import { KEY, LS } from '../../core/store';
import { esc } from '../../core/units';
import { closeModal, modal, toast } from '../../base/dialogs';
import { KEPT } from '../../render/kept';

type Dict = typeof import('./dict-en');

/**
 * The English dictionary, a chunk of its own: the Vietnamese view never needs it, so it is
 * fetched when English is first chosen.
 */
let DICT: Pick<Dict, 'I18N' | 'EN_WORDS'> | null = null;
let loading: Promise<void> | null = null;

/** Fetch the dictionary once; a failed fetch may be tried again. */
export function dictReady(): Promise<void> {
  loading ??= import('./dict-en').then(
    (m) => {
      DICT = m;
    },
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export type LangCode = 'vi' | 'en';

/** The languages offered, in the order of the language dialog. */
export const LANGS: ReadonlyArray<{ readonly code: LangCode; readonly name: string }> = [
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'en', name: 'English' },
];

const VI_LOWER = 'àáạảãâầấậẩẫăằắặẳẵèéẹẻẽêềếệểễìíịỉĩòóọỏõôồốộổỗơờớợởỡùúụủũưừứựửữỳýỵỷỹđ';

/**
 * The precomposed Vietnamese letters with diacritics and their capitals. Plain Latin letters
 * do not count, so "Lan can" or decomposed text holds none.
 */
export const VIRE = new RegExp(`[${VI_LOWER}${VI_LOWER.toUpperCase()}]`);

/** The translated attributes, in the order they are handled. */
export const I18A = ['title', 'placeholder', 'aria-label'] as const;

/** Text as passed in (white space included) → its translation. Emptied on every switch. */
export const I18C: Map<string, string> = new Map();

/** The cache is emptied before a store once it holds more than this many entries. */
export const I18C_MAX = 8000;

/** The page-wide language state: `LANG` and the substring keys `I18K`, built once on first need. */
export const i18n: { LANG: LangCode; I18K: readonly string[] | null } = { LANG: 'vi', I18K: null };

// every text of the plan passes through the translation: the kept picture of the plan is keyed by the language
KEPT.deps.push(() => i18n.LANG);

/** Keys that take part in the substring step: at least 3 UTF-16 units and a Vietnamese letter. */
export function substringKeys(table: ReadonlyMap<string, string>): string[] {
  const keys = [...table.keys()].filter((k) => k.length >= 3 && VIRE.test(k));
  // Array sort is stable, so keys of equal length keep the table's order.
  return keys.sort((a, b) => b.length - a.length);
}

// Blanks, tabs, line breaks and non-breaking spaces around a text.
const LEAD = /^[ \t\n\r\f\v\u00a0]+/;
const TRAIL = /[ \t\n\r\f\v\u00a0]+$/;

function store(text: string, out: string): string {
  if (I18C.size > I18C_MAX) I18C.clear();
  I18C.set(text, out);
  return out;
}

/**
 * The text in the current language. Anything that is not a non-empty text, and everything
 * while Vietnamese is on, comes back unchanged; a text without a Vietnamese letter that is
 * no key comes back at once and is not cached (dimensions never fill the cache).
 */
export function tr(text: string): string {
  if (i18n.LANG === 'vi' || typeof text !== 'string' || text === '') return text;
  const table = DICT?.I18N[i18n.LANG];
  if (!table) return text;
  const hit = I18C.get(text);
  if (hit !== undefined) return hit;
  const lead = LEAD.exec(text)?.[0].length ?? 0;
  const trail = lead === text.length ? 0 : (TRAIL.exec(text)?.[0].length ?? 0);
  const core = text.slice(lead, text.length - trail);
  const exact = table.get(core) ?? capitals(table, core);
  if (exact !== undefined) return store(text, text.slice(0, lead) + exact + text.slice(text.length - trail));
  if (!VIRE.test(text)) {
    const out = plainWords(text);
    return out === text ? text : store(text, out);
  }
  i18n.I18K ??= substringKeys(table);
  let out = text;
  for (const k of i18n.I18K) {
    if (!out.includes(k)) continue;
    out = out.split(k).join(table.get(k) ?? k);
    // Nothing Vietnamese is left to match: the remaining keys cannot change the text.
    if (!VIRE.test(out)) break;
  }
  return store(text, plainWords(out));
}

// Cheap first test, so the texts of dimensions pass untouched.
const NUMBER_WORD = /cao |CĐ |^VD: |^Thang |Tum|^ĐT |^Tờ |sàn /;

function plainWords(text: string): string {
  if (!NUMBER_WORD.test(text)) return text;
  let out = text;
  for (const [re, by] of DICT?.EN_WORDS ?? []) out = out.replace(re, by);
  return out;
}

// Names drawn in capitals (the black-and-white plans) are looked up by the capitals of the
// keys they were made from, and come out in capitals.
const CAPS: WeakMap<ReadonlyMap<string, string>, Map<string, string>> = new WeakMap();

function capitals(table: ReadonlyMap<string, string>, core: string): string | undefined {
  if (core === core.toLowerCase() || core !== core.toUpperCase()) return undefined;
  let caps = CAPS.get(table);
  if (!caps) {
    caps = new Map();
    for (const [k, v] of table) {
      const K = k.toUpperCase();
      if (K !== k && !table.has(K) && !caps.has(K)) caps.set(K, v.toUpperCase());
    }
    CAPS.set(table, caps);
  }
  return caps.get(core);
}

// What the page held before translation, per text node and per element attribute.
interface Pair {
  vi: string;
  tr: string;
}
const textMem: WeakMap<Node, Pair> = new WeakMap();
const attrMem: WeakMap<Element, Map<string, Pair>> = new WeakMap();

const SKIP = new Set(['SCRIPT', 'STYLE', 'TEXTAREA']);
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/**
 * Translate one text node; one inside a script, a style block or a multi-line field stays.
 * An element's `data-en` gives its text's English where one Vietnamese word means two things
 * ("Khách": a guest in the account panel, the living room on the plan).
 */
export function trText(node: Text): void {
  const p = node.parentNode;
  if (!p || SKIP.has(p.nodeName.toUpperCase())) return;
  const cur = node.data;
  // Our own earlier write, coming back through the watcher.
  if (textMem.get(node)?.tr === cur) return;
  const own = i18n.LANG === 'en' ? (p as Element).getAttribute?.('data-en') : null;
  const out = own ?? tr(cur);
  textMem.set(node, { vi: cur, tr: out });
  if (out !== cur) node.data = out;
}

/** Translate the title, placeholder and aria-label of one element. */
export function trAttr(el: Element): void {
  if (!el || typeof el.getAttribute !== 'function') return;
  for (const a of I18A) {
    const cur = el.getAttribute(a);
    if (cur == null) continue;
    let m = attrMem.get(el);
    if (m?.get(a)?.tr === cur) continue;
    const out = tr(cur);
    if (!m) attrMem.set(el, (m = new Map()));
    m.set(a, { vi: cur, tr: out });
    if (out !== cur) el.setAttribute(a, out);
  }
}

const ATTR_SEL = I18A.map((a) => `[${a}]`).join(',');

function textsIn(root: Node): Text[] {
  const out: Text[] = [];
  const doc = root.ownerDocument ?? (root as Document);
  const w = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let n = w.nextNode(); n; n = w.nextNode()) out.push(n as Text);
  return out;
}

/** Translate a part of the page: an element with everything inside it, or one text node. */
export function trDom(root: Node | null | undefined): void {
  if (!root || i18n.LANG === 'vi') return;
  if (root.nodeType === TEXT_NODE) {
    trText(root as Text);
    return;
  }
  if (root.nodeType !== ELEMENT_NODE && root.nodeType !== 9 && root.nodeType !== 11) return;
  for (const t of textsIn(root)) trText(t);
  const el = root as Element;
  if (root.nodeType === ELEMENT_NODE) trAttr(el);
  for (const e of el.querySelectorAll(ATTR_SEL)) trAttr(e);
}

/**
 * Put the Vietnamese texts and attributes back inside a part of the page. A text or an
 * attribute that other code changed after its translation keeps what that code wrote.
 */
export function unDom(root: Node | null | undefined): void {
  if (!root) return;
  const texts = root.nodeType === TEXT_NODE ? [root as Text] : textsIn(root);
  for (const t of texts) {
    const m = textMem.get(t);
    if (!m) continue;
    if (t.data === m.tr && m.vi !== m.tr) t.data = m.vi;
    textMem.delete(t);
  }
  if (root.nodeType === TEXT_NODE) return;
  const els: Element[] = root.nodeType === ELEMENT_NODE ? [root as Element] : [];
  els.push(...(root as Element).querySelectorAll('*'));
  for (const e of els) {
    const m = attrMem.get(e);
    if (!m) continue;
    for (const [a, p] of m) if (e.getAttribute(a) === p.tr && p.vi !== p.tr) e.setAttribute(a, p.vi);
    attrMem.delete(e);
  }
}

function onMutations(batch: MutationRecord[]): void {
  if (i18n.LANG === 'vi') return;
  for (const r of batch) {
    if (r.type === 'characterData') trText(r.target as Text);
    else if (r.type === 'attributes') trAttr(r.target as Element);
    else for (const n of r.addedNodes) trDom(n);
  }
}

/** The watcher of page changes: made at load, watching only once English is first chosen. */
export const I18O: MutationObserver | null = typeof MutationObserver === 'undefined' ? null : new MutationObserver(onMutations);

const hooked: WeakSet<object> = new WeakSet();

/**
 * Pass the text of fillText, strokeText and measureText of every context made from this
 * prototype through `tr` while English is on, so measuring and drawing see the same text.
 */
export function hookCanvas(proto: object | null | undefined): void {
  if (!proto || hooked.has(proto)) return;
  hooked.add(proto);
  const p = proto as Record<string, unknown>;
  for (const name of ['fillText', 'strokeText', 'measureText']) {
    const orig = p[name];
    if (typeof orig !== 'function') continue;
    p[name] = function (this: unknown, text: unknown, ...rest: unknown[]) {
      return orig.call(this, i18n.LANG === 'vi' ? text : tr(String(text)), ...rest);
    };
  }
}

const G = globalThis as { CanvasRenderingContext2D?: { prototype: object }; OffscreenCanvasRenderingContext2D?: { prototype: object } };
hookCanvas(G.CanvasRenderingContext2D?.prototype);
hookCanvas(G.OffscreenCanvasRenderingContext2D?.prototype);

/**
 * Switch the interface language. A code that is not offered selects Vietnamese. `quiet`
 * (start-up) translates the page without the refresh and the message.
 */
export function setLang(code: string, quiet = false): void {
  const lang = LANGS.find((l) => l.code === code)?.code ?? 'vi';
  if (lang !== 'vi' && !DICT) {
    // the switch is made once the dictionary is in; without it the page stays as it is
    dictReady().then(
      () => setLang(lang, quiet),
      () => {
        if (!quiet) toast('Chưa tải được bản tiếng Anh, hãy thử lại');
      },
    );
    return;
  }
  i18n.LANG = lang;
  // A refused write only loses the choice for the next visit.
  LS.set(KEY.lang, i18n.LANG);
  I18C.clear();
  const root = typeof document === 'undefined' ? null : document.documentElement;
  if (root) {
    root.lang = i18n.LANG;
    if (i18n.LANG === 'vi') unDom(root);
    else {
      trDom(root);
      I18O?.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: [...I18A] });
    }
  }
  if (quiet) return;
  H.updProps?.();
  updTitle();
  updStatus();
  draw();
  toast(i18n.LANG === 'vi' ? 'Đã chuyển sang Tiếng Việt' : 'Switched to English');
}

/** The language dialog: one button per offered language, the current one marked. */
export function openLang(): void {
  const items = LANGS.map((l) => {
    const on = l.code === i18n.LANG;
    return `<button class="btn mi${on ? ' on' : ''}" data-lg="${l.code}">${esc(l.name)}${on ? ' ✓' : ''}</button>`;
  }).join('');
  modal(
    `<h3>Ngôn ngữ / Language</h3><div class="mlist">${items}</div>` +
      '<p class="muted">Mặc định: Tiếng Việt. Tên phòng, ghi chú anh tự gõ giữ nguyên.</p>' +
      '<div class="row end"><button class="btn" data-x>Đóng</button></div>',
    (box) =>
      box.querySelector('.mlist')?.addEventListener('click', (e) => {
        const b = (e.target as Element | null)?.closest<HTMLElement>('[data-lg]');
        if (!b) return;
        closeModal();
        setLang(b.dataset.lg ?? '', false);
      }),
  );
}

/**
 * The start-up's switch to a stored language other than Vietnamese: made quietly once the
 * dictionary is in, with the panel and the plan brought up to date in case they showed first.
 */
export function langIn(code: string): Promise<void> {
  return dictReady().then(() => {
    setLang(code, true);
    H.updProps?.();
    draw();
  });
}

H.tr = tr;
H.setLang = setLang;
H.langIn = langIn;
H.openLang = openLang;
