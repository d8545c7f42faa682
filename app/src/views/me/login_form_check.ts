import type { MyLocalizations } from '@/local/MyLocalizations';

// Case-sensitive and not anchored: any part of the text may match, and the whole text is sent.
export const emailPattern =
  "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?";

const emailExpression = new RegExp(emailPattern);

export function containsEmail(text: string): boolean {
  return emailExpression.test(text);
}

export interface LoginForm {
  agreed: boolean;
  email: string;
  password: string;
}

/** The toast for the first thing wrong with the form, or undefined when it may be sent. */
export function loginFormProblem(
  form: LoginForm,
  texts: MyLocalizations,
): { text: string | undefined } | undefined {
  if (!form.agreed) return { text: '请同意隐私协议后登录' };
  if (form.email.length === 0) return { text: texts.emailEmpty };
  if (!containsEmail(form.email)) return { text: texts.emailILL };
  if (form.password.length === 0) return { text: texts.passwordEmpty };
  return undefined;
}
