/*
 * Fixes what the sign-in form accepts as an e-mail address and which complaint comes first. The
 * address is searched for inside the text, so words around it do no harm, and a form without a
 * problem yields undefined.
 */
import { MyLocalizations } from '@/local/MyLocalizations';
import { containsEmail, emailPattern, loginFormProblem } from '@/views/me/login_form_check';

const texts = new MyLocalizations({ languageCode: 'zh', countryCode: 'CN' });

describe('the e-mail pattern', () => {
  it('is the 133-character expression', () => {
    expect(emailPattern).toHaveLength(133);
  });

  it.each([
    ['reader@example.com', true],
    ['a.b-c+d@mail.example.cn', true],
    ['Reader@example.com', true],
    ['READER@example.com', false],
    ['reader@Example.com', false],
    ['reader@example.com and more words', true],
    ['my mail: reader@example.com', true],
    [' ', false],
    ['reader@example', false],
    ['reader@-example.com', false],
    ['reader..x@example.com', true],
    ['@example.com', false],
    ['读者@example.com', false],
  ])('%j contains an address: %s', (text, expected) => {
    expect(containsEmail(text)).toBe(expected);
  });
});

describe('the sign-in form checks, first failure only', () => {
  const good = { agreed: true, email: 'reader@example.com', password: 'pw' };
  // Some rows break several rules at once, and that fixes the order: agreement, empty e-mail,
  // malformed e-mail, empty password.
  it.each([
    [
      'nothing agreed, nothing typed',
      { agreed: false, email: '', password: '' },
      '请同意隐私协议后登录',
    ],
    ['nothing agreed, all typed', { ...good, agreed: false }, '请同意隐私协议后登录'],
    ['an empty e-mail', { ...good, email: '', password: '' }, '邮箱账号不能为空'],
    ['a single space', { ...good, email: ' ', password: '' }, '请输入正确的邮箱账号'],
    ['a capital after the at sign', { ...good, email: 'a@B.com' }, '请输入正确的邮箱账号'],
    ['an empty password', { ...good, password: '' }, '密码不能为空'],
  ])('%s', (_, form, toast) => {
    expect(loginFormProblem(form, texts)).toEqual({ text: toast });
  });

  it('passes a complete form, however the address is surrounded', () => {
    expect(
      loginFormProblem({ ...good, email: 'Reader@example.com trailing' }, texts),
    ).toBeUndefined();
  });
});
