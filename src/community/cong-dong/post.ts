// One post: its facts, page images, the action bar, likes and comments.
import { el, fill, icon } from '../dom';
import { pager } from '../pager';
import { ago, gch, ownerShare, pageLabels } from '../shared';
import { renderOwn, saveCopy, share } from './actions';
import { type CommunityPost, go, imgUrl, needLogin, P, rpc, say, sheet, tap, why } from './frame';

/** Label of the save action. */
export function svLbl(p: CommunityPost): string {
  // The order matters: a bought copy is also a saved one, so the narrower case is tested first.
  // Owners of a priced post fall through to the plain label, as they need not buy it.
  if (p.saved && p.bought) return 'Đã mua';
  if (p.saved) return 'Đã lưu';
  if (Number(p.price) > 0 && !p.mine) return `Mua · ${gch(p.price)} Gạch`;
  return 'Lưu bản sao';
}

/**
 * The cast hides a possible null, so use this only for ids that `showPost` has already put into
 * the document.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;

function backButton(): HTMLElement {
  const b = el('button', { type: 'button', class: 'back' }, icon('back'), 'Cộng đồng');
  tap(b, () => {
    // Steps back only when there is an earlier entry and the page was entered from this host;
    // otherwise going back could leave the site, so the feed is opened instead.
    if (history.length > 1 && document.referrer.includes(location.host)) history.back();
    else go(location.pathname);
  });
  return b;
}

/**
 * Takes the button itself rather than looking it up, because `showPost` labels it before it is in
 * the document. Replacing the contents lets `like` call it again.
 */
function likeLabel(b: HTMLElement, p: CommunityPost): void {
  b.classList.toggle('on', !!p.liked);
  fill(b, icon('heart', !!p.liked), el('span', {}, gch(p.likes), ' Thích'));
}

/**
 * The count stands in two places, the section heading and the action button; both are found by id,
 * so they must already be on the page.
 */
function commentCounts(p: CommunityPost): void {
  $('cmH').textContent = `Góp ý (${gch(p.comments)})`;
  fill($('aCm'), icon('chat'), el('span', {}, gch(p.comments), ' Góp ý'));
}

