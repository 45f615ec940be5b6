// The welcome card `#flvnChao`: two ways in, a picture of the sample house with a chip per
// floor, and three short steps. Shown at most once per browser session.
import { esc } from '../../editor/base/markup';
import { readKey, ss, writeKey } from '../login/client';
import { type PlanEnv, planImgSoon } from './picture';

type Win = Record<string, unknown>;
/**
 * The editor's functions and values are reached by name on `window`, so each use has to allow for
 * a name that is absent.
 */
const W = window as unknown as Win;
export const CHAO_KEY = 'flvn:chao';
/**
 * `isSample` compares this text exactly with the open drawing's name, so it has to equal the name
 * the sample house carries.
 */
export const SAMPLE_NAME = 'Nhà bản vẽ mẫu';

/**
 * Looks the function up at the moment of the call. A missing function and one that throws both
 * give undefined, so a failing editor call does not stop the steps after it.
 */
const call = (name: string, ...args: unknown[]): unknown => {
  try {
    const f = W[name];
    return typeof f === 'function' ? (f as (...a: unknown[]) => unknown)(...args) : undefined;
  } catch {
    return undefined;
  }
};

/**
 * A drawing with a text name decides alone, even when the title differs. The title is read when
 * there is no such name or reading it throws.
 */
export function isSample(): boolean {
  try {
    const d = W.doc as { name?: unknown } | undefined;
    if (d && typeof d.name === 'string') return d.name === SAMPLE_NAME;
  } catch {
    /* the title decides */
  }
  return document.getElementById('title')?.textContent === SAMPLE_NAME;
}

/** The page's own means of drawing a floor picture, or null when the sheet drawing is absent. */
function pageEnv(): PlanEnv | null {
  // `drawPlanSteps` is not required here: without it the plan is drawn by `drawPlanIn` in one
  // longer step.
  if (typeof W.sampleDoc !== 'function' || typeof W.drawPlanIn !== 'function' || typeof W.sheetTheme !== 'function' || !W.SH) return null;
  return {
    sampleDoc: () => (W.sampleDoc as () => ReturnType<PlanEnv['sampleDoc']>)(),
    getDoc: () => W.doc,
    setDoc: (d) => {
      W.doc = d;
    },
    getStyle: () => W.expStyle,
    setStyle: (s) => {
      W.expStyle = s;
    },
    SH: W.SH as PlanEnv['SH'],
    sheetTheme: W.sheetTheme as PlanEnv['sheetTheme'],
    drawPlanIn: W.drawPlanIn as PlanEnv['drawPlanIn'],
    drawPlanSteps: typeof W.drawPlanSteps === 'function' ? (W.drawPlanSteps as PlanEnv['drawPlanSteps']) : undefined,
    // The size is set before a context is asked for, because setting a canvas's width or height
    // clears it.
    canvas: (w, h) => Object.assign(document.createElement('canvas'), { width: w, height: h }),
  };
}

/** Floors of a fresh sample house that hold shapes, index below 4. */
function floorsOffered(): Array<[number, string]> {
  const d = call('sampleDoc') as { floors?: Array<{ name?: unknown; shapes?: unknown[] }> } | undefined;
  const out: Array<[number, string]> = [];
  (d?.floors ?? []).forEach((f, i) => {
    // The floor's own index is kept, since the picture code looks floors up by it. If floor 1 of
    // three is empty, the list holds indexes 0 and 2, not 0 and 1.
    if (i < 4 && Array.isArray(f?.shapes) && f.shapes.length > 0) out.push([i, String(f.name ?? '')]);
  });
  return out;
}

/**
 * Each rule starts with the card's id, so the editor's own elements keep their look. The 24px
 * taken from the height match the 12px padding above and below; on screens up to 640px high the
 * three steps are hidden.
 */
