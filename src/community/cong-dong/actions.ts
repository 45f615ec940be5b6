// A post's actions: a copy or a purchase, sharing its link, and the owner's and administrators' row.
import { el, fill, icon } from '../dom';
import { gch } from '../shared';
import { closeSheet, go, link, needLogin, P, rpc, say, sheet, why } from './frame';
import { showPost, svLbl } from './post';

/**
 * A refusal is an answer without a true `ok`, usually explained by `why`; the remaining fields
 * depend on the call and must be checked before use.
 */
type Answer = { ok?: boolean; reason?: string } & Record<string, unknown>;

/**
 * The chosen text itself is sent as `p_reason`, so rewording an entry also changes what the
 * backend receives.
 */
export const REPORT_REASONS = [
  'Không phải bản vẽ nhà / nội dung rác',
  'Quảng cáo, lừa đảo',
  'Nội dung thô tục, xúc phạm',
  'Lấy bản vẽ của người khác',
];

const btn = (label: string, cls = '', attrs: Record<string, string | boolean> = {}) =>
  el('button', { type: 'button', class: `btn ${cls}`.trim(), ...attrs }, label);
const close = () => btn('Đóng', '', { 'data-x': true });

/**
 * Redraws the save button from the current post's state, replacing the progress text that `doSave`
 * puts there.
 */
function saveLabel(): void {
  const b = document.getElementById('aSave');
  if (b && P.post) fill(b, icon('save'), el('span', {}, svLbl(P.post)));
}

/**
 * Goes through the obstacles in order: login, own post, copying not allowed, then price. Only a
 * priced post that is neither saved nor bought asks for confirmation: at 200 Gạch a first click
 * opens the dialog, while one with `bought` set goes straight to `doSave`.
 */
export function saveCopy(): void {
  const p = P.post;
  if (!p) return;
  const price = Number(p.price) || 0;
  if (needLogin(price > 0 ? 'mua bản vẽ' : 'lưu bản sao')) return;
  if (p.mine) {
    say('Đây là bản vẽ của bạn rồi');
    return;
  }
  if (p.allow_copy === false) {
    say('Chủ bản vẽ không cho lưu bản sao');
    return;
  }
  if (price > 0 && !p.saved && !p.bought) {
    const buy = btn(`Mua · ${gch(price)} Gạch`, 'pri big');
    buy.addEventListener('click', () => {
      closeSheet();
      void doSave();
    });
    sheet(
      el('h3', {}, 'Mua bản vẽ này?'),
      el(
        'p',
        {},
        el('b', {}, String(p.title ?? '')),
        ' của ',
        String(p.owner ?? ''),
        '. Giá ',
        el('b', {}, gch(price), ' Gạch'),
        '. Gạch được trừ ngay, bản vẽ vào danh sách bản vẽ của bạn để sửa thoải mái.',
      ),
      el('div', { class: 'col' }, buy, btn('Để sau', '', { 'data-x': true })),
    );
    return;
  }
  void doSave();
}

/**
 * Shared by all calls of `doSave`, so a second click cannot send another purchase while the first
 * is running, even if the button was redrawn.
 */
let saving = false;
export async function doSave(): Promise<void> {
  // The post is held for the whole request, so the result is recorded on the one that was saved
  // even if `P.post` changes meanwhile.
  const p = P.post;
  const b = document.getElementById('aSave') as HTMLButtonElement | null;
  if (!p || saving) return;
  saving = true;
  if (b) {
    b.disabled = true;
    fill(b, icon('save'), el('span', {}, Number(p.price) > 0 && !p.saved ? 'Đang mua…' : 'Đang lưu…'));
  }
  try {
    const a = (await rpc('cm_save', { p_id: p.id })) as Answer | null;
    if (!a?.ok) {
      say(why(a));
    } else {
      p.saved = true;
      if (a.bought === true) p.bought = true;
      const open = el('a', { class: 'btn pri big', href: '/' }, 'Mở app để chỉnh');
      const name = typeof a.name === 'string' && a.name ? a.name : `Tham khảo · ${p.title ?? ''}`;
      // `again` outranks `bought`: with both true the title says the drawing was already saved and
      // no charge or balance is shown. Only `bought` without `again` reports a deduction; neither
      // means a free copy.
      const title =
        a.bought === true && a.again !== true
          ? `Đã mua bản vẽ, trừ ${gch(a.price)} Gạch`
          : a.again === true
            ? 'Bạn đã lưu bản vẽ này rồi'
            : 'Đã lưu bản sao về tài khoản';
      sheet(
        el('h3', {}, title),
        a.bought === true && a.again !== true ? el('p', {}, `Bạn còn ${gch(a.balance)} Gạch.`) : null,
        el(
          'p',
          {},
          'Bản sao có tên ',
          el('b', {}, name),
          ' nằm trong danh sách bản vẽ của bạn. Bạn sửa thoải mái, bản gốc của ',
          String(p.owner ?? ''),
          ' không bị ảnh hưởng.',
        ),
        el('div', { class: 'col' }, open, btn('Ở lại xem tiếp', '', { 'data-x': true })),
      );
    }
  } catch {
    say('Chưa lưu được, thử lại nhé');
  }
  // Reached on success, refusal and error alike, because the `catch` swallows exceptions and no
  // branch returns early. A `return` added inside the `try` would leave `saving` true and block
  // further saves.
  saving = false;
  if (b) b.disabled = false;
  saveLabel();
}

