// The rewards sheet: the invitation link, the milestones of invited friends, the architect
// consultation, points and tier, medals and the ways to earn points. Other scripts find it and
// its sections by the data marks (`data-pgk`, `data-pgs`, `data-pge`), not by its texts.
import { esc, groupDigits } from '../kit/common';
import { alive, closeSheet, copy, head, icon, sheet } from '../kit/overlay';
import { needLogin, noScheme, ORDER, R, type RewardsRecord, refresh, TIERS } from './core';
import { inviteLink, sendInvite } from './invite';
import { MED, medalCard, medalDetail, medalsReady, mLevel, mStats } from './medals';

/** The roads the sheet's buttons start, supplied by their modules. */
export const SHEET_ACT: { share: () => void; consult: () => void } = { share: () => {}, consult: () => {} };

/**
 * Heads the sheet in both its loading and its loaded state.
 */
const TITLE = 'Mời bạn';

/** The tier card's figures; progress clamped to 0..100 (a balance may lie under the tier's minimum). */
export function tierInfo(info: RewardsRecord): { key: string; next: string | null; pct: number; left: number } {
  // A tier text without an entry in TIERS counts as bronze, so that TIERS[key] below has figures
  // to read.
  const key = TIERS[String(info.tier)] ? String(info.tier) : 'bronze';
  // Past the last entry of ORDER the index yields undefined, which becomes null and marks the top
  // tier.
  const next = ORDER[ORDER.indexOf(key) + 1] ?? null;
  const pts = Number(info.bricks) || 0;
  // The top tier has no upper bound to measure against, so the bar is simply full.
  if (!next) return { key, next, pct: 100, left: 0 };
  const lo = TIERS[key].min;
  const hi = TIERS[next].min;
  // With bounds of 200 and 600, 300 points give 25; 150 points give a negative figure, which the
  // clamp turns into 0.
  const pct = Math.max(0, Math.min(100, Math.round(((pts - lo) * 100) / (hi - lo))));
  // The distance counts from the balance itself, not from the tier's minimum: 150 points with the
  // next tier at 600 leave 450.
  return { key, next, pct, left: hi - pts };
}

function milestones(info: RewardsRecord): string {
  const q = Number(info.qualified) || 0;
  // Joined friends matter only beyond the qualified ones: 7 joined and 5 qualified show 2 still
  // waiting, while equal counts leave the remark out.
  const j = Number(info.joined) || 0;
  const grants = Array.isArray(info.grants) ? info.grants : [];
  // Only the grant marked m20 carries the voucher shown here; without one the voucher line is left
  // out. The optional chaining tolerates empty entries in the list.
  const voucher = grants.find((g) => g?.m === 'm20')?.voucher;
  // With 5 qualified friends the boxes for 1 and 5 get the tick and the done class, and the box
  // for 20 stays plain.
  const box = (n: number, line: string) =>
    `<div class="${q >= n ? 'done' : ''}"><b>${q >= n ? icon('check', 16) : ''}${n} bạn</b>${line}</div>`;
  return (
    `<div class="pgSec" data-pgs="moc"><h4>Quà theo mốc</h4>` +
    `<p style="margin:0 0 8px;font-size:14px">Đã mời: <b>${q}</b> bạn dùng thật${j > q ? ` · ${j - q} bạn mới đăng ký, chờ vẽ bản đầu tiên` : ''}</p>` +
    `<div class="pgMs">${box(1, '+50 Gạch cho mỗi bạn')}${box(5, '15 phút góp ý cùng KTS')}${box(20, 'voucher thi công Tamberlo Group')}</div>` +
    (voucher ? `<p class="pgNote">Voucher thi công Tamberlo Group của anh/chị: <b>${esc(voucher)}</b></p>` : '') +
    `<p class="pgNote">Bạn được tính khi đăng ký bằng link của anh/chị và vẽ xong bản đầu tiên.</p></div>`
  );
}

