// What the sign-in dialog says: the checks of what was typed, the messages for the service's
// failures, and the error a provider or the backend left in the page address.

/** One "@" with something before it and a dotted part after it; no white space, no second "@". */
export function validEmail(s: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
}

export const MSG = {
  badEmail: 'Anh/chị nhập đúng địa chỉ email giúp em nhé.',
  shortPass: 'Mật khẩu cần ít nhất 6 ký tự.',
  cancelled: 'Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.',
  linkSent: 'Đã gửi. Anh/chị mở email trên chính máy này và bấm nút trong email là vào được. Không thấy thì xem mục Spam.',
  signedUp: 'Đã tạo tài khoản. Anh/chị mở email và bấm link xác nhận, rồi quay lại bấm "Đăng nhập".',
  typePass: 'Nhập mật khẩu rồi bấm "Đăng nhập". Quên mật khẩu thì bấm dòng gửi link bên dưới.',
} as const;

/** The line shown for a failed action, by the failure's text; first match wins. */
export function failureText(message: string): string {
  const m = message.toLowerCase();
  if (m.includes('invalid login')) return 'Email hoặc mật khẩu chưa đúng. Chưa có tài khoản thì bấm "Tạo tài khoản".';
  if (m.includes('already registered') || m.includes('already exists')) return 'Email này đã có tài khoản, anh/chị bấm "Đăng nhập".';
  if (m.includes('not confirmed')) return 'Tài khoản chưa xác nhận email. Anh/chị mở email và bấm link xác nhận trước nhé.';
  if (/rate|limit|429|sending/.test(m)) return 'Hệ thống gửi email đang quá tải, anh/chị thử lại sau ít phút.';
  return 'Chưa được: ' + message;
}

/**
 * The error in a query and fragment: the shown text (`error_description`, else `error`) and the
 * error's code; both empty when there is none.
 */
export function addressError(search: string, hash: string): { text: string; code: string } {
  const q = new URLSearchParams(search.replace(/^\?/, '') + '&' + hash.replace(/^#/, ''));
  const code = q.get('error') || '';
  return { text: q.get('error_description') || code, code };
}

/** The message for a returned error; a cancel is told by its code as well as by its text. */
export function returnedErrorText(err: string, code = ''): string {
  if (/access_denied|cancel/i.test(err + ' ' + code)) return MSG.cancelled;
  return 'Đăng nhập chưa được (' + err.replace(/\+/g, ' ') + '). Anh/chị thử lại, hoặc dùng cách đăng nhập khác.';
}

export interface StartState {
  session: boolean;
  error: boolean;
  switching: boolean;
  guest: boolean;
}

/** Whether the start opens the dialog; it can be closed when there is a session or the guest flag. */
export function startDecision(s: StartState): { open: boolean; closable: boolean } {
  const open = s.session ? s.error : s.switching || s.error || !s.guest;
  return { open, closable: s.session || s.guest };
}
