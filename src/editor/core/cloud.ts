// The account side of saving: the cloud start (company record, newest drawing, the device's
// drawings the account lacks), the one upload worker, and the drawings dialog that merges the
// drawings of the device and of the account. The editor sees only the capability provider.
import { closeModal, confirmBox, type Downloads, files, modal, toast } from '../base/dialogs';
import { deser, type StoredBody, ser } from './body';
import { newDoc, normCompany } from './document';
import { isRec } from './fields';
import { H } from './hooks';
import { loadDoc } from './open';
import { cancelSave, flush, localDel, localIndex, localLoad, updStatus } from './save';
import { type PlansCollection, S } from './state';
import { KEY, LS } from './store';
import type { Document } from './types';
import { esc, sleep, withTimeout } from './units';

/** Waits on the account that the editor gives up after. */
export const CLOUD_WAIT_MS = 10_000;
const LIST_LIMIT = 200;

/** One drawing of the account, read from its stored row. */
export interface CloudEntry {
  id: string;
  name: string;
  updated: number;
  n: number;
  body: StoredBody;
}

/** One row of the drawings dialog. */
export interface ProjectEntry {
  id: string;
  name: string;
  updated: number;
  n?: number;
  src?: 'local' | 'cloud';
  cur?: true;
  body?: StoredBody;
}

interface Provider {
  use(cap: string): PromiseLike<unknown>;
}
interface UserCap {
  id(): PromiseLike<unknown>;
}
interface MetaRef {
  get(): Promise<unknown>;
  set(v: unknown): Promise<unknown>;
  collection(name: string): PlansCollection;
}
interface DbCap {
  doc(path: string): MetaRef;
}

/**
 * Ids deleted in this page. The provider's `set` brings a deleted row back, so an upload that
 * was already on its way when the drawing was deleted must not leave it in the account.
 */
export const deleted = new Set<string>();