export async function showPost(id: string): Promise<void> {
  const main = P.main as HTMLElement;
  // Read, not raised: `route` has already taken a new number for this view, and any later
  // navigation makes it differ.
  const gen = P.gen;
  fill(main, el('p', { class: 'load' }, 'Đang mở bản vẽ…'));
  let p: CommunityPost | null = null;
  try {
    p = (await rpc('cm_post', { p_id: id })) as CommunityPost | null;
  } catch {
    // A failed call, an empty answer and one without an id all end in the same message below.
    p = null;
  }
  if (gen !== P.gen) return;
  if (!p || typeof p !== 'object' || !p.id) {
    // With no open post, `like`, `sendComment`, `renderComments` and `commentMenu` return at their
    // first check.
    P.post = null;
    fill(main, backButton(), el('p', { class: 'gone' }, 'Bài này không còn nữa, hoặc chủ bản vẽ đã gỡ.'));
    return;
  }
  P.post = p;
  // A constant keeps the non-null type inside callbacks such as the pager's, which a `let` may
  // lose.
  const post = p;
  document.title = `${post.title ?? ''} · Cộng đồng Florvane`;
  const labels = pageLabels(post.pages);
  const img = el('img', { id: 'pPic', src: imgUrl(post.id), alt: String(post.title ?? '') });
  const box = el('div', { class: 'pimg', id: 'pBox' }, img);
  // With one label or none there is nothing to switch between, so neither the bar nor the pager is
  // made.
  const bar = labels.length > 1 ? el('div', { class: 'pgbar', id: 'pBar' }) : null;
  const hidden = post.hidden
    ? el(
        'p',
        { class: 'warn' },
        'Bài đang bị ẩn khỏi Cộng đồng',
        post.hidden_reason ? ` (${post.hidden_reason})` : '',
        '. Chỉ ',
        post.admin ? 'quản trị viên và ' : '',
        'chủ bài nhìn thấy.',
      )
    : null;
  // A missing or unreadable price becomes 0, which means no price note.
  const price = Number(post.price) || 0;
  const priceNote =
    price > 0
      ? post.mine
        ? el(
            'p',
            { class: 'note' },
            'Bạn đang bán bản vẽ này giá ',
            el('b', {}, gch(price), ' Gạch'),
            '. Mỗi lượt bán bạn nhận ',
            gch(ownerShare(price)),
            ' Gạch (phí sàn 30%). Đã bán: ',
            gch(post.sold),
            '.',
          )
        : el(
            'p',
            { class: 'note' },
            'Bản vẽ bán giá ',
            el('b', {}, gch(price), ' Gạch'),
            '. Mua xong bạn có bản vẽ sửa được ngay trong app, xuất được PDF, AutoCAD.',
          )
      : null;
  const aLike = el('button', { type: 'button', class: 'act', id: 'aLike' });
  likeLabel(aLike, post);
  const aCm = el('button', { type: 'button', class: 'act', id: 'aCm' });
  const aSave = el('button', { type: 'button', class: 'act', id: 'aSave' }, icon('save'), el('span', {}, svLbl(post)));
  const aShare = el('button', { type: 'button', class: 'act', id: 'aShare' }, icon('share'), el('span', {}, 'Chia sẻ'));
  const box2 = el('textarea', {
    id: 'cmT',
    maxlength: 600,
    rows: 2,
    placeholder: P.user ? 'Góp ý cho bản vẽ này…' : 'Đăng nhập để góp ý',
  });
  const send = el('button', { type: 'button', class: 'btn pri', id: 'cmSend' }, 'Gửi');
  fill(
    main,
    backButton(),
    el('h1', { class: 'ptitle' }, String(post.title ?? '')),
    el(
      'p',
      { class: 'pmeta' },
      String(post.owner ?? ''),
      ' · ',
      ago(post.created_at),
      ' · ',
      icon('eye'),
      gch(post.views),
      ' lượt xem',
      Number(post.floors) > 1 ? [' · ', gch(post.floors), ' tầng'] : '',
      post.best ? [' · ', el('em', {}, 'Nhà đẹp tuần')] : '',
    ),
    hidden,
    post.caption ? el('p', { class: 'caption' }, String(post.caption)) : null,
    bar,
    box,
    el('div', { class: 'acts' }, aLike, aCm, aSave, aShare),
    priceNote,
    el('div', { id: 'own', class: 'own' }),
    el('section', { id: 'cms', class: 'cms' }, el('h2', { id: 'cmH' }), el('div', { id: 'cmL' }), el('div', { class: 'cmF' }, box2, send)),
  );
  // Has to follow the `fill` above, which puts the heading and button it looks up into the
  // document; the same holds for the comment list.
  commentCounts(post);
  if (bar) pager(bar, box, img, labels, (i) => rpc('share_page', { p_id: post.id, p_i: i })).tap(0);
  renderOwn();
  renderComments();
  tap(aLike, () => void like());
  tap(aCm, () => {
    box2.focus();
    $('cms').scrollIntoView({ behavior: 'smooth', block: 'center' });
  });
  tap(aSave, () => saveCopy());
  tap(aShare, () => share());
  tap(send, () => void sendComment());
  box2.addEventListener('focus', () => {
    if (P.user) return;
    // Focus is given up before the sheet opens, so a guest is not left typing into the box behind
    // it.
    box2.blur();
    needLogin('góp ý');
  });
}

export async function like(): Promise<void> {
  const p = P.post;
  if (!p || needLogin('thích bản vẽ')) return;
  // Button and post are both taken before the wait. If another post is opened meanwhile, the
  // answer still lands on the pair it belongs to, not on the new post.
  const b = $('aLike') as HTMLButtonElement;
  // Blocks a second tap while the first request is running; the last line enables the button again
  // on success and failure alike.
  b.disabled = true;
  try {
    const a = (await rpc('cm_like', { p_id: p.id })) as { ok?: boolean; liked?: boolean; likes?: number } | null;
    if (!a?.ok) say(why(a));
    else {
      // The state and count come from the answer rather than from flipping the local values, so
      // the page shows what the backend holds.
      p.liked = a.liked === true;
      p.likes = Number(a.likes) || 0;
      likeLabel(b, p);
    }
  } catch {
    say('Chưa thích được, thử lại nhé');
  }
  b.disabled = false;
}

export function renderComments(): void {
  const p = P.post;
  const list = document.getElementById('cmL');
  if (!p || !list) return;
  // A post without a list is treated as one with no comments.
  const cs = Array.isArray(p.comments_list) ? p.comments_list : [];
  if (!cs.length) {
    fill(list, el('p', { class: 'empty' }, 'Chưa có góp ý nào. Hãy là người đầu tiên!'));
    return;
  }
  fill(
    list,
    cs.map((c) => {
      // Trimmed so that a blank name gives the avatar `?` instead of an empty first letter.
      const name = String(c.name ?? '').trim();
      const more = el('button', { type: 'button', class: 'cmore', 'aria-label': 'Thêm' }, '⋯');
      tap(more, () => commentMenu(c.id));
      return el(
        'div',
        { class: `cmt${c.hidden ? ' hid' : ''}`, 'data-cid': c.id },
        el('span', { class: 'av' }, name ? name[0].toUpperCase() : '?'),
        el(
          'div',
          { class: 'cb' },
          el('div', {}, el('b', {}, name), ' ', el('small', {}, ago(c.at), c.hidden ? ' · đang ẩn' : '')),
          el('div', { class: 'ctext' }, String(c.text ?? '')),
        ),
        more,
      );
    }),
  );
}

