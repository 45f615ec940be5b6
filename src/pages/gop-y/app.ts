// The feedback page: seven short questions, one per screen, sent as one row of `feedback`.
import { FB_KEY, deviceText, parseState, versionOf } from '../../account/feedback/state';
import { backendOf, readConfig } from '../../account/settings';
import { esc } from '../../editor/base/markup';
import { type Answers, answerText, burst, emptyAnswers, isReturning, type Piece, parts, Q, stepPieces, toggle } from './answers';

/**
 * The slice of the client library that send uses. A refused row comes back in `error` and a failed
 * call may reject, so send checks for both.
 */
interface Client {
  from(t: string): { insert(row: Record<string, unknown>): PromiseLike<{ error: unknown }> };
}
type Win = { supabase?: { createClient(url: string, key: string): Client } };

/**
 * Keyed by the score values in SCORES; single looks the chosen value up here and shows nothing
 * when there is no entry.
 */
const SAY: Record<string, string> = {
  '1': 'Tiếc quá, cho em biết lỗi ở đâu nhé 🙏',
  '2': 'Em sẽ sửa cho tốt hơn',
  '3': 'Cảm ơn, còn chỗ nào chưa ổn ạ?',
  '4': 'Tuyệt, cảm ơn anh chị!',
  '5': 'Quá tuyệt! Cảm ơn anh chị 🎉',
};
/**
 * Value, icon, label. The value is stored as the score and also compared as a number to light the
 * stars, so it has to stay a numeric string.
 */
const SCORES: [string, string, string][] = [
  ['1', '😣', 'Rất tệ'],
  ['2', '😕', 'Chưa ổn'],
  ['3', '🙂', 'Bình thường'],
  ['4', '😀', 'Tốt'],
  ['5', '🤩', 'Tuyệt vời'],
];
/**
 * Value, icon, subtitle. Step 2 passes the first text twice, so it is both the stored answer and
 * the card's title.
 */
const ROLES: [string, string, string][] = [
  ['Kiến trúc sư', '📐', 'Thiết kế, phác thảo cho khách'],
  ['Nhà thầu', '👷', 'Thi công, báo giá tại công trình'],
  ['Chủ nhà', '🏡', 'Tự lên ý tưởng nhà mình'],
  ['Khác', '✨', 'Sinh viên, nội thất, môi giới…'],
];
/**
 * Value, icon, title. Stored and shown texts may differ: the second card reads "Android" but
 * stores "Điện thoại Android".
 */
const DEVICES: [string, string, string][] = [
  ['iPhone', '📱', 'iPhone'],
  ['Điện thoại Android', '🤖', 'Android'],
  ['iPad / máy tính bảng', '📲', 'Máy tính bảng'],
  ['Máy tính', '💻', 'Máy tính'],
];
const TRIED: [string, string, string][] = [
  ['Vẽ tường', '🧱', 'Vẽ tường'],
  ['Cửa, cầu thang', '🚪', 'Cửa, cầu thang'],
  ['Bày nội thất', '🛋️', 'Nội thất'],
  ['Nhiều tầng', '🏢', 'Nhiều tầng'],
  ['Xuất PDF', '📄', 'Xuất PDF'],
  ['Xuất AutoCAD/SketchUp/Revit', '📦', 'CAD, Revit'],
  ['Lưu lên tài khoản', '☁️', 'Lưu tài khoản'],
  ['Bản vẽ mẫu', '🏠', 'Bản vẽ mẫu'],
  ['Mới mở xem', '👀', 'Mới mở xem'],
];
/**
 * A chip's text is also the value put into the answers, so rewording a chip changes what gets
 * stored.
 */
const FAULTS = [
  'Kéo tường bị lệch',
  'Chữ, nút quá nhỏ',
  'Khó tìm nút',
  'Chạy chậm, giật',
  'Xuất file bị lỗi',
  'Không lưu được',
  'Khó học lúc đầu',
  'Không có lỗi gì',
];
const WISHES = [
  'Xem 3D trong app',
  'Bóc khối lượng, dự toán',
  'Mặt đứng, mặt cắt',
  'Thêm mẫu nội thất',
  'Vẽ điện nước',
  'Gửi bản vẽ qua Zalo',
  'Làm việc nhóm',
  'Mẫu nhà có sẵn',
];

