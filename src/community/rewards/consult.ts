// The architect consultation request: a call-back form; the open drawing is shared quietly
// first so the architect can look at it. The phone number goes to the backend and nowhere else.
import { esc } from '../kit/common';
import { closeSheet, head, say, sheet } from '../kit/overlay';
import { R, refresh, rpc } from './core';
import { createShare } from './share';

/**
 * Keyed by the reason code in the backend's answer; a code not listed here gets the general retry
 * message at the end of the click handler.
 */
const REASONS: Record<string, string> = {
  locked: 'Cần mời đủ 5 bạn để mở khóa',
  already: 'Anh/chị đã đặt lịch trong tháng này rồi',
  phone: 'Số điện thoại chưa đúng',
};

export function openConsult(): void {
  const name = String(R.USER?.user_metadata?.full_name ?? '');
  const ov = sheet(
    head('Đặt 15 phút góp ý bản vẽ', 'Kiến trúc sư Tamberlo Group sẽ gọi lại cho anh/chị để góp ý bản vẽ, miễn phí.', true) +
      `<div class="pgB"><input class="pgIn" id="pgN" maxlength="80" placeholder="Tên anh/chị" value="${esc(name)}">` +
      `<input class="pgIn" id="pgPh" type="tel" maxlength="20" placeholder="Số điện thoại / Zalo" autocomplete="tel">` +
      `<textarea class="pgIn" id="pgNo" rows="3" maxlength="1000" placeholder="Muốn hỏi gì? (tùy chọn)"></textarea>` +
      `<p class="pgNote">Bản vẽ đang mở sẽ được gửi kèm để KTS xem trước.</p>` +
      `<button class="pgBtn dark" id="pgSend" style="margin-top:10px">Gửi yêu cầu</button></div>`,
  );
  // Reads the field at the moment of the call, trimmed; a missing element counts as empty.
  const val = (id: string) => ((ov.querySelector('#' + id) as HTMLInputElement | null)?.value ?? '').trim();
  const btn = ov.querySelector('#pgSend') as HTMLButtonElement;
  btn.addEventListener('click', async () => {
    const phone = val('pgPh');
    // Only digits are counted, so "0912 345 678" passes with 10, but the text is sent as typed,
    // spaces included. Stopping here leaves the button enabled and the form filled.
    if (phone.replace(/\D/g, '').length < 9) {
      say('Anh/chị nhập số điện thoại giúp em');
      return;
    }
    // Two awaited calls follow, the share and then the request; the disabled button keeps a second
    // click from sending the request twice.
    btn.disabled = true;
    btn.textContent = 'Đang gửi…';
    let share: string | null = null;
    try {
      share = (await createShare(true))?.id ?? null;
    } catch {
      share = null; // the request goes on without the drawing
    }
    try {
      const a = (await rpc('request_consult', { p_name: val('pgN'), p_phone: phone, p_note: val('pgNo'), p_share: share })) as {
        ok?: boolean;
        reason?: string;
      } | null;
      // The record is fetched again without waiting, so the request shows up in the state and the
      // gift button is redrawn. Returning here skips the reset of the button, whose sheet is
      // closed.
      if (a?.ok) {
        closeSheet();
        say('Đã gửi. KTS Tamberlo Group sẽ gọi lại cho anh/chị sớm.');
        void refresh();
        return;
      }
      say(REASONS[String(a?.reason)] ?? 'Chưa gửi được, thử lại sau');
    } catch (e) {
      say('Chưa gửi được: ' + ((e as { message?: string } | null)?.message || String(e)));
    }
    // Reached after a refusal or a thrown error, so the member can correct the entries and send
    // again.
    btn.disabled = false;
    btn.textContent = 'Gửi yêu cầu';
  });
}
