// The page's one dialog box, one message line and the one routine through which every
// exported file reaches the device.
import { esc, safeName } from './markup';

export { safeName };

export interface Downloads {
  save(f: { filename: string; data: unknown }): Promise<unknown>;
}

/** The downloads capability; set once by the cloud start when the provider answers. */
export const files: { dl: Downloads | null } = { dl: null };

let openedAt = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const el = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));

/** Fill and show the one dialog box; mount binds the caller's handlers. Replaces an open dialog. */
export function modal(html: string, mount?: (box: HTMLElement) => void): void {
  openedAt = now();
  const m = el('modal');
  const box = el('mbox');
  if (!m || !box) return;
  box.innerHTML = html;
  // Screen readers announce the box by its heading.
  const h = box.querySelector?.('h1, h2, h3, h4');
  if (h) {
    h.id ||= 'mboxT';
    box.setAttribute?.('aria-labelledby', h.id);
  } else box.removeAttribute?.('aria-labelledby');
  m.hidden = false;
  if (mount) mount(box);
}

export function closeModal(): void {
  const m = el('modal');
  const box = el('mbox');
  if (m) m.hidden = true;
  if (box) box.innerHTML = '';
}

/** Backdrop taps close the dialog, except within 450 ms of opening; data-x elements close at any time. */
export function bindModal(): void {
  const m = el('modal');
  if (!m) return;
  m.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (!t) return;
    if (t === m) {
      if (now() - openedAt < 450) return;
      closeModal();
      return;
    }
    if (t.closest('[data-x]')) closeModal();
  });
}

export function confirmBox(title: string, message: string, okLabel: string, cb: () => void): void {
  modal(
    `<h3>${esc(title)}</h3><p>${esc(message)}</p>` +
      `<div class="row end"><button class="btn" data-x>Hủy</button>` +
      `<button class="btn danger" id="cOk">${esc(okLabel)}</button></div>`,
    (box) => {
      box.querySelector('#cOk')?.addEventListener('click', () => {
        closeModal();
        cb();
      });
    },
  );
}

/** Show a message line for 2.2 s after the latest call; a new message replaces the shown one. */
export function toast(message: string): void {
  const t = el('toast');
  if (!t) return;
  t.textContent = String(message ?? '');
  t.classList.add('show');
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    t.classList.remove('show');
  }, 2200);
}

// A user who cancelled the phone's share sheet, or a host that is throttling saves, has
// already had the answer: no fallback on top of it.
const QUIET_FAILURES = new Set(['declined', 'rate_limited']);

function failureCode(e: unknown): string {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
}

/**
 * Hand a file to the downloads capability and say so; without one, or when it fails, the
 * caller's fallback runs (a cancelled share sheet ends silently). Never rejects.
 */
export async function saveFile(name: string, data: unknown, fallback?: () => void, note = ''): Promise<void> {
  const dl = files.dl;
  if (dl) {
    try {
      await dl.save({ filename: name, data });
      // `note` tells what the saved file lacks, so that a partial file is not reported whole.
      toast('Đã lưu ' + name + note);
      return;
    } catch (e) {
      if (QUIET_FAILURES.has(failureCode(e))) return;
      // otherwise the fallback is the report
    }
  }
  try {
    fallback?.();
  } catch (e) {
    console.warn('saveFile fallback', e);
  }
}

export function showImage(url: string): void {
  modal(
    `<h3>Ảnh bản vẽ</h3><div class="imgwrap"><img src="${esc(url)}" alt="Bản vẽ" style="width:100%"></div>` +
      `<p class="muted">Nhấn giữ vào ảnh để lưu về máy hoặc chia sẻ.</p>` +
      `<div class="row end"><button class="btn pri" data-x>Đóng</button></div>`,
  );
}