/** Copies a text, answering whether it worked. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Fallback for a missing or refused clipboard API. `execCommand` copies the current selection,
    // so the text area has to be in the document and selected first, and is removed whether or not
    // the copy worked.
    const t = el('textarea', { class: 'offscreen', readonly: true });
    t.value = text;
    document.body.appendChild(t);
    t.select();
    let ok = false;
    try {
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    t.remove();
    return ok;
  }
}

const isPhone = () => /android|iphone|ipad|ipod/i.test(navigator.userAgent);
const FB_SHARE = 'https://www.facebook.com/sharer/sharer.php?u=';
/**
 * A function rather than a constant, so the page's override is read at the click and may be set
 * after this module loads.
 */
const ZALO_WEB = () => (window as unknown as { FLVN_ZALO_WEB?: string }).FLVN_ZALO_WEB || 'https://chat.zalo.me/';

export function share(): void {
  const p = P.post;
  if (!p) return;
  const url = link(p.id);
  const title = String(p.title ?? '');
  const caption = `Mọi người xem giúp mặt bằng "${title}" trên Florvane nhé:`;
  const fb = btn('Facebook', 'fb', { 'data-a': 'fb' });
  fb.addEventListener('click', () => {
    window.open(FB_SHARE + encodeURIComponent(url), '_blank', 'noopener,width=640,height=560');
  });
  const zalo = btn('Zalo', 'zalo', { 'data-a': 'zalo' });
  zalo.addEventListener('click', async () => {
    const phone = isPhone();
    // The message is copied before any sharing is tried, so it is ready to paste if the phone's
    // share dialog fails or does not exist.
    const ok = await copyText(`${caption} ${url}`);
    if (phone && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: caption, url });
        return;
      } catch (e) {
        // `AbortError` means the person closed the dialog, so nothing more is said. Other errors
        // fall through to the paste instructions below.
        if ((e as Error)?.name === 'AbortError') return;
      }
    }
    if (!phone) window.open(ZALO_WEB(), '_blank', 'noopener');
    say(
      ok
        ? phone
          ? 'Đã chép lời nhắn kèm link. Mở Zalo và dán vào khung chat.'
          : 'Đã chép lời nhắn kèm link và mở Zalo Web. Chọn người nhận rồi dán (Ctrl+V).'
        : 'Bấm "Chép link" rồi dán vào Zalo nhé',
    );
  });
  const cp = btn('Chép link', '', { 'data-a': 'copy' });
  cp.addEventListener('click', async () => {
    if (await copyText(url)) cp.textContent = 'Đã chép';
  });
  let other: HTMLElement | null = null;
  // The button is created only where the browser offers native sharing; otherwise `other` stays
  // null in the row.
  if (typeof navigator.share === 'function') {
    other = btn('Chia sẻ khác…', '', { 'data-a': 'native' });
    other.addEventListener('click', () => {
      navigator.share({ title, text: caption, url }).catch(() => {});
    });
  }
  sheet(
    el('h3', {}, 'Chia sẻ bản vẽ'),
    el('p', {}, 'Người nhận bấm link là xem được mặt bằng từng tầng ngay trên điện thoại.'),
    el('div', { class: 'row' }, fb, zalo),
    el('div', { class: 'row' }, other, cp),
    close(),
  );
}

/**
 * Key, label, extra class and the condition for showing the button. An administrator looking at
 * someone else's visible post that is not yet a weekly best gets `rep`, `hide`, `remove` and
 * `best`; once it is hidden, `rep`, `show` and `remove`.
 */
