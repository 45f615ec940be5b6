/*
 * Pins down the pure logic behind the sign-in dialog: address checks, the wording of errors, the
 * start-up decision and the list of remembered accounts. The message and decision tests are tables
 * of input and expected output. The account tests run on in-memory stores in place of the
 * browser's, so the steps within one test build on each other while separate tests share nothing.
 * The expected texts are what users read, so a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { memStore } from '../../testkit/store';
import { addressError, failureText, returnedErrorText, startDecision, validEmail } from './messages';
import { applyDialogBox, applyPanelBox, forget, readAccounts, remember, rememberAccount, sessionEnded, who } from './remember';

describe('e-mail check', () => {
  // The accepted form has a single @, no spaces, and a domain with a dot that has text on both
  // sides; 'a@.c' fails for the empty part before the dot and 'a@b.' for the one after it.
  it.each([
    ['a@b.c', true],
    ['an.nguyen@cong-ty.com.vn', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@@b.c', false],
    ['a@b.c@d.e', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
  ])('%s → %s', (e, ok) => expect(validEmail(e)).toBe(ok));
});

describe('failure messages', () => {
  // Different service texts may share one answer, as the two 'already' cases do. A text that
  // matches nothing is shown as it came after 'Chưa được: ', so the user still sees a cause.
  it.each([
    ['Invalid login credentials', 'Email hoặc mật khẩu chưa đúng. Chưa có tài khoản thì bấm "Tạo tài khoản".'],
    ['User already registered', 'Email này đã có tài khoản, anh/chị bấm "Đăng nhập".'],
    ['Identity already exists', 'Email này đã có tài khoản, anh/chị bấm "Đăng nhập".'],
    ['Email not confirmed', 'Tài khoản chưa xác nhận email. Anh/chị mở email và bấm link xác nhận trước nhé.'],
    ['email rate limit exceeded', 'Hệ thống gửi email đang quá tải, anh/chị thử lại sau ít phút.'],
    ['Error sending magic link email', 'Hệ thống gửi email đang quá tải, anh/chị thử lại sau ít phút.'],
    ['Failed to fetch', 'Chưa được: Failed to fetch'],
  ])('%s', (m, out) => expect(failureText(m)).toBe(out));
});

describe('returned errors', () => {
  // The error may arrive in the query or in the fragment. A description wins over the bare code,
  // and its plus signs are read as spaces; with no description the code itself, such as
  // server_error, is shown.
  it.each([
    ['?error=access_denied&error_description=The+user+denied+the+request', '', 'Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.'],
    ['', '#error_description=User+cancelled', 'Anh/chị đã hủy đăng nhập. Bấm lại nút để thử lại.'],
    ['', '#error_description=Database+error', 'Đăng nhập chưa được (Database error). Anh/chị thử lại, hoặc dùng cách đăng nhập khác.'],
    ['?error=server_error', '', 'Đăng nhập chưa được (server_error). Anh/chị thử lại, hoặc dùng cách đăng nhập khác.'],
  ])('%s%s', (search, hash, msg) => {
    const e = addressError(search, hash);
    expect(returnedErrorText(e.text, e.code)).toBe(msg);
  });

  // `oauthError` relies on this empty text to leave an ordinary address unchanged.
  it('none gives nothing', () => expect(addressError('?r=AB12', '#x=1').text).toBe(''));
});

describe('start-up decision', () => {
  // The rows fit two rules. The dialog opens on an error, or when there is no session and the
  // visitor is either switching accounts or not a guest. It can be closed with a session or the
  // guest flag. So a guest who is switching gets an open dialog that can be closed.
  it.each([
    // session, error, switch, guest → opened, closable
    [false, false, false, false, true, false],
    [false, false, false, true, false, true],
    [false, true, false, true, true, true],
    [false, false, true, true, true, true],
    [true, false, false, false, false, true],
    [true, true, false, false, true, true],
    [true, false, true, false, false, true],
  ])('session %s error %s switch %s guest %s → open %s closable %s', (session, error, switching, guest, open, closable) => {
    expect(startDecision({ session, error, switching, guest })).toEqual({ open, closable });
  });
});

describe('remembered accounts', () => {
  // `extra` is spread last, so a test can replace a whole field such as `user_metadata`.
  const user = (id: string, email: string, extra: Record<string, unknown> = {}) => ({
    id,
    email,
    app_metadata: { provider: 'email' },
    user_metadata: {},
    ...extra,
  });

  // The third argument of `remember` is the time kept as `t`. Five sign-ins leave u5 to u2, as the
  // list holds four; u3 then moves to the front with its new name, and the length stays 4 because
  // its old entry is replaced.
  it('a fifth account pushes out the oldest; signing in again moves an entry to the front', () => {
    const kv = memStore();
    for (let i = 1; i <= 5; i++) remember(kv, user('u' + i, `u${i}@x.vn`), i);
    expect(readAccounts(kv).map((a) => a.id)).toEqual(['u5', 'u4', 'u3', 'u2']);
    remember(kv, user('u3', 'u3@x.vn', { user_metadata: { full_name: 'Ba Mới' } }), 9);
    expect(readAccounts(kv)[0]).toMatchObject({ id: 'u3', name: 'Ba Mới', t: 9 });
    expect(readAccounts(kv)).toHaveLength(4);
  });

  // Entries are matched by provider and e-mail, not by id. Both users come out as github with an
  // empty e-mail, so 'b' replaces 'a'.
  it('two GitHub users without e-mail share one entry, the later one', () => {
    const kv = memStore();
    const gh = (id: string, name: string) => ({ id, email: '', app_metadata: { provider: 'github' }, user_metadata: { user_name: name } });
    remember(kv, gh('a', 'first'), 1);
    remember(kv, gh('b', 'second'), 2);
    expect(readAccounts(kv).map((a) => [a.id, a.name])).toEqual([['b', 'second']]);
  });

  it('an anonymous user is never remembered; with remembering off nobody is', () => {
    const kv = memStore();
    remember(kv, { id: 'z', is_anonymous: true, app_metadata: { provider: 'anonymous' } });
    expect(readAccounts(kv)).toEqual([]);
    // The setting is the text 'true' in the lasting store, and it stops an ordinary e-mail user
    // from being added.
    kv.setItem('flvn:noremember', 'true');
    remember(kv, user('u1', 'a@x.vn'));
    expect(readAccounts(kv)).toEqual([]);
  });

  it('a list that is not JSON reads as empty; entries without a provider are skipped', () => {
    const kv = memStore();
    kv.setItem('flvn:accounts', 'not json');
    expect(readAccounts(kv)).toEqual([]);
    // The entry with only an id and the bare number 5 are dropped one by one, without losing the
    // valid entry after them.
    kv.setItem('flvn:accounts', JSON.stringify([{ id: 'a' }, 5, { id: 'b', p: 'email', email: 'b@x.vn' }]));
    expect(readAccounts(kv).map((a) => a.id)).toEqual(['b']);
  });

  it('the summary: provider, e-mail and name by their fallbacks', () => {
    expect(who({ id: '1', is_anonymous: true })).toMatchObject({ p: 'anonymous', name: 'Khách' });
    expect(
      who({ id: '2', app_metadata: { via: 'zalo', provider: 'email' }, user_metadata: { name: 'Zed', picture: 'https://p' } }),
    ).toMatchObject({
      p: 'zalo',
      name: 'Zed',
      avatar: 'https://p',
    });
    expect(who({ id: '3', user_metadata: { email: 'me@x.vn' } })).toMatchObject({ p: 'email', email: 'me@x.vn', name: 'me' });
    expect(who({ id: '4', app_metadata: { provider: 'keycloak' } })).toMatchObject({ p: 'keycloak', name: 'Khách' });
  });

  it("the dialog's box clears every account; the panel's box forgets only the current one", () => {
    const kv = memStore();
    const ss = memStore();
    rememberAccount(kv, { id: 'a', p: 'email', email: 'a@x.vn', name: 'A', avatar: '' });
    rememberAccount(kv, { id: 'b', p: 'email', email: 'b@x.vn', name: 'B', avatar: '' });
    // The newest entry comes first, so index 0 is B.
    const b = readAccounts(kv)[0];
    applyPanelBox(kv, ss, false, b);
    expect(readAccounts(kv).map((x) => x.id)).toEqual(['a']);
    expect(ss.getItem('flvn:alive')).toBe('1');
    applyPanelBox(kv, ss, true, b);
    expect(readAccounts(kv).map((x) => x.id)).toEqual(['b', 'a']);
    applyDialogBox(kv, ss, false);
    // The whole key is removed, not replaced by an empty list.
    expect(kv.getItem('flvn:accounts')).toBeNull();
    expect(kv.getItem('flvn:noremember')).toBe('true');
    // Forgetting an account when no list is stored must neither throw nor bring one back.
    forget(kv, 'email', 'a@x.vn');
    expect(readAccounts(kv)).toEqual([]);
  });

  // The call has a side effect: answering true marks the browser session in `ss`, so the next call
  // gives false. The first call, with remembering still on, leaves no such mark, or the second
  // could not be true.
  it('with remembering off, only the first start of a browser session signs out', () => {
    const kv = memStore();
    const ss = memStore();
    expect(sessionEnded(kv, ss)).toBe(false);
    kv.setItem('flvn:noremember', 'true');
    expect(sessionEnded(kv, ss)).toBe(true);
    expect(sessionEnded(kv, ss)).toBe(false);
  });
});
