// Medals in the rewards script: the medal script loaded on demand, the level of each medal
// from the rewards record, the cards and detail layer, and the celebration of a new level.
import type { MedalKind } from '../medal/draw';
import { esc, LS, W } from '../kit/common';
import { addCss, icon } from '../kit/overlay';
import { LVN, R, type RewardsRecord } from './core';

/**
 * Holds empty defaults until take() copies the loaded script's table and drawing function in.
 * Before that MEDALS is empty and medalSVG gives an empty string, so markup can still be built
 * without a check. Read both through MED at the time of use: a copy taken earlier would keep the
 * defaults.
 */
export const MED = {
  MEDALS: [] as MedalKind[],
  medalSVG: (_m: MedalKind, _lv: number, _w: number): string => '',
  /** What the celebration's button opens (the rewards sheet). */
  open: (): void => {},
};
export const MEDAL_SRC = '/js/huy-chuong.js?v=1';

/**
 * Callbacks waiting for the script. drain() swaps the list out before running it, so a callback is
 * not run twice.
 */
let queue: (() => void)[] = [];
// Once the script has loaded or failed, later callers run at once: its events do not come again.
let settled = false;
/**
 * Copies the table and the drawing function together, and only when both have the expected shape.
 * Otherwise MED keeps what it had.
 */
function take(): void {
  const m = W.FLVN_MEDAL;
  if (m && Array.isArray(m.MEDALS) && typeof m.medalSVG === 'function') {
    MED.MEDALS = m.MEDALS;
    MED.medalSVG = m.medalSVG;
  }
}
/**
 * Serves both load and error, so waiting callers are released either way and must look at
 * MED.MEDALS themselves. settled is set before the callbacks run, so one that calls loadMedals()
 * again is answered at once instead of being queued after the last event.
 */
function drain(): void {
  settled = true;
  take();
  const q = queue;
  queue = [];
  for (const f of q) {
    // One callback that throws must not keep the rest of the queue waiting.
    try {
      f();
    } catch (e) {
      console.warn('medals', e);
    }
  }
}

/** Runs the callback once the medal table is in (or its script has failed). */
export function loadMedals(cb?: () => void): void {
  if (W.FLVN_MEDAL || settled) {
    take();
    cb?.();
    return;
  }
  if (cb) queue.push(cb);
  const d = W.document as Document;
  // The tag is found by its id, so several calls share one download. Each call adds its own drain
  // listeners; after the first has emptied the queue the others find nothing to run.
  let s = d.getElementById('pgMedJs') as HTMLScriptElement | null;
  const fresh = !s;
  if (!s) {
    s = d.createElement('script');
    s.id = 'pgMedJs';
    s.src = MEDAL_SRC;
  }
  s.addEventListener('load', drain, { once: true });
  s.addEventListener('error', drain, { once: true });
  if (fresh) d.head.appendChild(s);
}

/** Waits for the medal table; ends also when its script fails. */
export const medalsReady = (): Promise<void> => new Promise((res) => loadMedals(res));

const present = (v: unknown) => v !== null && v !== undefined;
/**
 * Text that is no number, NaN and infinities all become 0, so the level comparisons get finite
 * values.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Merges the stats object with older-style fields and badges of the same record. A value in stats
 * wins even when it is 0, since present() rejects only null and undefined. The best streak is the
 * largest of its sources: 12 in stats, a current streak of 5 and the 30-day badge give 30.
 */
export function mStats(info: RewardsRecord | null = R.INFO): Record<string, number> {
  const st = info?.stats ?? {};
  const badges = Array.isArray(info?.badges) ? info.badges : [];
  return {
    plans: num(present(st.plans) ? st.plans : present(info?.plans) ? info?.plans : 0),
    qual: num(present(st.qual) ? st.qual : present(info?.qualified) ? info?.qualified : 0),
    streak_best: Math.max(num(st.streak_best), num(info?.streak), badges.includes('chien_binh_30') ? 30 : 0),
    shares: num(st.shares),
    views: num(st.views),
    exports: num(st.exports),
    floors: num(st.floors),
    best: num(st.best) !== 0 ? num(st.best) : badges.includes('nha_dep') ? 1 : 0,
    pioneer: st.pioneer || badges.includes('tien_phong') ? 1 : 0,
  };
}

/**
 * Gives the number of the last threshold reached, or 0 below the first. With thresholds 1, 5 and
 * 20, a value of 7 gives level 2. The thresholds must ascend, because the last one met wins.
 */
export function mLevel(m: MedalKind, v: number): number {
  let l = 0;
  m.lv.forEach((t, i) => {
    if (v >= t) l = i + 1;
  });
  return l;
}

/**
 * Background and text colour by level, 0 to 3. An ordinary medal with a higher level would find no
 * pair here, and the destructuring in medalCard() would throw.
 */
const TINT = [
  ['#e2e8f0', '#475569'],
  ['#fde7c7', '#9a3412'],
  ['#e2e8f0', '#334155'],
  ['#fef3c7', '#92400e'],
];
const VIOLET = ['#ede9fe', '#5b21b6'];