function consultCard(info: RewardsRecord): string {
  // The unlock comes from the record's flag, not from the friend count, which only fills in how
  // many are still needed.
  const on = !!info.consult_unlocked;
  const asked = !!info.consult_requested_at;
  const q = Number(info.qualified) || 0;
  // A request already sent outranks the unlocked state, which outranks the locked one. The
  // remaining count stops at 0 in case the count reaches 5 while the flag is still unset.
  const line = asked
    ? 'Đã gửi yêu cầu, KTS sẽ gọi lại cho anh/chị.'
    : on
      ? 'Đã mở khóa. Bấm để đặt lịch.'
      : `Mời đủ 5 bạn để mở khóa (còn ${Math.max(0, 5 - q)} bạn).`;
  // The button appears only when the consultation is unlocked and not yet requested. Its data-a
  // value is what the click listener in openRewards acts on.
  return (
    `<div class="pgSec" data-pgs="kts"><h4>Tư vấn kiến trúc sư</h4><div class="pgCard${on ? ' on' : ''}">` +
    `<span>${icon(on ? 'arch' : 'lock', 28)}</span><div style="flex:1"><b>15 phút góp ý bản vẽ cùng KTS Tamberlo Group</b>` +
    `<p class="pgNote" style="margin-top:4px">${line}</p>` +
    (on && !asked ? `<button class="pgBtn dark" data-a="kts" style="margin-top:8px">Đặt lịch</button>` : '') +
    `</div></div></div>`
  );
}

function tierCard(info: RewardsRecord): string {
  const t = tierInfo(info);
  const tier = TIERS[t.key];
  const streak = Number(info.streak) || 0;
  // Diamond has to be tested beside gold, or its members would be told to reach gold first.
  const gold = t.key === 'gold' || t.key === 'diamond';
  // The pgSoon element is the fallback anchor after which enhance in sap-co.ts inserts the roadmap
  // block, so its class must stay. The streak is mentioned from the second day on.
  return (
    `<div class="pgSec" data-pgs="gach"><h4>Điểm Gạch và cấp bậc</h4>` +
    `<div class="pgCard" style="background:${tier.card};border-color:transparent"><span class="pgBadge" style="background:${tier.medal}">${icon('brick')}</span>` +
    `<div style="flex:1"><div>Thành viên <b>${tier.name}</b> · <span class="pgOr">${groupDigits(info.bricks)} Gạch</span></div>` +
    `<p class="pgNote" style="margin-top:2px">${t.next ? `Còn ${groupDigits(t.left)} Gạch nữa lên hạng ${TIERS[t.next].name}` : 'Hạng cao nhất'}` +
    `${streak > 1 ? ` · Đang dùng ${streak} ngày liên tục` : ''}</p>` +
    `<div class="pgBar" data-pct="${t.pct}"><i style="width:${t.pct}%"></i></div></div></div>` +
    `<div class="pgSoon"${gold ? ' data-gold="1"' : ''}><span>${icon('scan', 30)}</span><div><small>SẮP RA MẮT</small>` +
    `<div style="font-weight:700;margin:4px 0">Quét 3D không gian bằng AI và nội thất 3D may đo</div>` +
    `<div style="font-size:13px">${gold ? 'Anh/chị đã là thành viên Vàng: sẽ được dùng thử trước khi ra mắt.' : 'Ưu tiên dùng thử trước cho thành viên Vàng (từ 600 Gạch).'}</div></div></div></div>`
  );
}

function medalSection(): string {
  const st = mStats();
  const n = [0, 0, 0, 0];
  // Tallies medals by level: slots 3, 2 and 1 feed the gold, silver and bronze figures, and slot 0
  // is not shown. Medals with sp are left out of the tally but still get a card below.
  for (const m of MED.MEDALS) if (!m.sp) n[mLevel(m, st[m.k] ?? 0)]++;
  const dot = (c: string) => `<i style="background:${c}"></i>`;
  return (
    `<div class="pgSec" data-pgs="huy"><h4>Huy chương</h4><div class="pgMdS"><span>${dot('#f0b322')}<b>${n[3]}</b> Vàng</span>` +
    `<span>${dot('#b3bfcb')}<b>${n[2]}</b> Bạc</span><span>${dot('#b8733a')}<b>${n[1]}</b> Đồng</span><span>Bấm vào huy chương để xem</span></div>` +
    `<div class="pgMdG">${MED.MEDALS.map((m) => medalCard(m, st)).join('')}</div></div>`
  );
}