const OWN: [string, string, string, (p: NonNullable<typeof P.post>) => boolean][] = [
  ['edit', 'Sửa lời giới thiệu', '', (p) => !!p.mine],
  ['del', 'Gỡ khỏi Cộng đồng', 'warn', (p) => !!p.mine],
  ['rep', 'Báo cáo', '', (p) => !p.mine],
  ['show', 'Hiện lại', '', (p) => !!p.admin && !!p.hidden],
  ['hide', 'Ẩn bài', 'warn', (p) => !!p.admin && !p.hidden],
  ['remove', 'Gỡ hẳn', 'warn', (p) => !!p.admin],
  ['best', 'Chọn Nhà đẹp tuần', 'gold', (p) => !!p.admin && !p.best && !p.hidden],
];

export function renderOwn(): void {
  const p = P.post;
  const row = document.getElementById('own');
  if (!p || !row) return;
  fill(
    row,
    OWN.filter(([, , , show]) => show(p)).map(([key, label, cls]) => {
      const b = el('button', { type: 'button', class: `btn ${cls}`.trim(), 'data-o': key }, key === 'rep' ? icon('flag') : '', label);
      // Passes only the key; `ownAct` takes the post from `P.post` at the click.
      b.addEventListener('click', () => ownAct(key));
      return b;
    }),
    p.admin && Number(p.reports) > 0 ? el('span', { class: 'reps' }, gch(p.reports), ' báo cáo') : null,
  );
}

/**
 * Holds the questions and also decides which keys may reach `cm_admin`: `ownAct` ignores a key
 * without an entry here. A new administrator action therefore needs a row in `OWN` and a question
 * here.
 */
const CONFIRM: Record<string, string> = {
  hide: 'Ẩn bài này khỏi Cộng đồng?',
  show: 'Hiện lại bài này?',
  remove: 'Gỡ hẳn bài này?',
  best: 'Chọn bài này là Nhà đẹp tuần? Chủ bài được +200 Gạch và huy hiệu Nhà đẹp.',
};

/**
 * Undefined means the request threw and the message was already shown; null is a real but empty
 * answer. Callers have to test for undefined first, or they would report the same failure twice.
 */
async function call(name: string, args: Record<string, unknown>, failMsg: string): Promise<Answer | null | undefined> {
  try {
    return (await rpc(name, args)) as Answer | null;
  } catch {
    say(failMsg);
    return undefined;
  }
}

/**
 * Each branch builds its own sheet and returns; whatever is left falls through to the
 * administrator actions. The post is fixed at the start, so the later handlers act on it even if
 * another one is shown by then.
 */