export function medalCard(m: MedalKind, st: Record<string, number>): string {
  const v = st[m.k] ?? 0;
  const lv = mLevel(m, v);
  // The threshold after the level reached, as levels count from 1 and the array from 0. It is
  // undefined at the top level, which drops the bar and changes the line.
  const next = m.lv[lv];
  const title = lv ? m.t[lv - 1] : m.name;
  const pill = m.sp ? (lv ? 'ĐẶC BIỆT' : 'Chưa đạt') : LVN[lv];
  const [bg, fg] = m.sp && lv ? VIOLET : TINT[m.sp ? 0 : lv];
  const line = m.sp ? (lv ? 'Đã đạt' : m.u) : next === undefined ? 'Hạng cao nhất' : `${Math.min(v, next)}/${next} → ${LVN[lv + 1]}`;
  // The width is held between 4 and 100 percent, so a medal at 0 still shows a sliver. A value of
  // 7 towards 20 gives 35 percent.
  const bar =
    !m.sp && next !== undefined
      ? `<span class="pgBar"><i style="width:${Math.max(4, Math.min(100, Math.round((100 * v) / next)))}%"></i></span>`
      : '';
  return (
    `<button class="pgMd${lv ? ' on' : ''}" data-md="${esc(m.id)}">${MED.medalSVG(m, lv, 96)}<b>${esc(title)}</b>` +
    `<em style="background:${bg};color:${fg}">${esc(pill)}</em><small>${esc(line)}</small>${bar}</button>`
  );
}

export function medalDetail(id: string): void {
  const m = MED.MEDALS.find((x) => x.id === id);
  if (!m) return;
  addCss();
  const st = mStats();
  const v = st[m.k] ?? 0;
  const lv = mLevel(m, v);
  const rows = m.lv
    .map((t, i) => {
      // Row i stands for level i + 1. Rows not yet reached are drawn with the level 0 picture and
      // the "ahead" class.
      const got = lv > i;
      const label = m.sp ? m.t[i] : `${LVN[i + 1]} · ${m.t[i]}`;
      const small = m.sp ? m.u : `${t} ${m.u}`;
      return (
        `<div class="pgLv${got ? '' : ' ahead'}">${MED.medalSVG(m, got ? i + 1 : 0, 46)}<div><b>${esc(label)}</b><small>${esc(small)}</small></div>` +
        `${got ? `<span style="color:#16a34a">${icon('check')}</span>` : ''}</div>`
      );
    })
    .join('');
  const d = W.document as Document;
  const el = d.createElement('div');
  el.className = 'pgMdD';
  el.innerHTML =
    `<div><button data-mdx aria-label="Đóng">${icon('close', 18)}</button>${MED.medalSVG(m, lv, 170)}<h3 style="margin:4px 0">${esc(m.name)}</h3>` +
    `<p style="margin:0 0 10px;color:#475569">${m.sp ? 'Dành cho 100 người dùng đầu tiên của Florvane.' : `Hiện có: <b>${esc(v)}</b> ${esc(m.u)}`}</p>${rows}</div>`;
  el.addEventListener('click', (e) => {
    const t = e.target as Element;
    // Closes on the backdrop itself or the close button. closest() is needed because the click may
    // land on the icon inside the button, while clicks elsewhere in the panel leave it open.
    if (t === el || t.closest('[data-mdx]')) el.remove();
  });
  d.body.appendChild(el);
}

/**
 * The user id is part of the key, so accounts sharing a browser keep separate levels.
 */
const mdKey = (uid: string) => 'flvn:md:' + uid;

function celebrate(m: MedalKind, lv: number): void {
  addCss();
  const d = W.document as Document;
  const el = d.createElement('div');
  el.className = 'pgWin';
  el.innerHTML =
    `<div><span class="sun"></span>${MED.medalSVG(m, lv, 190)}<h3>Chúc mừng!</h3>` +
    `<p>Anh/chị vừa đạt huy chương<br><b>${esc(m.t[lv - 1] ?? m.name)}</b>${m.sp ? '' : ` · hạng ${esc(LVN[lv])}`}</p>` +
    `<button class="pgBtn pri" data-w>Xem bộ huy chương</button></div>`;
  // A click anywhere closes the layer, and the button also opens the sheet. The timer below may
  // fire after that, when remove() does nothing.
  el.addEventListener('click', (e) => {
    el.remove();
    if ((e.target as Element).closest('[data-w]')) MED.open();
  });
  d.body.appendChild(el);
  setTimeout(() => el.remove(), 9000);
}

export function checkNewMedals(): void {
  const u = R.USER;
  if (!R.INFO || !u) return;
  if (!MED.MEDALS.length) {
    if (!W.FLVN_MEDAL)
      loadMedals(() => {
        // Runs the check again only if the table really arrived. Without this test a failed script
        // would call back at once, again and again.
        if (MED.MEDALS.length) checkNewMedals();
      });
    else take();
    if (!MED.MEDALS.length) return;
  }
  const st = mStats();
  const now: Record<string, number> = {};
  for (const m of MED.MEDALS) now[m.id] = mLevel(m, st[m.k] ?? 0);
  const raw = LS.get<unknown>(mdKey(u.id), null);
  // Null, an array or a plain value counts as no earlier record.
  const old = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, number>) : null;
  // Saved before the early return, so the first check on a browser just records the present levels
  // and celebrates nothing. Later checks compare against it.
  LS.set(mdKey(u.id), now);
  if (!old) return;
  // A medal missing from the saved record counts as level 0. When several have risen, the last in
  // table order is celebrated; the others are already saved and will not come up next time.
  const risen = MED.MEDALS.filter((m) => now[m.id] > (Number(old[m.id]) || 0));
  const last = risen[risen.length - 1];
  if (last) celebrate(last, now[last.id]);
}
