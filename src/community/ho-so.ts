// The profile script `ho-so`: the member's display name, picture and leader-board visibility,
// and the profile and leader-board items of the editor's main menu. Needs the backend client.
import { groupDigits, W } from './kit/common';
import { say } from './kit/overlay';
import { avatarSrc, initialOf, type LeaderBoard } from './hub/logic';

const SIDE = 192;
/**
 * Counted in characters of the data URL; as base64 spends four characters on three bytes, this is
 * about 52,000 bytes of JPEG.
 */
const MAX_CHARS = 70000;

/** A chosen image as the 192 × 192 JPEG of its centred square, on white. */
export function shrink(file: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const d = W.document as Document;
    const url = URL.createObjectURL(file);
    const img = new Image();
    // Releases the object URL, which would otherwise keep the file in memory; both the load and
    // the error path call it first.
    const done = () => URL.revokeObjectURL(url);
    img.onload = () => {
      done();
      try {
        // An image can load and still report no size; throwing sends it to the same message as an
        // unreadable file.
        const s = Math.min(img.naturalWidth, img.naturalHeight);
        if (!s) throw new Error('empty');
        const cv = d.createElement('canvas');
        cv.width = cv.height = SIDE;
        const c = cv.getContext('2d') as CanvasRenderingContext2D;
        // JPEG has no transparency, so without this fill the clear parts of a PNG would come out
        // black.
        c.fillStyle = '#fff';
        c.fillRect(0, 0, SIDE, SIDE);
        // For a 400 × 300 image, `s` is 300 and the source square starts at x 50, y 0, cutting 50
        // pixels from each side.
        c.drawImage(img, (img.naturalWidth - s) / 2, (img.naturalHeight - s) / 2, s, s, 0, 0, SIDE, SIDE);
        let q = 0.85;
        let out = cv.toDataURL('image/jpeg', q);
        // Lowers the quality in steps of 0.1 until the text fits: 0.85, 0.75, 0.65, 0.55, 0.45,
        // 0.35. It stops after 0.35 whatever the length. The rounding keeps floating-point drift
        // out of the steps.
        while (out.length > MAX_CHARS && q > 0.4) {
          q = Math.round((q - 0.1) * 100) / 100;
          out = cv.toDataURL('image/jpeg', q);
        }
        ok(out);
      } catch {
        fail(new Error('Không đọc được ảnh'));
      }
    };
    img.onerror = () => {
      done();
      fail(new Error('Không đọc được ảnh'));
    };
    img.src = url;
  });
}

interface Profile {
  guest?: boolean;
  name?: string;
  av?: string;
  lb_hide?: boolean;
  earned?: number;
}

/**
 * Keyed by the `reason` of a refused save; a reason not listed gets a general message.
 */
const REASONS: Record<string, string> = {
  bad_name: 'Tên cần từ 2 đến 40 ký tự',
  bad_img: 'Ảnh chưa hợp lệ, chọn ảnh khác nhé',
  rate: 'Chờ vài giây rồi lưu lại nhé',
  login_required: 'Cần đăng nhập',
};

/**
 * Turns an `error` in the client's answer into a thrown one, so callers handle refusals and
 * network failures in one `catch`. `T` is a claim about the data, not a check, so callers test
 * what they get.
 */
async function call<T>(name: string, args: Record<string, unknown> = {}): Promise<T> {
  const r = await W.FLVN_SB.rpc(name, args);
  if (r.error) throw new Error(r.error.message || String(r.error));
  return r.data as T;
}