function provider(): Provider | null {
  const c = (globalThis as { claude?: unknown }).claude;
  return isRec(c) && typeof c.use === 'function' ? (c as unknown as Provider) : null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const codeOf = (e: unknown): string => (isRec(e) && typeof e.code === 'string' ? e.code : 'unknown');

/** Shapes of a stored body over its floors; a one-floor body of the first version counts its list. */
function bodyCount(b: Record<string, unknown>): number {
  if (Array.isArray(b.floors)) return b.floors.reduce((n: number, f) => n + (isRec(f) && Array.isArray(f.shapes) ? f.shapes.length : 0), 0);
  return Array.isArray(b.shapes) ? b.shapes.length : 0;
}

/** The account's drawings, newest first, at most 200; rejects on failure or after 10 s. */
export async function fetchCloudList(): Promise<CloudEntry[]> {
  const col = S.cloud;
  if (!col) return [];
  const r = await withTimeout(col.orderBy('updated', 'desc').limit(LIST_LIMIT).get(), CLOUD_WAIT_MS);
  const out: CloudEntry[] = [];
  for (const snap of r?.docs ?? []) {
    if (!snap?.exists) continue;
    const b = snap.data();
    if (!isRec(b)) continue;
    out.push({
      id: String(snap.id),
      name: typeof b.name === 'string' && b.name ? b.name : 'Bản vẽ',
      updated: num(b.updated),
      n: bodyCount(b),
      body: b as unknown as StoredBody,
    });
  }
  return out;
}

/** Open a drawing with the load-time repairs, a fresh history and a fitted view. */
function open(d: Document): void {
  loadDoc(d);
}

/** The company record: the newer copy of device and account wins; failures are ignored. */
async function syncCompany(meta: MetaRef): Promise<void> {
  let cc: unknown;
  try {
    const snap = await withTimeout(meta.get(), CLOUD_WAIT_MS);
    const data = isRec(snap) && snap.exists !== false && typeof snap.data === 'function' ? snap.data() : null;
    cc = isRec(data) ? data.company : undefined;
  } catch {
    return;
  }
  const mine = num(S.company.updated);
  const theirs = isRec(cc) ? num(Number(cc.updated)) : 0;
  if (isRec(cc) && theirs > mine) {
    S.company = normCompany(cc);
    LS.set(KEY.company, JSON.stringify(S.company));
  } else if (mine !== 0 && (!isRec(cc) || theirs < mine)) {
    meta.set({ company: S.company }).then(undefined, () => {});
  }
}

/** The cloud step of start-up. Never fails; the status line is updated in every outcome. */
export async function initCaps(): Promise<void> {
  const c = provider();
  if (!c) return updStatus();
  Promise.resolve(c.use('downloads')).then(
    (dl) => {
      if (isRec(dl) && typeof dl.save === 'function') files.dl = dl as unknown as Downloads;
    },
    () => {},
  );
  try {
    const [db, user] = (await Promise.all([c.use('db'), c.use('user')])) as [DbCap | null, UserCap | null];
    if (!db || !user || typeof db.doc !== 'function' || typeof user.id !== 'function') return updStatus();
    const uid = await user.id();
    if (!uid) return updStatus();
    const meta = db.doc('data/users/' + String(uid) + '/meta');
    S.metaRef = meta;
    S.cloud = meta.collection('plans');
    await syncCompany(meta);

    let list: CloudEntry[] = [];
    let read = false;
    try {
      list = await fetchCloudList();
      read = true;
      S.cloudState = 'ok';
    } catch {
      S.cloudState = 'err';
    }
    S.cloudLink = S.cloudState;

    const d = S.doc;
    const mine = list.find((e) => e.id === d.id);
    if (mine && mine.updated > num(d.updated) && !S.saveTimer) open(deser(mine.id, mine.body));
    else if (!S.startedWithLocal && (S.startedWithSample || d.shapes.length === 0) && S.hist.length === 0 && list.length) {
      open(deser(list[0].id, list[0].body));
    }

    // Only when the list was read: a device copy must never replace an account copy that may be newer.
    if (read) {
      const at = new Map(list.map((e) => [e.id, e.updated]));
      for (const e of localIndex()) {
        const id = typeof e.id === 'string' ? e.id : '';
        if (!id) continue;
        const u = at.get(id);
        if (u !== undefined && u >= num(e.updated)) continue;
        const ld = localLoad(id);
        if (ld && (ld.floors[ld.cur]?.shapes.length ?? 0) > 0 && !S.pending.has(id)) S.pending.set(id, ser(ld));
      }
    }
    pump().then(undefined, (e) => console.warn('pump', e));
  } catch (e) {
    console.warn('cloud start', e);
    S.cloudState = S.cloud ? 'err' : 'off';
    S.cloudLink = S.cloudState;
  }
  updStatus();
}

async function send(col: PlansCollection, id: string, body: StoredBody): Promise<void> {
  await col.doc(id).set(body);
  // deleted while on its way: the set brought the row back, so take it away again
  if (deleted.has(id)) await col.doc(id).delete();
}

/** The outcome of one upload: the page's last cloud outcome, and that drawing's own. */
function uploaded(id: string, st: 'ok' | 'err'): void {
  S.cloudState = st;
  S.cloudOf.set(id, st);
}

/** The single upload worker: oldest waiting drawing first, one retry on a network failure. */
export async function pump(): Promise<void> {
  const col = S.cloud;
  if (S.pumping || !col) return;
  S.pumping = true;
  updStatus();
  try {
    while (S.pending.size) {
      const [id, body] = S.pending.entries().next().value as [string, StoredBody];
      // taken off before sending, so a save during the upload queues the newer body again
      S.pending.delete(id);
      if (deleted.has(id)) continue;
      try {
        await send(col, id, body);
        uploaded(id, 'ok');
      } catch (e) {
        const code = codeOf(e);
        let ok = false;
        if (code === 'unavailable') {
          await sleep(700 + Math.random() * 900);
          try {
            if (!deleted.has(id)) await send(col, id, body);
            ok = true;
            uploaded(id, 'ok');
          } catch {
            // falls through to the error state
          }
        }
        if (!ok) {
          uploaded(id, 'err');
          if (code === 'invalid_argument') toast('Bản vẽ quá lớn để lưu lên tài khoản — hãy xuất file .json');
        }
      }
    }
  } finally {
    S.pumping = false;
    updStatus();
  }
}

function shapeCount(d: Document): number {
  return d.floors.reduce((n, f, i) => n + (i === d.cur ? d.shapes.length : f.shapes.length), 0);
}

/** Device index, account list and the open drawing merged by id, newest first. */
export function mergeEntries(local: ReturnType<typeof localIndex>, cloud: CloudEntry[], d: Document): ProjectEntry[] {
  const by = new Map<string, ProjectEntry>();
  // a drawing deleted in this page stays out, though the account may still list it until its
  // deletion (not awaited) has gone through
  for (const e of local) {
    if (typeof e.id !== 'string' || !e.id || deleted.has(e.id)) continue;
    by.set(e.id, {
      id: e.id,
      name: typeof e.name === 'string' && e.name ? e.name : 'Bản vẽ',
      updated: num(Number(e.updated)),
      n: typeof e.n === 'number' ? e.n : undefined,
      src: 'local',
    });
  }
  for (const c of cloud) {
    if (deleted.has(c.id)) continue;
    const had = by.get(c.id);
    if (had && !(c.updated > had.updated)) continue;
    by.set(c.id, { id: c.id, name: c.name, updated: c.updated, n: c.n, src: 'cloud', body: c.body });
  }
  by.set(d.id, { id: d.id, name: d.name, updated: num(d.updated), n: shapeCount(d), cur: true });
  // a stable sort keeps the order of the merge among equal times
  return [...by.values()].sort((a, b) => b.updated - a.updated);
}

// One formatter for the whole list: making one per row costs more than the rest of the dialog.
let fmtWhen: Intl.DateTimeFormat | null = null;
function when(u: number): string {
  if (!u) return '';
  fmtWhen ??= new Intl.DateTimeFormat('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });
  return fmtWhen.format(new Date(u));
}

export function projectsHTML(list: ProjectEntry[]): string {
  const rows = list
    .map((e, i) => {
      const meta = [e.cur ? 'Đang mở' : '', when(e.updated), e.n != null ? `${e.n} đối tượng` : ''].filter(Boolean).join(' • ');
      return (
        `<div class="prow" data-i="${i}"><div class="pinfo"><b>${esc(e.name)}</b><div class="muted">${esc(meta)}</div></div>` +
        `<div class="pbtns">${e.cur ? '' : `<button class="btn" data-open="${i}">Mở</button>`}` +
        `<button class="btn danger" data-del="${i}">Xóa</button></div></div>`
      );
    })
    .join('');
  return (
    `<h3>Bản vẽ của tôi</h3><div class="plist">${rows}</div>` +
    `<div class="row end"><button class="btn" data-x>Đóng</button><button class="btn pri" id="pNew">＋ Bản vẽ mới</button></div>`
  );
}

/** The drawings dialog "Bản vẽ của tôi". */
export async function openProjects(): Promise<void> {
  flush();
  let box: HTMLElement | null = null;
  modal('<h3>Bản vẽ của tôi</h3><p class="muted" id="pLoad">Đang tải…</p>', (b) => {
    box = b;
  });
  let cloud: CloudEntry[] = [];
  if (S.cloud) {
    try {
      cloud = await fetchCloudList();
    } catch {
      // the device's drawings are listed alone
    }
  }
  const list = mergeEntries(localIndex(), cloud, S.doc);
  // closed while the list was loading, or replaced by another dialog
  const m = document.getElementById('modal');
  if (!box || m?.hidden || !(box as HTMLElement).querySelector('#pLoad')) return;
  modal(projectsHTML(list), (b) => {
    b.querySelector('#pNew')?.addEventListener('click', () => {
      closeModal();
      flush();
      open(newDoc());
    });
    for (const btn of b.querySelectorAll<HTMLElement>('[data-open]'))
      btn.addEventListener('click', () => openEntry(list[Number(btn.dataset.open)]));
    for (const btn of b.querySelectorAll<HTMLElement>('[data-del]'))
      btn.addEventListener('click', () => deleteEntry(list[Number(btn.dataset.del)]));
  });
}

function openEntry(e: ProjectEntry | undefined): void {
  closeModal();
  flush();
  if (!e) return;
  let d: Document | null = null;
  try {
    d = e.src === 'cloud' && e.body ? deser(e.id, e.body) : localLoad(e.id);
  } catch {
    d = null;
  }
  if (!d) {
    toast('Không mở được bản vẽ');
    return;
  }
  open(d);
  toast('Đã mở ' + d.name);
}

function deleteEntry(e: ProjectEntry | undefined): void {
  if (!e) return;
  confirmBox('Xóa bản vẽ?', `"${e.name}" sẽ bị xóa vĩnh viễn.`, 'Xóa', () => {
    deleted.add(e.id);
    localDel(e.id);
    S.pending.delete(e.id);
    if (S.cloud) {
      try {
        S.cloud
          .doc(e.id)
          .delete()
          .then(undefined, () => {});
      } catch {
        // not reported
      }
    }
    if (e.id === S.doc.id) {
      cancelSave();
      open(newDoc());
    }
    toast('Đã xóa');
    openProjects().then(undefined, (err) => console.warn('projects', err));
  });
}

H.initCaps = initCaps;
H.pump = pump;
H.openProjects = openProjects;