const MSG_EMPTY = 'Anh chị chấm điểm hoặc ghi vài dòng góp ý giúp em nhé.';
const MSG_NO_SERVER = 'Chưa kết nối được máy chủ. Anh chị thử lại sau ít phút.';
const MSG_FAILED = 'Gửi chưa được, anh chị kiểm tra mạng rồi bấm gửi lại.';
const SEND = 'Gửi góp ý 🚀';

/**
 * The three texts go into the markup unescaped, so callers pass only literals.
 */
const head = (n: string, q: string, hint: string) => `<div class="qn">${n}</div><h2>${q}</h2><p class="hint">${hint}</p>`;
/**
 * `data-k` names the field of the answers and `data-v` the value to store; the click listener at
 * the end needs nothing else to handle a choice. An empty `sub` leaves out the small line.
 */
const card = (key: string, [v, icon, title]: [string, string, string], sub = '') =>
  `<button class="opt" data-k="${key}" data-v="${esc(v)}"><span class="e">${icon}</span><b>${esc(title)}</b>${sub ? `<small>${esc(sub)}</small>` : ''}</button>`;
const chips = (key: string, list: string[]) =>
  `<div class="chips">${list.map((c) => `<button class="chip" data-k="${key}" data-v="${esc(c)}">${esc(c)}</button>`).join('')}</div>`;
/**
 * `data-next` holds the number of the step the button stands on, and the click listener adds one:
 * next(3, false) leads to step 4. With `on` false the button starts disabled until refresh finds a
 * choice.
 */
const next = (step: number, on: boolean) =>
  `<div class="acts"><button class="go" data-next="${step}"${on ? '' : ' disabled'}>Tiếp tục →</button></div>`;

/**
 * Put into `#form` either at start or later by a tap on `#iUse`. Its start button needs no
 * listener of its own because clicks are handled on the container.
 */
const RETURNING = `<div id="formBack"><h2>Giúp Florvane <em>tốt hơn mỗi ngày</em></h2>
<p class="hint">7 câu ngắn, bấm chọn là tự chuyển câu. Đội ngũ Florvane đọc từng góp ý của anh chị.</p>
<div class="pills"><span class="pill">👆 Bấm chọn, tự chuyển</span><span class="pill">🔒 Không bắt buộc để tên</span></div>
<div class="acts"><button class="go" id="startQ">Bắt đầu góp ý →</button></div></div>`;
const NEWCOMER = `<div id="formNew"><h2>Vẽ mặt bằng nhà ở <em>ngay trên điện thoại</em></h2>
<p class="hint">Florvane giúp phác thảo công năng thật nhanh: tường, trục, cột, cửa, cầu thang, nội thất. Vẽ xong xuất PDF gửi khách, hoặc mở tiếp bằng AutoCAD, SketchUp, Revit.</p>
<p class="tip">Anh chị cứ vẽ thử khoảng 15 phút, khi đã quen tay app sẽ tự hỏi nhẹ 1 câu để góp ý, không làm phiền lúc đang vẽ.</p>
<div class="tiles"><div class="tile"><span>📐</span>Tường, cột, cửa<small>bắt điểm tự động</small></div><div class="tile"><span>🪑</span>Nội thất 2D<small>kéo thả có sẵn</small></div><div class="tile"><span>📄</span>Xuất PDF, DXF<small>SketchUp, Revit</small></div><div class="tile"><span>☁️</span>Lưu lên mạng<small>mở trên mọi máy</small></div></div>
<div class="acts"><a class="go" href="/">Dùng thử ngay →</a></div>
<button class="link" id="iUse">Tôi đã dùng Florvane rồi, góp ý luôn</button></div>`;

/**
 * Builds sections 0 to 8 at once: the opening screen, seven questions and the thanks. go counts Q
 * as the last question and Q + 1 as the closing screen, so adding or removing a section here means
 * changing Q too.
 */
