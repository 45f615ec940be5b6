// The administrator's media-links page: a picture fitted to 1200 × 630, a title, and a short
// /t/<id> link for posts, with the recent links below. The server checks the right again.
import { backendOf, readConfig } from '../../account/settings';
import { esc } from '../../editor/base/markup';
import { debugLink, FRAME_H, FRAME_W, type FitMode, fitRect, mediaLink, NAVY } from './fit';

/**
 * Callers test error before data. Since data is unknown, each caller checks its shape first: a
 * string id after creating, an array for the list, exactly true for the admin check.
 */
interface Answer {
  data: unknown;
  error: { message?: string } | null;
}
interface Client {
  auth: { getSession(): Promise<{ data: { session: unknown } }> };
  rpc(fn: string, args?: Record<string, unknown>): PromiseLike<Answer>;
}
/**
 * The client library is read from a global on window rather than imported, so it may be absent,
 * and client() tests for it.
 */
type Win = { supabase?: { createClient(url: string, key: string): Client } };

const main = document.getElementById('main') as HTMLElement;
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Gives null when the configuration yields no backend or the library global is absent; start()
 * treats that the same as being signed out.
 */
function client(): Client | null {
  const cfg = readConfig();
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  const lib = (window as unknown as Win).supabase;
  return be && lib ? lib.createClient(be.url, be.key) : null;
}

const WORK = `
<section class="card">
  <h2>1. Chọn ảnh</h2>
  <label class="pick" id="pick"><span id="prompt"><b>Bấm để chọn ảnh</b><small>Ảnh sẽ được cắt về khung 1200×630 cho Facebook</small></span>
    <input type="file" id="file" accept="image/*" hidden></label>
  <div class="fit">
    <label><input type="radio" name="fit" value="cover" checked> Cắt kín khung</label>
    <label><input type="radio" name="fit" value="contain"> Giữ nguyên ảnh</label>
  </div>
  <h2>2. Tiêu đề (hiện dưới ảnh trên Facebook)</h2>
  <input type="text" id="title" maxlength="120" placeholder="VD: Đứng ở lô đất, vẽ luôn mặt bằng">
  <button class="btn make" id="make" disabled>Tạo link</button>
  <div class="res" id="res" hidden>
    <h2>3. Link để dán lên Facebook, Zalo</h2>
    <div class="line"><input type="text" id="link" readonly><button class="btn" id="copy">Sao chép</button></div>
    <div class="links"><a id="open" target="_blank" rel="noopener noreferrer">Mở thử link</a><a id="debug" target="_blank" rel="noopener noreferrer">Cho Facebook đọc lại ảnh</a></div>
    <p class="note">Người xem bấm vào ảnh hoặc link sẽ vào thẳng app Florvane. Bài đăng chỉ dán link, không đính kèm ảnh, để Facebook hiện ảnh to.</p>
  </div>
</section>
<section class="card"><h2>Link đã tạo gần đây</h2><ul class="list" id="list"><li>Đang tải…</li></ul></section>`;

/** Copies a text, with the older copy command when the clipboard refuses. */
async function copyText(text: string, field?: HTMLInputElement): Promise<void> {
  // Selecting first matters for the fallback below: the older command copies the current
  // selection, not the text argument.
  field?.select();
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    if (!field) {
      // Without a visible field, a temporary input carries the text. It has to be in the document
      // before it can be selected, and it is removed straight after the copy.
      field = document.createElement('input');
      field.value = text;
      document.body.appendChild(field);
      field.select();
      document.execCommand('copy');
      field.remove();
    } else document.execCommand('copy');
  }
}

/**
 * Builds the working page and wires it up. The markup must go in first, because the lookups below
 * find their elements in it. The chosen picture and its framed JPEG live in this closure and are
 * shared by the file, fit and create handlers.
 */
