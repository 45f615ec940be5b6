// The feedback prompt of the editor page: counts active use across visits, waits for a quiet
// moment (or shortly after an export starts) and asks once for a score; an answer goes to the
// backend's `feedback` table and the prompt never asks again on this device.
import { esc } from '../../editor/base/markup';
import { isEditorPath } from '../page';
import { deviceText, FB_KEY, type FeedbackPromptState, mergeState, NEED, parseState, promptMessage, SNOOZE_MS, versionOf } from './state';

type Win = Record<string, unknown>;
const W = window as unknown as Win;

/**
 * A second counts as use while the last input is less than this old. Together with `QUIET_MS` it
 * makes the asking window: from 8 s up to 60 s after the last input.
 */
const ACTIVE_MS = 60_000;
const QUIET_MS = 8000;
const EXPORT_DELAY_MS = 4000;
const THANKS_MS = 2600;
/**
 * A little longer than the .45s transition in the CSS, so the card has left the screen before it
 * is removed.
 */
const SLIDE_OUT_MS = 500;

/**
 * The position is the score: the first face sends 1, the last sends 5. Reordering the list changes
 * what is stored.
 */
const FACES: [string, string][] = [
  ['😞', 'Rất tệ'],
  ['😕', 'Chưa ổn'],
  ['🙂', 'Bình thường'],
  ['😊', 'Tốt'],
  ['😍', 'Tuyệt vời'],
];
export const GOOD = ['Dễ vẽ', 'Nhanh', 'Xuất file tiện', 'Đẹp, gọn', 'Đúng nghề'];
export const BAD = ['Khó thao tác', 'Thiếu tính năng', 'Chậm, lag', 'Khó hiểu', 'Lỗi khi xuất'];

/**
 * The card starts below the screen edge and `.on` slides it in. `.more` must not get a `display`
 * value here, as that would override the `hidden` attribute that keeps it closed until a face is
 * chosen.
 */
const CSS = `
#flvnFb{position:fixed;left:50%;bottom:12px;z-index:2147483000;width:min(380px,92vw);transform:translate(-50%,calc(100% + 24px));
transition:transform .45s cubic-bezier(.2,.8,.2,1);background:#fff;color:#111827;border-radius:16px;box-shadow:0 10px 40px rgba(0,0,0,.28);
padding:16px 16px 14px;font:14px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
#flvnFb.on{transform:translate(-50%,0)}
#flvnFb .x{position:absolute;top:6px;right:8px;border:0;background:none;font-size:22px;line-height:1;color:#6b7280;cursor:pointer;padding:4px 8px}
#flvnFb h3{margin:0 26px 4px 0;font-size:16px}
#flvnFb p{margin:0 0 10px;color:#4b5563}
#flvnFb .faces{display:flex;justify-content:space-between;gap:4px}
#flvnFb .face{flex:1;border:1px solid #e5e7eb;background:#f9fafb;border-radius:12px;padding:6px 2px;cursor:pointer;font:inherit;color:inherit}
#flvnFb .face .e{display:block;font-size:24px}
#flvnFb .face .l{display:block;font-size:11px;color:#6b7280}
#flvnFb .face .s{display:block;color:#d1d5db;font-size:13px}
#flvnFb .face.lit .s{color:#f59e0b}
#flvnFb .face.on{border-color:#2563eb;background:#eff6ff}
#flvnFb .more{margin-top:12px}
#flvnFb .chips{display:flex;flex-wrap:wrap;gap:6px;margin-bottom:8px}
#flvnFb .chip{border:1px solid #d1d5db;background:#fff;border-radius:999px;padding:5px 10px;font:inherit;font-size:13px;cursor:pointer;color:inherit}
#flvnFb .chip.on{background:#2563eb;border-color:#2563eb;color:#fff}
#flvnFb textarea{width:100%;box-sizing:border-box;min-height:58px;border:1px solid #d1d5db;border-radius:10px;padding:8px;font:inherit;resize:vertical}
#flvnFb .acts{display:flex;align-items:center;gap:8px;margin-top:8px}
#flvnFb .acts a{flex:1;color:#2563eb;font-size:13px}
#flvnFb .acts button{border:0;border-radius:10px;padding:8px 14px;font:inherit;font-weight:600;cursor:pointer}
#flvnFb .later{background:#f3f4f6;color:#374151}
#flvnFb .send{background:#2563eb;color:#fff}
#flvnFb .send:disabled{opacity:.5}
#flvnFb .thanks{text-align:center;padding:6px 0}
#flvnFb .thanks .big{font-size:40px}
`;

interface SbLike {
  auth?: { getSession(): Promise<{ data: { session: { user?: { id?: string } } | null } }> };
  from?(t: string): { insert(row: Record<string, unknown>): PromiseLike<{ error: unknown }> };
}