/**
 * Text, points and an optional mark; the mark becomes data-pge, so a script can find that row
 * without reading its wording.
 */
const EARN: [string, string, string?][] = [
  ['Vẽ xong một bản vẽ (từ 10 nét trở lên, đã lưu lên mạng)', '+10'],
  ['Xuất file PDF, ảnh, AutoCAD… (tối đa 5 lần/ngày)', '+5'],
  ['Mời được 1 bạn dùng thật', '+50'],
  ['Dùng app 7 ngày liên tục', '+30'],
  ['Bản vẽ được chọn “Nhà đẹp tuần”', '+200', 'best'],
];

function earning(): string {
  // The tier thresholds in the closing note are written out as text, so a change of the minimums
  // in TIERS does not reach them.
  return (
    `<div class="pgSec" data-pgs="earn"><h4>Cách kiếm Gạch</h4><ul class="pgEarn">` +
    EARN.map(([l, p, k]) => `<li${k ? ` data-pge="${k}"` : ''}><span>${esc(l)}</span><b>${p}</b></li>`).join('') +
    `</ul><p class="pgNote">Đồng 0 · Bạc 200 · Vàng 600 · Kim cương 1.500 Gạch.</p></div>`
  );
}

/**
 * Returns the whole panel as markup, header included, because openRewards replaces the loading
 * content in one go. The link is shown without its scheme, while the copy button takes the full
 * address.
 */
export function rewardsBody(info: RewardsRecord): string {
  return (
    head(TITLE) +
    `<div class="pgB"><div class="pgLink" style="margin-top:0"><code>${esc(noScheme(inviteLink()))}</code>` +
    `<button class="pgBtn" data-a="copy">${icon('link', 18)}Chép</button></div>` +
    `<div class="pgRow"><button class="pgBtn pri" data-a="send">${icon('share')}Gửi link mời</button>` +
    `<button class="pgBtn" data-a="draw">${icon('arch')}Chia sẻ bản vẽ</button></div>` +
    milestones(info) +
    consultCard(info) +
    tierCard(info) +
    medalSection() +
    earning() +
    `</div>`
  );
}

export async function openRewards(): Promise<void> {
  if (await needLogin()) return;
  const ov = sheet(head(TITLE, 'Đang tải…'));
  // Marked before the data arrives, so other scripts can recognise the sheet while it is still
  // loading.
  ov.querySelector('.pgP')?.setAttribute('data-pgk', 'rewards');
  // Both loads run side by side and must finish before drawing, since the body reads the rewards
  // record as well as the medals.
  await Promise.all([refresh(), medalsReady()]);
  // The user may have closed the sheet during the wait.
  if (!alive(ov)) return;
  const panel = ov.querySelector('.pgP') as HTMLElement;
  const info = R.INFO;
  // Without a record the sheet stays open and its loading line turns into the network message.
  if (!info) {
    const p = panel.querySelector('.pgH p');
    if (p) p.textContent = 'Chưa tải được, anh/chị kiểm tra mạng rồi thử lại.';
    return;
  }
  panel.innerHTML = rewardsBody(info);
  // One listener on the panel serves every button and medal, so the markup needs no handlers of
  // its own; a tap on an icon inside a button is traced up with closest.
  panel.addEventListener('click', async (e) => {
    const t = e.target as Element;
    const md = t.closest('[data-md]') as HTMLElement | null;
    if (md) {
      medalDetail(String(md.dataset.md));
      return;
    }
    const b = t.closest('[data-a]') as HTMLElement | null;
    if (!b) return;
    const a = b.dataset.a;
    if (a === 'copy') {
      // The label changes only once copying has reported success.
      if (await copy(inviteLink())) b.innerHTML = `${icon('check', 18)}Đã chép`;
    } else if (a === 'send') void sendInvite();
    else if (a === 'draw') {
      // The sheet closes before the sharing starts. SHEET_ACT is read at the moment of the tap, so
      // a module may fill it in after the sheet was opened.
      closeSheet();
      SHEET_ACT.share();
    } else if (a === 'kts') SHEET_ACT.consult();
  });
}