const CSS = `
.hsOv{position:fixed;inset:0;z-index:10050;background:rgba(15,23,42,.55);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.hsP{background:#fff;color:#0f172a;width:100%;max-width:420px;max-height:92vh;overflow:auto;border-radius:18px 18px 0 0}
@media (min-width:700px){.hsOv{align-items:center}.hsP{border-radius:18px}}
.hsH{position:relative;padding:16px 56px 14px 18px;background:linear-gradient(135deg,#f97316,#ea580c);color:#fff}
.hsH h3{margin:0;font-size:19px}.hsH p{margin:4px 0 0;font-size:13px;opacity:.92}
.hsX{position:absolute;top:12px;right:12px;width:34px;height:34px;border-radius:50%;border:0;background:rgba(255,255,255,.22);color:#fff;font-size:22px;cursor:pointer}
.hsB{padding:16px}
.hsRow{display:flex;gap:14px;align-items:center}
.hsAv{flex:none;width:84px;height:84px;border-radius:50%;background:#fed7aa;color:#9a3412;font:800 34px system-ui,sans-serif;display:flex;align-items:center;justify-content:center;overflow:hidden}
.hsAv img{width:100%;height:100%;object-fit:cover}
.hsBtns{display:flex;flex-direction:column;gap:8px;flex:1}
.hsBtn{min-height:42px;border:1px solid #e2e8f0;border-radius:12px;background:#fff;color:#0f172a;font:600 14.5px system-ui,sans-serif;cursor:pointer}
.hsBtn.red{color:#dc2626}.hsBtn.pri{background:#f97316;border-color:#f97316;color:#fff;width:100%;margin-top:14px}
.hsB label{display:block;margin-top:14px;font-size:13px;font-weight:600;color:#475569}
.hsB input[type=text]{display:block;width:100%;box-sizing:border-box;margin-top:6px;padding:10px 12px;border:1px solid #cbd5e1;border-radius:10px;font:15px system-ui,sans-serif}
.hsB .hsChk{display:flex;gap:8px;align-items:center;font-weight:500;color:#0f172a}
.hsNote{font-size:12.5px;color:#64748b;margin:12px 0 0;line-height:1.45}
`;

function style(): void {
  const d = W.document as Document;
  if (d.getElementById('hsCss')) return;
  const s = d.createElement('style');
  s.id = 'hsCss';
  s.textContent = CSS;
  d.head.appendChild(s);
}

/** The circle: the picture when there is one, else the name's initial, both as text or a property. */
function paintFace(box: HTMLElement, pic: string, name: string): void {
  box.replaceChildren();
  // `avatarSrc` gives an empty string for a picture it refuses, so such a picture falls back to
  // the initial too.
  const src = avatarSrc(pic);
  if (src) {
    const img = (W.document as Document).createElement('img');
    img.alt = '';
    img.src = src;
    box.appendChild(img);
  } else box.textContent = initialOf(name);
}

/**
 * Loads the profile before building anything, so a failed request or a guest gets a message and no
 * dialog.
 */