export function ownAct(key: string): void {
  const p = P.post;
  if (!p) return;
  if (key === 'rep') {
    if (needLogin('báo cáo')) return;
    const opts = REPORT_REASONS.map((r, i) =>
      el('label', { class: 'opt' }, el('input', { type: 'radio', name: 'rr', value: r, checked: i === 0 }), r),
    );
    const sendB = btn('Gửi báo cáo', 'pri');
    const panel = sheet(
      el('h3', {}, 'Báo cáo bài này'),
      el('p', {}, 'Chọn lý do. Khi nhiều người báo cáo, bài sẽ tạm ẩn chờ quản trị viên xem.'),
      el('div', { class: 'col' }, opts),
      el('div', { class: 'col' }, sendB, btn('Hủy', '', { 'data-x': true })),
    );
    sendB.addEventListener('click', async () => {
      // Read before `closeSheet`, while the options are still on screen. The first option is
      // preselected, so there is normally a value.
      const r = (panel.querySelector('input[name=rr]:checked') as HTMLInputElement | null)?.value ?? '';
      closeSheet();
      const a = await call('cm_report', { p_id: p.id, p_cid: null, p_reason: r }, 'Chưa gửi được');
      if (a !== undefined) say(a?.ok ? 'Cảm ơn bạn đã báo cáo. Quản trị viên sẽ xem sớm.' : why(a));
    });
    return;
  }
  if (key === 'edit') {
    const t = el('input', { type: 'text', id: 'edT', maxlength: 120 });
    t.value = String(p.title ?? '');
    const c = el('textarea', { id: 'edC', maxlength: 1000, rows: 4, placeholder: 'Giới thiệu: diện tích đất, số phòng, hướng nhà…' });
    c.value = String(p.caption ?? '');
    // Only an explicit `false` counts as forbidden, matching the test in `saveCopy`; a missing
    // value leaves copying allowed.
    const ck = el('input', { type: 'checkbox', id: 'edK', checked: p.allow_copy !== false });
    const pr = el('input', { type: 'number', id: 'edP', min: 0, max: 5000, step: 10, inputmode: 'numeric' });
    pr.value = String(Number(p.price) || 0);
    const saveB = btn('Lưu', 'pri');
    sheet(
      el('h3', {}, 'Sửa lời giới thiệu'),
      el('p', { class: 'mut' }, 'Muốn cập nhật hình bản vẽ: mở bản vẽ trong app → Menu → Đăng lên Cộng đồng.'),
      t,
      c,
      el('label', { class: 'opt' }, ck, 'Cho người khác lưu bản sao để tham khảo'),
      el('h4', {}, 'Bán bản vẽ bằng Gạch'),
      pr,
      el('p', { class: 'mut' }, '0 = cho miễn phí. Bán từ 10 đến 5.000 Gạch, bạn nhận 70% mỗi lượt bán (phí sàn 30%).'),
      el('div', { class: 'row' }, saveB, btn('Hủy', '', { 'data-x': true })),
    );
    saveB.addEventListener('click', async () => {
      saveB.disabled = true;
      try {
        // Yields a whole number of at least 0: an empty field gives 0, "149.6" gives 150 and "-5"
        // gives 0.
        const price = Math.max(0, Math.round(Number(pr.value) || 0));
        // A price above 0 forces copying on even with the box unticked, because a buyer receives
        // the drawing as a copy and `saveCopy` turns people away when copying is off.
        const a = (await rpc('cm_publish', {
          p_share: p.id,
          p_title: t.value,
          p_caption: c.value,
          p_allow_copy: ck.checked || price > 0,
        })) as Answer | null;
        if (!a?.ok) return say(why(a));
        // The price is sent only when it changed, and 0 is sent to end a sale. It follows the text
        // update, so a refused price leaves the new title and caption saved and the sheet open.
        if (price !== (Number(p.price) || 0)) {
          const b = (await rpc('cm_set_price', { p_id: p.id, p_price: price })) as Answer | null;
          if (!b?.ok) return say(why(b));
        }
        closeSheet();
        say('Đã lưu');
        await showPost(p.id);
      } catch {
        say('Chưa lưu được');
      } finally {
        // Runs for the early returns above too, so the button works again after a refusal.
        saveB.disabled = false;
      }
    });
    return;
  }
  if (key === 'del') {
    const off = btn('Gỡ bài', 'warn');
    sheet(
      el('h3', {}, 'Gỡ bài khỏi Cộng đồng?'),
      el(
        'p',
        {},
        'Bài, lượt thích và góp ý sẽ không còn hiện. Bản vẽ gốc trong app của bạn vẫn giữ nguyên. Muốn đăng lại thì vào app bấm Đăng lên Cộng đồng.',
      ),
      el('div', { class: 'row' }, off, btn('Không gỡ', '', { 'data-x': true })),
    );
    off.addEventListener('click', async () => {
      closeSheet();
      const a = await call('cm_unpublish', { p_id: p.id }, 'Chưa gỡ được');
      // `call` has already told the user about this failure.
      if (a === undefined) return;
      if (!a?.ok) return say(why(a));
      say('Đã gỡ bài');
      go('?t=mine');
    });
    return;
  }
  if (!CONFIRM[key]) return;
  // Hiding and removing offer a reason field; for the other actions `note` is null and `p_note` is
  // sent as null rather than as an empty text.
  const note =
    key === 'hide' || key === 'remove'
      ? el('input', { type: 'text', id: 'admN', maxlength: 300, placeholder: 'Lý do (chủ bài sẽ thấy)' })
      : null;
  const yes = btn('Đồng ý', key === 'best' ? 'gold' : 'pri');
  sheet(el('h3', {}, CONFIRM[key]), note, el('div', { class: 'row' }, yes, btn('Hủy', '', { 'data-x': true })));
  yes.addEventListener('click', async () => {
    const text = note ? note.value.trim() : null;
    closeSheet();
    const a = await call('cm_admin', { p_id: p.id, p_act: key, p_cid: null, p_note: text }, 'Chưa làm được');
    if (a === undefined) return;
    if (!a?.ok) return say(why(a));
    say('Xong');
    // After a removal the review list opens instead of the post; the other actions reload the
    // post, so its row of buttons reflects the new state.
    if (key === 'remove') go('?t=review');
    else await showPost(p.id);
  });
}