function working(sb: Client): void {
  main.innerHTML = WORK;
  let picture: HTMLImageElement | null = null;
  let jpeg = '';
  const make = $<HTMLButtonElement>('make');

  // Redraws from the original picture each time, so switching modes never recompresses an earlier
  // JPEG. It does nothing until a picture has loaded, which lets the radio buttons call it at any
  // time.
  const fit = () => {
    if (!picture) return;
    const mode = (document.querySelector('input[name=fit]:checked') as HTMLInputElement).value as FitMode;
    const cv = document.createElement('canvas');
    cv.width = FRAME_W;
    cv.height = FRAME_H;
    const c = cv.getContext('2d') as CanvasRenderingContext2D;
    // Only contain leaves bands to paint: a 4000 × 3000 picture becomes 840 × 630, with 180 pixels
    // of navy on either side. The fill must come before the picture or it would cover it.
    if (mode === 'contain') {
      c.fillStyle = NAVY;
      c.fillRect(0, 0, FRAME_W, FRAME_H);
    }
    const r = fitRect(picture.naturalWidth, picture.naturalHeight, mode);
    c.drawImage(picture, r.x, r.y, r.w, r.h);
    // The same data URL serves as the preview and as the image sent to the server, so what is
    // shown is what gets uploaded.
    jpeg = cv.toDataURL('image/jpeg', 0.86);
    $('pick').classList.add('has');
    $('prompt').innerHTML = `<img id="framed" src="${jpeg}" alt="" width="${FRAME_W}" height="${FRAME_H}">`;
    make.disabled = false;
  };

  $<HTMLInputElement>('file').addEventListener('change', (e) => {
    const f = (e.target as HTMLInputElement).files?.[0];
    // With no file in the selection, the previous picture and JPEG stay in place.
    if (!f) return;
    const url = URL.createObjectURL(f);
    const img = new Image();
    // a file that does not decode leaves the page as it was
    img.onload = () => {
      // Assigned only after loading, because fit() needs the natural width and height to work out
      // the scale.
      picture = img;
      fit();
    };
    img.onerror = () => URL.revokeObjectURL(url);
    img.src = url;
  });
  for (const r of document.querySelectorAll('input[name=fit]')) r.addEventListener('change', fit);

  make.addEventListener('click', async () => {
    if (!jpeg) return;
    // Disabled while the request runs, so a second click cannot create a second link.
    make.disabled = true;
    make.textContent = 'Đang tạo…';
    let a: Answer;
    try {
      a = await sb.rpc('media_create', { p_img: jpeg, p_title: $<HTMLInputElement>('title').value.trim() });
    } catch (e) {
      // A thrown failure is folded into the Answer shape, so one check below handles both rejected
      // calls and returned errors.
      a = { data: null, error: { message: (e as Error).message } };
    }
    make.textContent = 'Tạo link';
    make.disabled = false;
    if (a.error || typeof a.data !== 'string') {
      alert(`Chưa tạo được: ${a.error?.message ?? 'không nhận được mã link'}`);
      return;
    }
    const link = mediaLink(location.origin, a.data);
    $<HTMLInputElement>('link').value = link;
    $<HTMLAnchorElement>('open').href = link;
    $<HTMLAnchorElement>('debug').href = debugLink(link);
    $('res').hidden = false;
    // Not awaited: the new link is already shown, and list() deals with its own request failures.
    void list(sb);
  });

  const copy = $<HTMLButtonElement>('copy');
  let back = 0;
  copy.addEventListener('click', async () => {
    const field = $<HTMLInputElement>('link');
    await copyText(field.value, field);
    copy.textContent = 'Đã chép';
    // A repeat click cancels the earlier timer, so the label stays changed for 1.5 seconds after
    // the last click instead of reverting early.
    clearTimeout(back);
    back = window.setTimeout(() => {
      copy.textContent = 'Sao chép';
    }, 1500);
  });

  // One listener on the list itself keeps working when list() replaces the rows inside it.
  $('list').addEventListener('click', async (e) => {
    const b = (e.target as HTMLElement).closest('button[data-copy]') as HTMLButtonElement | null;
    if (!b) return;
    await copyText(b.dataset.copy || '');
    b.textContent = 'Đã chép';
  });
  void list(sb);
}

/**
 * Reloads the recent links, replacing whatever the box held. A failed request, an answer that is
 * not an array and an empty array all end in the same "no links" row.
 */
async function list(sb: Client): Promise<void> {
  const box = $('list');
  let rows: unknown = null;
  try {
    const a = await sb.rpc('media_list');
    rows = a.error ? null : a.data;
  } catch {
    rows = null;
  }
  if (!Array.isArray(rows) || !rows.length) {
    box.innerHTML = '<li>Chưa có link nào.</li>';
    return;
  }
  // The rows are built as HTML text, so the title and link pass through esc before they reach
  // markup or attributes.
  box.innerHTML = rows
    .map((r: { id?: unknown; title?: unknown }) => {
      const link = mediaLink(location.origin, String(r.id ?? ''));
      const title = String(r.title ?? '').trim() || '(không tiêu đề)';
      return `<li><div><b>${esc(title)}</b><a href="${esc(link)}" target="_blank" rel="noopener noreferrer">${esc(link.replace(/^https:\/\//, ''))}</a></div><button class="btn small" data-copy="${esc(link)}">Chép</button></li>`;
    })
    .join('');
}

/**
 * Decides which view to show: the session is checked first, then the admin right, and only then is
 * the working page built. A failure at either check counts as a refusal.
 */
async function start(): Promise<void> {
  const sb = client();
  let session: unknown = null;
  try {
    session = sb ? (await sb.auth.getSession()).data.session : null;
  } catch {
    session = null;
  }
  if (!sb || !session) {
    main.innerHTML = '<p>Anh đăng nhập tài khoản admin trong app trước, rồi mở lại trang này.</p><p><a href="/">Về app</a></p>';
    return;
  }
  let admin = false;
  try {
    const a = await sb.rpc('is_admin');
    // Only a literal true opens the page; a truthy value such as 1 or "true" does not.
    admin = !a.error && a.data === true;
  } catch {
    admin = false;
  }
  if (admin) working(sb);
  else main.innerHTML = '<p>Trang này chỉ dành cho tài khoản quản trị.</p>';
}

void start();