/**
 * Where storage is blocked, merely reading `localStorage` throws, so the access itself sits inside
 * the try.
 */
function store(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}
function readStored(): FeedbackPromptState {
  try {
    return parseState(store()?.getItem(FB_KEY) ?? null);
  } catch {
    return parseState(null);
  }
}

export function startFeedbackPrompt(): void {
  // The flag keeps a second call from adding a second set of listeners and another timer.
  if (W.__FLVN_FB_PROMPT || !isEditorPath(location.pathname)) return;
  W.__FLVN_FB_PROMPT = true;
  let st = readStored();
  if (st.done) return;

  // Zero means no input yet on this page; the timer then neither counts nor asks.
  let lastInput = 0;
  let held = false;
  // Limits the prompt to one showing per page load, whatever the snooze says.
  let shownHere = false;
  let counted = 0; // seconds counted since the last save
  let sinceSave = 0;

  // Reads the record again and adds only this tab's unsaved seconds, so several tabs add up
  // instead of overwriting each other: 1200 stored and 7 counted here give 1207. `counted` must go
  // back to zero, or the next save would add the same seconds twice.
  const save = () => {
    st = mergeState(readStored(), st, counted);
    counted = 0;
    try {
      store()?.setItem(FB_KEY, JSON.stringify(st));
    } catch {
      /* a full or refused store drops this write */
    }
  };
  const visible = () => document.visibilityState === 'visible';
  const ready = () => !st.done && !shownHere && st.active >= NEED && Date.now() > st.snoozeUntil && visible();
  // A pressed pointer may be a stroke in progress. The card's own id also covers the half second
  // in which it slides out.
  const busy = () =>
    held || !!document.getElementById('flvnLogin') || !!document.getElementById('flvnInv') || !!document.getElementById('flvnFb');
  const card = () => document.getElementById('flvnFb');

  // Presses inside the card are left out of the activity count and do not set `held`.
  const inCard = (e: Event) => {
    const c = card();
    return !!c && e.target instanceof Node && c.contains(e.target);
  };
  const input = () => {
    lastInput = Date.now();
  };
  // Capture on the window sees the press before handlers deeper in the page can stop it from
  // travelling.
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (inCard(e)) return;
      input();
      held = true;
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    () => {
      input();
      held = false;
    },
    true,
  );
  // A cancelled pointer sends no pointerup, so without this `held` would stay true and block the
  // prompt until the next release.
  window.addEventListener(
    'pointercancel',
    () => {
      held = false;
    },
    true,
  );
  window.addEventListener('keydown', input, true);
  window.addEventListener('wheel', input, { capture: true, passive: true });
  // Keeps the seconds counted since the last periodic save, at most 14.
  window.addEventListener('pagehide', save);

  // One tick per second. After the last input, ticks go on counting for up to a minute, while from
  // 8 s on each tick may also show the card.
  setInterval(() => {
    const age = Date.now() - lastInput;
    if (lastInput && visible() && age < ACTIVE_MS) {
      st.active++;
      counted++;
      if (++sinceSave % 15 === 0) save();
    }
    // The upper bound avoids asking somebody who has probably left the screen.
    if (lastInput && age >= QUIET_MS && age < ACTIVE_MS && ready() && !busy()) show();
  }, 1000);

  // An export needs no quiet time, but the conditions are tested after the delay, since a dialog
  // may have opened or a stroke begun meanwhile.
  window.addEventListener('exportStarted', () => {
    setTimeout(() => {
      if (ready() && !busy()) show();
    }, EXPORT_DELAY_MS);
  });

  W.FLVN_FB_SHOW = () => {
    if (st.active < NEED) {
      // The missing seconds go into `counted` too, because `save` rebuilds the total from the
      // stored record plus `counted`; raising `st.active` alone would be lost there.
      counted += NEED - st.active;
      st.active = NEED;
    }
    st.snoozeUntil = 0;
    shownHere = false;
    show();
  };

  // Dismissing passes true and renews the snooze from this moment; after the thanks it is false,
  // as `done` is already saved.
  function close(snooze: boolean): void {
    const c = card();
    if (!c) return;
    if (snooze) {
      st.snoozeUntil = Date.now() + SNOOZE_MS;
      save();
    }
    c.classList.remove('on');
    setTimeout(() => c.remove(), SLIDE_OUT_MS);
  }

  function show(): void {
    if (!ready() || busy()) return;
    // another tab may have sent the answer since this one last saved
    if (readStored().done) {
      st.done = true;
      return;
    }
    shownHere = true;
    st.lastShown = Date.now();
    // Snoozed as soon as it is shown, so leaving the page without an answer also counts as
    // "later".
    st.snoozeUntil = st.lastShown + SNOOZE_MS;
    save();
    if (!document.getElementById('flvnFbCss')) {
      const s = document.createElement('style');
      s.id = 'flvnFbCss';
      s.textContent = CSS;
      document.head.appendChild(s);
    }
    const c = document.createElement('div');
    c.id = 'flvnFb';
    c.setAttribute('role', 'dialog');
    c.innerHTML =
      '<button class="x" aria-label="Đóng">×</button>' +
      '<h3>Anh/chị dùng Florvane thấy thế nào?</h3>' +
      '<p>Chạm chọn số sao (5 sao là tuyệt vời), giúp tụi em làm app tốt hơn.</p>' +
      `<div class="faces">${FACES.map(([e, l], i) => `<button class="face" data-score="${i + 1}"><span class="e">${e}</span><span class="l">${esc(l)}</span><span class="s">★</span></button>`).join('')}</div>` +
      '<div class="more" hidden><div class="chips"></div>' +
      '<textarea maxlength="1000" placeholder="Muốn nhắn thêm gì cho tụi em không? (không bắt buộc)"></textarea>' +
      '<div class="acts"><a href="/gop-y/" target="_blank" rel="noopener noreferrer">Góp ý chi tiết hơn</a><button class="later">Để sau</button><button class="send">Gửi</button></div></div>';
    document.body.appendChild(c);
    // Two frames let the browser lay out the card in its start position first; with the class set
    // at once there would be nothing to slide from.
    requestAnimationFrame(() => requestAnimationFrame(() => c.classList.add('on')));

    let score = 0;
    let picked: string[] = [];
    const chips = c.querySelector('.chips') as HTMLElement;
    // One listener on the card serves the chips as well, which are rebuilt at each choice of a
    // face.
    c.addEventListener('click', (e) => {
      const t = e.target as HTMLElement;
      const face = t.closest('.face') as HTMLElement | null;
      if (face) {
        score = Number(face.dataset.score);
        for (const f of c.querySelectorAll<HTMLElement>('.face')) {
          const n = Number(f.dataset.score);
          // Score 3 frames only the third face but lights the stars of faces 1 to 3.
          f.classList.toggle('on', n === score);
          f.classList.toggle('lit', n <= score);
        }
        // The new score may bring the other list of chips, so earlier picks are dropped and cannot
        // be sent unseen.
        picked = [];
        chips.innerHTML = (score >= 4 ? GOOD : BAD).map((x) => `<button class="chip" data-chip="${esc(x)}">${esc(x)}</button>`).join('');
        (c.querySelector('.more') as HTMLElement).hidden = false;
        return;
      }
      const chip = t.closest('.chip') as HTMLElement | null;
      if (chip) {
        const v = chip.dataset.chip || '';
        picked = picked.includes(v) ? picked.filter((x) => x !== v) : [...picked, v];
        chip.classList.toggle('on', picked.includes(v));
        return;
      }
      if (t.closest('.x') || t.closest('.later')) close(true);
      else if (t.closest('.send')) void send(t.closest('.send') as HTMLButtonElement);
    });

    async function send(btn: HTMLButtonElement): Promise<void> {
      // Zero means no face chosen yet.
      if (!score) return;
      // Blocks a second click while the version, the session and the insert are awaited.
      btn.disabled = true;
      const text = (c.querySelector('textarea') as HTMLTextAreaElement).value.trim().slice(0, 1000);
      const message = promptMessage(score, picked, text, st.active);
      const sb = W.FLVN_SB as SbLike | undefined;
      if (sb?.from) {
        try {
          let ver = '';
          try {
            ver = versionOf(await (await fetch('/version.json', { cache: 'no-store' })).json());
          } catch {
            ver = '';
          }
          // Version and user are extras with their own try blocks: a failure leaves an empty
          // version or a null user, and the answer is still sent.
          let uid: string | null = null;
          try {
            uid = (await sb.auth?.getSession())?.data.session?.user?.id ?? null;
          } catch {
            uid = null;
          }
          // The Supabase query is sent only when awaited.
          await sb.from('feedback').insert({ user_id: uid, message, app_ver: ver, device: deviceText(navigator.userAgent) });
        } catch {
          /* the user is thanked all the same; the answer is not asked for again */
        }
      }
      // Set outside the try, so a failed insert or a page without a backend ends the asking too.
      st.done = true;
      save();
      const good = score >= 4;
      // Only the content is replaced; the element keeps its id, by which `close` finds it later.
      c.innerHTML = `<div class="thanks"><div class="big">${good ? '🎉' : '🙏'}</div><h3>Cảm ơn anh/chị nhiều!</h3><p>${good ? 'Tụi em vui lắm. Chúc anh/chị vẽ thật nhanh!' : 'Tụi em sẽ sửa sớm nhất có thể.'}</p></div>`;
      setTimeout(() => close(false), THANKS_MS);
    }
  }
}