export async function sendComment(): Promise<void> {
  const p = P.post;
  if (!p || needLogin('góp ý')) return;
  const box = $('cmT') as HTMLTextAreaElement;
  const text = box.value.trim();
  // Text of spaces only is not sent; the cursor just returns to the box.
  if (!text) {
    box.focus();
    return;
  }
  const send = $('cmSend') as HTMLButtonElement;
  send.disabled = true;
  try {
    const a = (await rpc('cm_comment', { p_id: p.id, p_text: text })) as { ok?: boolean; id?: number; name?: string } | null;
    if (!a?.ok) say(why(a));
    else {
      // Cleared only once the comment is accepted, so a refused or failed one stays there to be
      // sent again.
      box.value = '';
      // The new comment is added locally instead of loading the post again. `mine` and `can_del`
      // make its menu offer deletion and no report. The id is made a number because `commentMenu`
      // finds comments by strict equality.
      p.comments_list = [
        ...(p.comments_list ?? []),
        { id: Number(a.id), name: a.name, text, at: new Date().toISOString(), mine: true, can_del: true },
      ];
      // Kept in step with the list by hand: 4 becomes 5, and a missing count becomes 1.
      p.comments = (Number(p.comments) || 0) + 1;
      renderComments();
      commentCounts(p);
    }
  } catch {
    say('Chưa gửi được, thử lại nhé');
  }
  send.disabled = false;
}

export function commentMenu(cid: number): void {
  const p = P.post;
  const c = p?.comments_list?.find((x) => x.id === cid);
  if (!p || !c) return;
  const text = String(c.text ?? '');
  const btns: HTMLElement[] = [];
  // Adds one button to the menu. The sheet is removed before `fn` runs, so a sign-in sheet opened
  // by `fn` stays up; a rejected call ends in the message bar.
  const act = (key: string, label: string, cls: string, fn: () => Promise<void>) => {
    const b = el('button', { type: 'button', class: `btn ${cls}`, 'data-a': key }, label);
    b.addEventListener('click', () => {
      document.getElementById('ov')?.remove();
      fn().catch(() => say('Chưa làm được, thử lại nhé'));
    });
    btns.push(b);
  };
  if (c.can_del)
    act('del', 'Xóa góp ý này', 'warn', async () => {
      const a = (await rpc('cm_comment_delete', { p_cid: cid })) as { ok?: boolean } | null;
      if (!a?.ok) return say(why(a));
      // Filters the list as it is after the wait, so a comment added meanwhile is kept.
      p.comments_list = (p.comments_list ?? []).filter((x) => x.id !== cid);
      // Never below zero, even if the stored count was already 0 or missing.
      p.comments = Math.max(0, (Number(p.comments) || 0) - 1);
      renderComments();
      commentCounts(p);
      say('Đã xóa góp ý');
    });
  // Offered to guests too; the sign-in check comes only when it is pressed.
  if (!c.mine)
    act('rep', 'Báo cáo góp ý xấu', '', async () => {
      if (needLogin('báo cáo')) return;
      const a = (await rpc('cm_report', { p_id: p.id, p_cid: cid, p_reason: 'binh_luan' })) as { ok?: boolean } | null;
      say(a?.ok ? 'Cảm ơn bạn. Quản trị viên sẽ xem góp ý này.' : why(a));
    });
  if (p.admin && c.hidden)
    act('cshow', 'Hiện lại góp ý', '', async () => {
      const a = (await rpc('cm_admin', { p_id: p.id, p_act: 'cshow', p_cid: cid })) as { ok?: boolean } | null;
      if (!a?.ok) return say(why(a));
      // `c` is the same object the post's list holds, so changing it here is enough for the redraw
      // to show it.
      c.hidden = false;
      renderComments();
    });
  // Quotes at most 140 characters: a text of 200 shows its first 140 and an ellipsis, one of
  // exactly 140 is shown whole.
  sheet(
    el('h3', {}, 'Góp ý của ', String(c.name ?? '')),
    el('p', { class: 'ctext' }, text.length > 140 ? `${text.slice(0, 140)}…` : text),
    el('div', { class: 'col' }, btns, el('button', { type: 'button', class: 'btn', 'data-x': true }, 'Đóng')),
  );
}