const CSS = `
#flvnChao{position:fixed;inset:0;z-index:10030;display:flex;align-items:center;justify-content:center;padding:12px;background:rgba(15,23,42,.45);backdrop-filter:blur(2px);-webkit-backdrop-filter:blur(2px);font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
#flvnChao .cd{position:relative;width:100%;max-width:420px;max-height:calc(100vh - 24px);overflow:auto;background:#fff;color:#1e293b;border-radius:18px;box-shadow:0 16px 50px rgba(0,0,0,.3);padding:18px;box-sizing:border-box}
#flvnChao .x{position:absolute;top:10px;right:10px;width:32px;height:32px;border-radius:50%;border:0;background:#f1f5f9;font-size:20px;cursor:pointer}
#flvnChao .hd{display:flex;align-items:center;gap:10px;padding-right:34px}#flvnChao .hd img{width:44px;height:44px;border-radius:10px}
#flvnChao h2{margin:0;font-size:18px}#flvnChao .hd small{color:#64748b}
#flvnChao .two{display:flex;gap:8px;margin:14px 0}#flvnChao .two button{flex:1;padding:11px;border-radius:12px;border:1px solid #1e3a5f;background:#fff;color:#1e3a5f;font:inherit;font-weight:600;cursor:pointer}
#flvnChao .two .pri{flex:1.6;background:#1e3a5f;color:#fff}
#flvnChao .pic{border:1px solid #e2e8f0;border-radius:12px;padding:8px;background:#f8fafc}
#flvnChao .pic .tag{font-size:12px;color:#64748b;margin-bottom:6px}
#flvnChao .pic img{display:block;width:100%;max-height:42vh;object-fit:contain;cursor:zoom-in;border-radius:6px;background:#fff}
#flvnChao .chips{display:flex;flex-wrap:wrap;gap:6px;margin-top:8px}
#flvnChao .chips button{padding:4px 10px;border-radius:999px;border:1px solid #cbd5e1;background:#fff;font:inherit;font-size:12px;cursor:pointer}
#flvnChao .chips .on{background:#1e3a5f;color:#fff;border-color:#1e3a5f}
#flvnChao .steps{display:flex;gap:8px;margin-top:14px}#flvnChao .steps div{flex:1;text-align:center;font-size:12px;color:#475569}
#flvnChao .steps b{display:block;color:#1e293b;font-size:13px}
@media (max-height:640px){#flvnChao .steps{display:none}}
#flvnChao .ft{display:flex;justify-content:flex-end;margin-top:12px}#flvnChao .ft button{background:none;border:0;color:#2563eb;font:inherit;cursor:pointer}
`;

const ICON_WALL =
  '<svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true"><path d="M6 34V8h22" fill="none" stroke="#1e3a5f" stroke-width="4"/><path d="M24 30l8-8 3 3-8 8h-3z" fill="#f59e0b"/></svg>';
const ICON_ROOM =
  '<svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true"><rect x="5" y="7" width="30" height="26" fill="none" stroke="#1e3a5f" stroke-width="3"/><path d="M20 7v26" stroke="#1e3a5f" stroke-width="2"/><text x="27.5" y="24" font-size="8" text-anchor="middle" fill="#2563eb">m²</text></svg>';
const ICON_SOFA =
  '<svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true"><rect x="6" y="14" width="28" height="12" rx="3" fill="#93c5fd"/><rect x="4" y="18" width="6" height="12" rx="2" fill="#1e3a5f"/><rect x="30" y="18" width="6" height="12" rx="2" fill="#1e3a5f"/><rect x="10" y="22" width="20" height="6" fill="#3b82f6"/></svg>';

/** Set while the first picture is made, before the card is in the page. */
let making = false;

/**
 * Shows the card. Its first picture is made in short tasks first (the page stays responsive
 * meanwhile), then the card appears whole, in place of the quick guide.
 */
export function showChao(redrawBar: () => void): void {
  // Two guards are needed: `making` covers the time before the card exists in the page, and the id
  // covers the time it is on show.
  if (making || document.getElementById('flvnChao')) return;
  // Written before the picture is made, so the session counts as shown even if the page is left
  // meanwhile.
  writeKey(ss(), CHAO_KEY, '1');
  const floors = floorsOffered();
  const env = pageEnv();
  // Holds promises, not finished pictures, so a second tap on a floor still being drawn joins that
  // work instead of starting it again.
  const cache = new Map<number, Promise<string | null>>();
  const pic = (i: number): Promise<string | null> => {
    const had = cache.get(i);
    if (had) return had;
    const made = env ? planImgSoon(i, env) : Promise.resolve(null);
    cache.set(i, made);
    // a floor whose picture could not be made is tried again on its next tap
    made.then((u) => {
      if (!u) cache.delete(i);
    });
    return made;
  };
  making = true;
  // With no floors, or a picture that fails, `first` is null and the card is still built.
  // `planImgSoon` turns its errors into null, so `making` does not stay set after a failed
  // drawing.
  (floors.length ? pic(floors[0][0]) : Promise.resolve(null)).then((first) => {
    making = false;
    if (!document.getElementById('flvnChao')) buildChao(redrawBar, floors, first, pic);
  });
}