function stepsHtml(returning: boolean): string {
  // Each section starts hidden; go reveals one and hides the one before it.
  const st = (i: number, body: string) => `<section class="step" data-step="${i}" hidden>${body}</section>`;
  return [
    st(
      0,
      `<div class="stage" id="stage"><div class="rig" id="rig"><img class="tab" src="/gioi-thieu/img/shot1.png" alt="Florvane trên máy tính bảng" width="1024" height="768"><img class="ph" src="/gioi-thieu/img/shot2.png" alt="Florvane trên điện thoại" width="390" height="844"><span class="badge b1">📐 Vẽ mặt bằng</span><span class="badge b2">⏱ Khoảng 1 phút</span></div></div><div id="form">${returning ? RETURNING : NEWCOMER}</div>`,
    ),
    st(
      1,
      head('Câu 1', 'Anh chị chấm Florvane mấy điểm?', 'Bấm chọn số sao: 1 sao là rất tệ, 5 sao là tuyệt vời') +
        `<div class="faces">${SCORES.map(([v, e, l]) => `<button class="opt" data-k="diem" data-v="${v}"><span class="e">${e}</span><span class="l">${esc(l)}</span><span class="s">★</span></button>`).join('')}</div><p class="say" id="say"></p>`,
    ),
    st(
      2,
      head('Câu 2', 'Anh chị làm nghề gì?', 'Để Florvane làm đúng thứ anh chị cần') +
        `<div class="cards">${ROLES.map(([v, icon, sub]) => card('vaitro', [v, icon, v], sub)).join('')}</div>`,
    ),
    st(
      3,
      head('Câu 3', 'Anh chị dùng trên máy nào?', 'Chọn được nhiều máy') +
        `<div class="cards">${DEVICES.map((d) => card('may', d)).join('')}</div>${next(3, false)}`,
    ),
    st(
      4,
      head('Câu 4', 'Anh chị đã thử những gì?', 'Chọn tất cả những gì đã dùng') +
        `<div class="cards three">${TRIED.map((d) => card('thu', d)).join('')}</div>${next(4, false)}`,
    ),
    st(
      5,
      head('Câu 5', 'Chỗ nào bị lỗi hoặc khó dùng?', 'Bấm chọn nhanh, hoặc ghi thêm bên dưới') +
        chips('loi', FAULTS) +
        '<textarea name="loi" placeholder="Ví dụ: kéo tường trên điện thoại bị lệch ở tầng 2…"></textarea><p class="tip">💡 Trên điện thoại có thể bấm biểu tượng micro trên bàn phím để nói thay vì gõ.</p>' +
        next(5, true),
    ),
    st(
      6,
      head('Câu 6', 'Anh chị muốn Florvane có thêm gì?', 'Tính năng giúp anh chị dùng hằng ngày') +
        chips('muon', WISHES) +
        '<textarea name="muon" placeholder="Tính năng anh chị cần…"></textarea>' +
        next(6, true),
    ),
    st(
      7,
      head('Câu cuối', 'Để lại liên hệ nhé?', 'Không bắt buộc. Để đội ngũ Florvane gọi hỏi thêm khi cần sửa lỗi anh chị báo.') +
        '<label class="f" for="ten">Tên</label><input id="ten" name="ten" maxlength="80" autocomplete="name" placeholder="Ví dụ: anh Minh">' +
        '<label class="f" for="lh">Số điện thoại, Zalo hoặc email</label><input id="lh" name="lh" type="tel" maxlength="120" autocomplete="tel" placeholder="09xx xxx xxx">' +
        `<div class="sum" id="sum"></div><div class="acts"><button class="go" id="send">${SEND}</button><p class="msg" id="msg" role="status"></p></div>`,
    ),
    st(
      8,
      '<div class="done"><svg viewBox="0 0 52 52" aria-hidden="true"><circle cx="26" cy="26" r="24" fill="#22c55e"/><path d="M15 27l7 7 15-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>' +
        '<h2>Cảm ơn anh chị!</h2><p class="hint">Góp ý đã tới đội ngũ Florvane.</p><div class="acts"><a class="go" href="/">Mở Florvane vẽ tiếp</a><a class="link" href="/gioi-thieu/">Xem giới thiệu Florvane</a></div></div>',
    ),
  ].join('');
}