export async function open(): Promise<void> {
  let p: Profile | null;
  try {
    p = await call<Profile | null>('my_profile');
  } catch {
    say('Chưa tải được hồ sơ, thử lại nhé');
    return;
  }
  if (!p || typeof p !== 'object' || p.guest) {
    say('Anh/chị đăng nhập để đặt ảnh đại diện và tên nhé');
    return;
  }
  style();
  const d = W.document as Document;
  const ov = d.createElement('div');
  ov.className = 'hsOv';
  ov.id = 'hsOv';
  // Only fixed text goes into this HTML; the member's own values are set below as properties or
  // text and need no escaping.
  ov.innerHTML =
    `<div class="hsP" role="dialog" aria-modal="true"><div class="hsH"><h3>Hồ sơ của tôi</h3>` +
    `<p>Ảnh và tên này hiện trên Cộng đồng và Bảng vàng</p><button class="hsX" data-hs="x" aria-label="Đóng">×</button></div>` +
    `<div class="hsB"><div class="hsRow"><div class="hsAv"></div><div class="hsBtns">` +
    `<button class="hsBtn" data-hs="pick">Chọn ảnh từ máy</button><button class="hsBtn red" data-hs="drop">Bỏ ảnh</button></div></div>` +
    `<input type="file" accept="image/*" hidden>` +
    `<label>Tên hiển thị<input type="text" maxlength="40" autocomplete="nickname"></label>` +
    `<label class="hsChk"><input type="checkbox"> Ẩn tôi khỏi Bảng vàng</label>` +
    `<button class="hsBtn pri" data-hs="save">Lưu hồ sơ</button><p class="hsNote"></p></div></div>`;
  // The cast hides a null, so each selector used with it must match an element in the template
  // above.
  const $ = <T extends Element>(s: string) => ov.querySelector(s) as T;
  const face = $<HTMLElement>('.hsAv');
  const nameIn = $<HTMLInputElement>('input[type=text]');
  const hide = $<HTMLInputElement>('input[type=checkbox]');
  const file = $<HTMLInputElement>('input[type=file]');
  const save = $<HTMLButtonElement>('[data-hs=save]');
  // `maxlength` limits typing but not a value set by script, hence the cut.
  nameIn.value = String(p.name ?? '').slice(0, 40);
  hide.checked = !!p.lb_hide;
  $<HTMLElement>('.hsNote').textContent =
    'Ảnh được cắt vuông và thu nhỏ. Không hiện email hay số điện thoại. Anh/chị đã kiếm được ' + groupDigits(p.earned ?? 0) + ' Gạch.';
  // `pending` is a newly chosen picture and `clear` a wish to remove the saved one. Choosing
  // resets `clear` and removing resets `pending`, so the two never hold together; with neither
  // set, the saved picture is shown and kept.
  let pending: string | null = null;
  let clear = false;
  const shown = () => pending ?? (clear ? '' : String(p?.av ?? ''));
  const repaint = () => paintFace(face, shown(), nameIn.value);
  repaint();
  nameIn.addEventListener('input', repaint);
  file.addEventListener('change', async () => {
    const f = file.files?.[0];
    // Emptying the input lets the same file be chosen again, which would otherwise fire no
    // `change`. The file must be taken out first, as this also empties `files`.
    file.value = '';
    if (!f) return;
    try {
      // If this fails, the assignments are skipped and the earlier choice stays.
      pending = await shrink(f);
      clear = false;
      repaint();
    } catch (e) {
      say((e as Error).message);
    }
  });
  const close = () => ov.remove();
  ov.addEventListener('click', async (e) => {
    // Only a click on the dark backdrop itself closes the dialog; a click within the panel has a
    // different target.
    if (e.target === ov) return close();
    const a = (e.target as Element).closest('[data-hs]')?.getAttribute('data-hs');
    if (a === 'x') close();
    else if (a === 'pick') file.click();
    else if (a === 'drop') {
      pending = null;
      clear = true;
      repaint();
    } else if (a === 'save') {
      // Disabled before the request starts, so a second tap can't send a second save. Both failure
      // paths enable it again and leave the dialog open with the entries intact.
      save.disabled = true;
      save.textContent = 'Đang lưu…';
      const restore = () => {
        save.disabled = false;
        save.textContent = 'Lưu hồ sơ';
      };
      try {
        const r = await call<{ ok?: boolean; reason?: string } | null>('my_profile_set', {
          p_name: nameIn.value,
          p_img: pending,
          p_clear: clear,
          p_lb_hide: hide.checked,
        });
        if (r?.ok) {
          close();
          say('Đã lưu hồ sơ');
        } else {
          restore();
          const k = String(r?.reason ?? '');
          // `hasOwn` keeps a reason such as `constructor` from picking up an inherited property
          // instead of a message.
          say(Object.hasOwn(REASONS, k) ? REASONS[k] : 'Chưa lưu được');
        }
      } catch (err) {
        restore();
        say('Chưa lưu được: ' + ((err as Error).message || String(err)));
      }
    }
  });
  d.body.appendChild(ov);
}