function buildChao(
  redrawBar: () => void,
  floors: Array<[number, string]>,
  first: string | null,
  pic: (i: number) => Promise<string | null>,
): void {
  if (document.querySelector('#mbox .help')) call('closeModal');
  // The style element stays in the page after the card closes; its id keeps a second one from
  // being added.
  if (!document.getElementById('flvnChaoCss')) {
    const st = document.createElement('style');
    st.id = 'flvnChaoCss';
    st.textContent = CSS;
    document.head.appendChild(st);
  }
  const root = document.createElement('div');
  root.id = 'flvnChao';
  // Without a first picture the whole block is left out, chips included. Chips also need more than
  // one floor, as there is nothing to switch between otherwise.
  root.innerHTML =
    '<div class="cd" role="dialog" aria-modal="true" aria-label="Chào mừng đến Florvane">' +
    '<button type="button" class="x" data-k="x" aria-label="Đóng" title="Đóng">×</button>' +
    '<div class="hd"><img src="/icons/icon-192.png" alt="" onerror="this.style.display=\'none\'"><div><h2>Vẽ mặt bằng nhà ngay trên điện thoại</h2><small>Miễn phí, chưa cần đăng ký</small></div></div>' +
    '<div class="two"><button type="button" class="pri" data-k="go">Bắt đầu vẽ</button><button type="button" data-k="smp">Xem nhà mẫu</button></div>' +
    (first
      ? `<div class="pic"><div class="tag">Nhà mẫu vẽ bằng Florvane</div><img data-k="smp" alt="Bản vẽ nhà mẫu" src="${esc(first)}">` +
        (floors.length > 1 ? '<div class="chips"></div>' : '') +
        '</div>'
      : '') +
    `<div class="steps"><div>${ICON_WALL}<b>1. Vẽ tường</b>Kéo ngón tay trên lưới</div><div>${ICON_ROOM}<b>2. Chia phòng</b>Đặt tên, tự tính m²</div><div>${ICON_SOFA}<b>3. Bày nội thất</b>Xuất PDF, AutoCAD</div></div>` +
    '<div class="ft"><button type="button" data-k="help">Hướng dẫn chi tiết</button></div></div>';
  // floor names are set as text
  const chips = root.querySelector('.chips');
  floors.forEach(([i, name], n) => {
    if (!chips) return;
    const b = document.createElement('button');
    b.type = 'button';
    // Carries the floor's index, not its place in the list, because the click handler passes it
    // straight to `pic`.
    b.dataset.f = String(i);
    b.textContent = name.replace(/[<>&"]/g, '');
    // The first entry is the floor whose picture the card opens with, whatever its index.
    if (n === 0) b.className = 'on';
    chips.appendChild(b);
  });
  // One listener on the root serves the backdrop, the chips and the `data-k` elements, and goes
  // away with the card. The order matters: a chip changes the picture and returns before the code
  // that closes the card.
  root.addEventListener('click', (e) => {
    // The target is the root itself just when the dimmed area is clicked; a click within the card
    // has an inner element as its target.
    if (e.target === root) return root.remove();
    const chip = (e.target as Element).closest<HTMLElement>('[data-f]');
    if (chip) {
      // Marked at once, before the picture is ready, so the check below can tell whether this chip
      // is still the chosen one.
      for (const c of root.querySelectorAll('[data-f]')) c.classList.toggle('on', c === chip);
      pic(Number(chip.dataset.f)).then((u) => {
        const img = root.querySelector<HTMLImageElement>('.pic img');
        // shown unless another chip was chosen meanwhile
        if (u && img && chip.classList.contains('on')) img.src = u;
      });
      return;
    }
    // Clicks on plain text in the card find no `data-k` and leave it open. The picture carries
    // `smp`, so tapping it acts like the sample button.
    const k = (e.target as Element).closest<HTMLElement>('[data-k]')?.dataset.k;
    if (!k) return;
    root.remove();
    if (k === 'go') {
      // An empty drawing replaces the open one just when that is the sample house; a user's own
      // drawing stays open and gets the wall tool.
      if (isSample()) {
        call('flush');
        call('loadDoc', call('newDoc'));
      }
      call('setTool', 'wall');
      call('toast', 'Kéo ngón tay trên lưới để vẽ tường. Vẽ xong chuyển sang Phòng, Nội thất ở thanh dưới');
    } else if (k === 'smp') {
      // If the sample house is already open it is not loaded again, so changes made to it stay.
      if (!isSample()) {
        call('flush');
        call('loadDoc', call('sampleDoc'));
        call('fit');
      }
      call('toast', 'Nhà mẫu: sửa thử thoải mái. Muốn vẽ nhà mình thì bấm Bản vẽ trống');
    } else if (k === 'help') call('showHelp');
    // Reached for the close button too, which matches no branch above.
    redrawBar();
  });
  document.body.appendChild(root);
}

/**
 * `showChao` does not read this mark itself, so a caller that wants the card once per session has
 * to ask here first.
 */
export const chaoShown = (): boolean => readKey(ss(), CHAO_KEY) === '1';