/**
 * Access to localStorage can throw when the browser blocks storage. The visitor is then treated as
 * one without a record instead of the page stopping here.
 */
function readRecord(): { active: number; done: boolean } {
  try {
    return parseState(localStorage.getItem(FB_KEY));
  } catch {
    return parseState(null);
  }
}

/**
 * The library is expected as a global on `window`. Without it, without a usable configuration, or
 * when creation throws, the result is null; the questions still work and send reports the missing
 * server.
 */
function makeClient(): Client | null {
  const cfg = readConfig();
  const lib = (window as unknown as Win).supabase;
  const be = backendOf(cfg.supabaseUrl, cfg.supabaseAnonKey);
  try {
    return lib && be ? lib.createClient(be.url, be.key) : null;
  } catch {
    return null;
  }
}

/**
 * The lookups by id further down, such as `rig`, `sum` and `msg`, find elements made by this
 * assignment, so it has to run before them.
 */
const box = document.getElementById('steps') as HTMLElement;
box.innerHTML = stepsHtml(isReturning(readRecord(), location.search));
/**
 * The one set of choices for the page: single and multi write it, while refresh, summary and send
 * read it. Typed text is not kept here.
 */
const A: Answers = emptyAnswers();
const sb = makeClient();
/**
 * -1 means no screen has been shown yet, which lets the first go(0) through and tells it to skip
 * hiding and animating.
 */
let cur = -1;
/**
 * True from a tap on a single-choice card until the timer has moved to the next step.
 */
let pending = false;
let version = '';
// Runs in the background and blocks nothing. If the answer is late or fails, `version` stays empty
// and the row is sent with a null version.
void fetch('/version.json', { cache: 'no-store' })
  .then((r) => r.json())
  .then((v) => {
    version = versionOf(v);
  })
  .catch(() => {});

const stepEl = (i: number) => box.querySelector(`[data-step="${i}"]`) as HTMLElement;
/**
 * Finds inputs by `name`, whereas chips carry `data-k`, so the text area `loi` and the chips `loi`
 * do not get mixed up. A missing input counts as empty text.
 */