const STATUS_MS = 120_000;
/**
 * A null board is held like any other answer, so it too is not asked for again within the two
 * minutes.
 */
let held: { at: number; lb: LeaderBoard | null } | null = null;
let asking: Promise<LeaderBoard | null> | null = null;

/**
 * The board's status, asked again only when the held one is older than two minutes; menus
 * opened while it is being asked wait for that one answer.
 */
export function lbStatus(): Promise<LeaderBoard | null> {
  if (held && Date.now() - held.at < STATUS_MS) return Promise.resolve(held.lb);
  // The first caller creates the request and later ones get the same promise. It is cleared when
  // the request ends, so a call after a failure asks again; the failed one resolves to the older
  // board, if any, or null.
  asking ??= (async () => {
    try {
      const lb = await call<LeaderBoard | null>('lb_get', { p_kind: 'status' });
      held = { at: Date.now(), lb };
    } catch {
      /* the previous holding, if any, stays */
    } finally {
      asking = null;
    }
    return held?.lb ?? null;
  })();
  return asking;
}

const PERSON =
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4.5-6 8-6s7 2 8 6"/></svg>';
export const CUP =
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M7 4h10v5a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 21h8M9 18h6"/></svg>';

/**
 * Builds one menu entry. The `data-hsm` key is how the menu hub finds it and clicks it on the
 * member's behalf.
 */
function item(key: 'me' | 'lb', iconSvg: string, text: string, run: () => void): HTMLButtonElement {
  const b = (W.document as Document).createElement('button');
  b.className = 'mi';
  b.dataset.hsm = key;
  b.innerHTML = iconSvg + '<span></span>';
  (b.lastChild as HTMLElement).textContent = text;
  if (key === 'lb') b.style.color = '#b45309';
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    // The menu is closed first and the action runs 50 ms later, so that the dialog does not open
    // while the menu is still closing.
    if (typeof W.closeModal === 'function') W.closeModal();
    setTimeout(run, 50);
  });
  return b;
}

/**
 * Adds the profile entry to the main menu, and the leader-board entry once the status is known. An
 * entry already in the list means the work is done, so repeated calls are harmless.
 */
function decorate(): void {
  const list = (W.document as Document).querySelector('#mbox [data-m="new"]')?.closest('.mlist');
  if (!list || list.querySelector('[data-hsm]')) return;
  const me = item('me', PERSON, 'Hồ sơ: ảnh đại diện, tên hiển thị', () => void open());
  const at = list.querySelector('[data-cdm="view"]') ?? list.querySelector('[data-pm="share"]');
  if (at) at.after(me);
  else list.prepend(me);
  void lbStatus().then((s) => {
    // Before the board opens, only an admin gets the entry, with a label that says so. The list is
    // checked again because it may have changed during the wait.
    if (!s || !(s.open || s.admin) || list.querySelector('[data-hsm="lb"]')) return;
    const text = s.open ? 'Bảng vàng: xếp hạng thành viên' : 'Bảng vàng (chỉ anh xem trước, chưa mở)';
    me.after(item('lb', CUP, text, () => W.location.assign('/bang-vang/')));
  });
}

function start(): void {
  W.__flvnHoSo = true;
  W.FLVN_PROFILE = { open };
  const d = W.document as Document;
  const box = d.getElementById('mbox');
  // The box's direct children are watched, so a menu drawn afresh gets its entries again.
  if (box) new MutationObserver(() => setTimeout(decorate, 0)).observe(box, { childList: true });
  decorate();
  // With `?hoso=1` in the address the dialog opens by itself after 1.2 seconds.
  if (new URLSearchParams(W.location.search).get('hoso') === '1') setTimeout(() => void open(), 1200);
}

// Without the backend client nothing starts, as every action here depends on it; the flag stops a
// second start.
if (W.FLVN_SB && !W.__flvnHoSo && typeof document !== 'undefined') start();
