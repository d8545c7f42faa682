/*
 * Drives the login screen inside the account stack, from the me tab's header to the reply of a
 * replaced sign-in request. The form tests open the screen, fill it in and tap the button, then
 * read the outcome from the toast calls, the route history and the current user. The toast spy and
 * the request mock are shared by the tests, so they are renewed before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyColors } from '@/commons/colors';
import { MyLocalizations } from '@/local/MyLocalizations';
import {
  debugLines,
  renderAccountStack,
  resetStoredPreferences,
  settle,
} from '@/testing/test_utils';
import { Toast } from '@/utils/toast';
import { UserManager } from '@/views/me/user_manager';

/**
 * The mock prefix matters: jest lifts the factory below above the imports and lets it refer to
 * outer variables only when they are named this way.
 */
const mockGetLoginInfo = jest.fn();
// The inner function looks the request mock up when a Repository is constructed, not when the
// module loads.
jest.mock('@/data/repository/repository', () => ({
  Repository: jest.fn().mockImplementation(() => ({ getLoginInfo: mockGetLoginInfo })),
}));
jest.mock('@/platform/secure_store', () => require('./memory_secure_store'));

const privacyUrl = new MyLocalizations({ languageCode: 'zh', countryCode: 'CN' }).privacyPoetryInfo;
/**
 * Holds characters that URL or form encoding would change, so a password altered before it reaches
 * the repository shows up in the comparison.
 */
const password = 'pa&ss=wörd+1';

let toast: jest.SpyInstance;

/** The me tab with the login screen opened from its header. */
async function openLogin() {
  const stack = renderAccountStack();
  await settle();
  fireEvent.press(screen.getByTestId('me-header'));
  await settle();
  return stack;
}

/**
 * The agreement is ticked unless a test opts out. The press toggles the box, so a second call on
 * the same screen would untick it.
 */
async function fill({ agree = true, email = '', code = '' }) {
  if (agree) fireEvent.press(screen.getByTestId('login-agree'));
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), code);
}

const tapLogin = () => fireEvent.press(screen.getByTestId('login-button'));

beforeEach(async () => {
  jest.useFakeTimers();
  // A reset also drops the reply set by the test before; clearing the calls alone would leave it
  // in place.
  mockGetLoginInfo.mockReset();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await resetStoredPreferences();
});

afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

describe('login screen', () => {
  it.each([
    ['not agreed, nothing typed', { agree: false }, '请同意隐私协议后登录'],
    ['an empty e-mail', { code: 'x' }, '邮箱账号不能为空'],
    ['a single space', { email: ' ', code: 'x' }, '请输入正确的邮箱账号'],
    ['an empty password', { email: 'reader@example.com' }, '密码不能为空'],
  ])('refuses %s with one toast and sends nothing', async (_, form, expected) => {
    await openLogin();
    await fill(form);
    tapLogin();
    await settle();
    // Comparing the whole call list checks the count as well as the text: one call with one
    // argument.
    expect(toast.mock.calls).toEqual([[expected]]);
    expect(mockGetLoginInfo).not.toHaveBeenCalled();
  });

  it('sends the whole text as typed, signs in and closes to the me tab', async () => {
    mockGetLoginInfo.mockResolvedValue({
      resultCode: 0,
      message: 'ok',
      data: { token: 'tk-1', id: 9, nickname: '新读者' },
    });
    const { history } = await openLogin();
    await fill({ email: 'Reader@example.com and more', code: password });
    tapLogin();
    await settle();
    // The address is not cut down to the part that matches the pattern.
    expect(mockGetLoginInfo.mock.calls).toEqual([['Reader@example.com and more', password]]);
    expect(history()).toEqual(['MyHomePage']);
    expect(UserManager.currentUser?.nickname).toBe('新读者');
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('新读者');
    expect(toast).not.toHaveBeenCalled();

    // Dumps what AsyncStorage holds under whatever key, so a password or token saved there by
    // mistake would be found.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).not.toContain(password);
    expect(stored).not.toContain('tk-1');
    expect(debugLines().join('\n')).not.toContain(password);
  });

  // The replies fail at different depths: the request itself, an envelope without data, and a
  // field of the user record. Each time the error's own text becomes the toast.
  it.each([
    ['a failed request', () => Promise.reject(new Error('refused')), 'Error: refused'],
    [
      'a reply without data',
      () => Promise.resolve({ resultCode: 0, message: 'ok' }),
      'TypeError: the sign-in record is not an object',
    ],
    [
      'a record of the wrong types',
      () => Promise.resolve({ resultCode: 0, data: { token: 1, id: 9, nickname: 'n' } }),
      'TypeError: User field "token" must be text',
    ],
  ])('after %s: one toast with the error, still open, fields kept', async (_, reply, text) => {
    mockGetLoginInfo.mockImplementation(reply);
    const { history } = await openLogin();
    await fill({ email: 'reader@example.com', code: password });
    tapLogin();
    await settle();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(history()).toEqual(['MyHomePage', 'LoginScene']);
    expect(UserManager.currentUser).toBeUndefined();
    expect(screen.getByTestId('login-email').props.value).toBe('reader@example.com');
  });

  it('ignores taps while a request is outstanding, then closes only itself', async () => {
    // Keeps the resolve function of the pending request, so the test decides when the reply
    // arrives.
    let answer: (envelope: unknown) => void = () => undefined;
    mockGetLoginInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { history } = await openLogin();
    await fill({ email: 'reader@example.com', code: password });
    tapLogin();
    tapLogin();
    // A form checked again with an empty password would bring up a toast. None appears, so the
    // third tap is dropped before the checks.
    fireEvent.changeText(screen.getByTestId('login-password'), '');
    tapLogin();
    await settle();
    expect(mockGetLoginInfo).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    answer({ resultCode: 0, data: { token: 't', id: 1, nickname: 'n' } });
    await settle();
    // Three taps close one route, and the me tab underneath stays.
    expect(history()).toEqual(['MyHomePage']);
  });

  it('hides the password as it is typed', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-email').props.keyboardType).toBe('email-address');
  });

  it('gives both fields the accent-coloured text cursor', async () => {
    await openLogin();
    // On iOS the cursor takes its colour from selectionColor, while cursorColor is Android's prop,
    // so both are checked.
    for (const id of ['login-email', 'login-password']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        cursorColor: MyColors.textPrimaryColor,
        selectionColor: MyColors.textPrimaryColor,
      });
    }
  });

  it('ticks and unticks the agreement box', async () => {
    await openLogin();
    // A function, so that each check reads the latest render and not a state captured earlier.
    const box = () => screen.getByTestId('login-agree').props.accessibilityState;
    expect(box()).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(box()).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(box()).toMatchObject({ checked: false });
  });

  it('opens both agreements at the same address under their own titles', async () => {
    const { navigation } = await openLogin();
    const opened: unknown[] = [];
    for (const link of ['login-privacy-link', 'login-user-link']) {
      fireEvent.press(screen.getByTestId(link));
      await settle();
      // Taken before going back, because after that the current route is the login screen again.
      opened.push(navigation.getCurrentRoute()?.params);
      act(() => navigation.goBack());
      await settle();
    }
    expect(opened).toEqual([
      { url: privacyUrl, title: '隐私政策', transition: 'ios' },
      { url: privacyUrl, title: '用户协议', transition: 'ios' },
    ]);
  });
});