const field = (name: string) => (box.querySelector(`[name="${name}"]`) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
/**
 * Read from the inputs at each call, so summary and send both see the current text.
 */
const typed = () => ({ loi: field('loi'), muon: field('muon'), ten: field('ten'), lh: field('lh') });
const buzz = () => {
  try {
    navigator.vibrate?.(12);
  } catch {
    /* no vibration here */
  }
};

/**
 * Only steps 3 and 4 demand a choice; removing the last one disables the button again. Steps 5 and
 * 6 may be passed empty and are left alone.
 */
function refresh(): void {
  for (const b of box.querySelectorAll<HTMLButtonElement>('[data-next="3"],[data-next="4"]')) {
    b.disabled = !(b.dataset.next === '3' ? A.may : A.thu).length;
  }
}

/**
 * Rebuilt on every arrival at the last question, so choices changed after going back show up. The
 * contact row is left out because its inputs are on this same screen. A score of 4 is shown as
 * "4/5".
 */
function summary(): void {
  const rows = parts(A, typed()).filter(([k]) => k !== 'Liên hệ');
  (document.getElementById('sum') as HTMLElement).innerHTML = rows
    .map(([k, v]) => `<div>${esc(k)}: <b>${esc(k === 'Điểm' ? `${v}/5` : v)}</b></div>`)
    .join('');
}

/**
 * Every change of screen passes through here. A step out of range or already showing is ignored,
 * so callers can pass cur + 1 or cur - 1 without checking.
 */
function go(i: number): void {
  if (i < 0 || i > Q + 1 || i === cur) return;
  const fwd = i > cur;
  if (cur >= 0) stepEl(cur).hidden = true;
  const el = stepEl(i);
  el.classList.remove('fwd', 'bwd');
  el.hidden = false;
  if (cur >= 0) {
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser may merge both changes and not replay the animation.
    void el.offsetWidth;
    el.classList.add(fwd ? 'fwd' : 'bwd');
  }
  cur = i;
  (document.getElementById('back') as HTMLElement).hidden = i === 0 || i === Q + 1;
  // With Q at 7, step 3 gives about 43%. The closing screen is Q + 1 and is capped so the bar
  // stays at 100%.
  (document.getElementById('prog') as HTMLElement).style.width = `${(Math.min(i, Q) / Q) * 100}%`;
  (document.getElementById('count') as HTMLElement).textContent = i >= 1 && i <= Q ? `${i}/${Q}` : '';
  if (i === Q) summary();
  window.scrollTo(0, 0);
  refresh();
}

// Confetti: one canvas, one frame callback while pieces remain.
const cf = document.getElementById('cf') as HTMLCanvasElement;
let pieces: Piece[] = [];
let running = false;
/**
 * Draws one frame, then books the next only while pieces are left. The last frame clears the
 * canvas and resets `running` so a later burst can start a new chain.
 */
function loop(): void {
  const c = cf.getContext('2d');
  if (!c) return;
  c.clearRect(0, 0, cf.width, cf.height);
  pieces = stepPieces(pieces, cf.height);
  for (const p of pieces) {
    c.save();
    // Fades a piece over its last 40 units of life: 40 or more is opaque, 20 is half transparent,
    // below 0 is held at 0.
    c.globalAlpha = Math.max(0, Math.min(1, p.life / 40));
    c.translate(p.x, p.y);
    c.rotate(p.a);
    c.fillStyle = p.c;
    // Drawn around the translated origin, so the piece turns about its own centre.
    c.fillRect(-p.r / 2, -p.r / 4, p.r, p.r / 2);
    c.restore();
  }
  if (pieces.length) requestAnimationFrame(loop);
  else {
    running = false;
    c.clearRect(0, 0, cf.width, cf.height);
  }
}
/**
 * New pieces join those still flying. `running` keeps a single chain of frames; a second one would
 * advance the pieces twice per frame. Nothing is drawn for visitors who ask for reduced motion.
 */
function confetti(n: number): void {
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  cf.width = innerWidth;
  cf.height = innerHeight;
  pieces = pieces.concat(burst(n, cf.width, cf.height));
  if (!running) {
    running = true;
    requestAnimationFrame(loop);
  }
}
// what a test or the curious may read: the pieces still flying
(window as unknown as { __gopyPieces: () => number }).__gopyPieces = () => pieces.length;

/**
 * Stores one value, marks its card and moves on after a short delay. Taps during the delay are
 * dropped, since a second timer would skip a question.
 */
function single(b: HTMLElement): void {
  if (pending) return;
  const k = b.dataset.k as 'diem' | 'vaitro';
  const v = b.dataset.v || '';
  for (const o of stepEl(cur).querySelectorAll<HTMLElement>('.opt')) o.classList.toggle('on', o === b);
  A[k] = v;
  buzz();
  if (k === 'diem') {
    // Lights every star up to the chosen one: a score of 3 lights 1, 2 and 3, while `on` marks
    // only the third.
    for (const o of stepEl(cur).querySelectorAll<HTMLElement>('.opt')) o.classList.toggle('lit', Number(o.dataset.v) <= Number(v));
    (document.getElementById('say') as HTMLElement).textContent = SAY[v] ?? '';
    if (v === '5') confetti(50);
  }
  pending = true;
  // The wait after a score is longer, 1100 ms against 450, which leaves the reply under the stars
  // on screen for a moment.
  setTimeout(
    () => {
      pending = false;
      go(cur + 1);
    },
    k === 'diem' ? 1100 : 450,
  );
}

/**
 * Adds or removes one value and stays on the step. The mark is taken from the resulting list, so
 * the button and the stored answer agree.
 */
function multi(b: HTMLElement): void {
  const k = b.dataset.k as 'may' | 'thu' | 'loi' | 'muon';
  A[k] = toggle(A[k], b.dataset.v || '');
  b.classList.toggle('on', A[k].includes(b.dataset.v || ''));
  buzz();
  refresh();
}

/**
 * Checks the answers, inserts one row and shows the closing screen on success. On failure the
 * answers and typed text stay in place for another try.
 */
async function send(btn: HTMLButtonElement): Promise<void> {
  const msg = document.getElementById('msg') as HTMLElement;
  const t = typed();
  const p = parts(A, t);
  const has = (label: string) => p.some(([k]) => k === label);
  // A score, a fault or a wish is enough; role, devices or contact alone are not. The labels are
  // compared as text and must match those that parts returns.
  if (!A.diem && !has('Lỗi / khó dùng') && !has('Muốn thêm')) {
    msg.textContent = MSG_EMPTY;
    return;
  }
  if (!sb) {
    msg.textContent = MSG_NO_SERVER;
    return;
  }
  // The click listener skips a disabled button, so a second tap cannot insert the row twice while
  // the first is under way.
  btn.disabled = true;
  btn.textContent = 'Đang gửi…';
  msg.textContent = '';
  let ok = false;
  try {
    const r = await sb
      .from('feedback')
      .insert({ user_id: null, message: answerText(p), app_ver: version || null, device: deviceText(navigator.userAgent) });
    // A refused insert resolves with an error, a failed call throws; both end as `ok` false and
    // show the same message.
    ok = !r.error;
  } catch {
    ok = false;
  }
  if (ok) {
    go(Q + 1);
    confetti(170);
    buzz();
  } else msg.textContent = MSG_FAILED;
  btn.disabled = false;
  btn.textContent = SEND;
}

// One listener on the container serves all steps, including markup swapped in later. Choices are
// tested first and end the handling.
box.addEventListener('click', (e) => {
  const t = e.target as HTMLElement;
  const opt = t.closest('[data-k]') as HTMLElement | null;
  if (opt) {
    if (opt.dataset.k === 'diem' || opt.dataset.k === 'vaitro') single(opt);
    else multi(opt);
    return;
  }
  const nx = t.closest('[data-next]') as HTMLButtonElement | null;
  // The step after the button's own: `data-next` 4 opens step 5.
  if (nx && !nx.disabled) return go(Number(nx.dataset.next) + 1);
  if (t.closest('#startQ')) return go(1);
  if (t.closest('#iUse')) {
    (document.getElementById('form') as HTMLElement).innerHTML = RETURNING;
    window.scrollTo(0, 0);
    return;
  }
  const s = t.closest('#send') as HTMLButtonElement | null;
  if (s && !s.disabled) void send(s);
});
document.getElementById('back')?.addEventListener('click', () => go(cur - 1));

// The picture stage leans toward the pointer or with the device while the first screen shows.
const rig = document.getElementById('rig') as HTMLElement;
/**
 * x and y run from -0.5 to 0.5 with 0 at the centre, so the tilt reaches at most 7 degrees
 * sideways and 5 up or down.
 */
const lean = (x: number, y: number) => {
  if (cur !== 0 || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  rig.style.transform = `rotateY(${x * 14}deg) rotateX(${-y * 10}deg)`;
};
window.addEventListener('pointermove', (e) => lean(e.clientX / innerWidth - 0.5, e.clientY / innerHeight - 0.5));
// Tilt is scaled to the same range as the pointer. A `gamma` of 15 gives 0.25, or 3.5 degrees, and
// 30 or more gives the full 7. A `beta` of 40 counts as level, as does a missing one.
window.addEventListener('deviceorientation', (e) => {
  if (e.gamma === null || e.gamma === undefined) return;
  const cl = (v: number) => Math.max(-1, Math.min(1, v));
  lean(0.5 * cl(e.gamma / 30), 0.5 * cl(((e.beta ?? 40) - 40) / 30));
});

// All sections are hidden until this call, which shows the first without animation because `cur`
// is still -1.
go(0);
