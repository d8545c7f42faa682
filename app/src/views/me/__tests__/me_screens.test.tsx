import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyLocalizations } from '../../../local/MyLocalizations';
import { resetSPUtilForTests, SPUtil } from '../../../utils/sp_util';
import { resetUserManagerForTests, UserManager } from '../user_manager';
import { renderAccountStack } from './account_stack';

jest.mock('../../../platform/secure_store', () => require('./memory_secure_store'));

const privacyUrl = new MyLocalizations({ languageCode: 'zh', countryCode: 'CN' }).privacyPoetryInfo;

// Lets the stack's transitions and the stored-user read finish.
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

function signIn(nickname = '读者') {
  act(() => UserManager.instance.login({ token: 't', id: 1, nickname }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetSPUtilForTests();
  resetUserManagerForTests();
  await SPUtil.init();
});

afterEach(() => jest.useRealTimers());

describe('me tab', () => {
  it('signed out: shows the sign-in text, and a tap opens sign-in', async () => {
    const { history } = renderAccountStack();
    await settle();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('登录');
    fireEvent.press(screen.getByTestId('me-header'));
    await settle();
    expect(history()).toEqual(['MyHomePage', 'LoginScene']);
  });

  it('signed in: shows the nickname, and a tap does nothing', async () => {
    signIn();
    const { history } = renderAccountStack();
    await settle();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('读者');
    fireEvent.press(screen.getByTestId('me-header'));
    await settle();
    expect(history()).toEqual(['MyHomePage']);
  });

  it('shows a stored reader on the build after the restore, not the first', async () => {
    await SPUtil.save('user', '{"id":3,"nickname":"杜甫"}');
    const { navigation } = renderAccountStack();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('登录');
    await settle();
    act(() => navigation.navigate('AboutPoetryPage'));
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('杜甫');
  });

  it('lists the four entries in order, each opening its screen', async () => {
    const { navigation, history } = renderAccountStack();
    await settle();
    const titles = screen.getAllByTestId(/^me-cell-/).map((cell) => cell.props.accessibilityLabel);
    expect(titles).toEqual(['隐私政策', '用户协议', '系统设置', '关于Quillora']);

    const opened: unknown[] = [];
    for (const id of ['privacy', 'user', 'setting', 'about']) {
      fireEvent.press(screen.getByTestId(`me-cell-${id}`));
      await settle();
      const route = navigation.getCurrentRoute();
      opened.push([route?.name, route?.params]);
      act(() => navigation.goBack());
      await settle();
    }
    expect(opened).toEqual([
      ['CommonWebView', { url: privacyUrl, title: '隐私政策', transition: 'standard' }],
      ['CommonWebView', { url: privacyUrl, title: '用户协议', transition: 'standard' }],
      ['SettingScene', { transition: 'standard' }],
      ['AboutPoetryPage', { transition: 'standard' }],
    ]);
    expect(history()).toEqual(['MyHomePage']);
  });
});

describe('settings', () => {
  it('signed out: only the title over an empty page', async () => {
    renderAccountStack('SettingScene');
    await settle();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('signs out: closes at once, and the me tab shows the sign-in text again', async () => {
    signIn();
    const { navigation, history } = renderAccountStack();
    act(() => navigation.navigate('SettingScene'));
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(history()).toEqual(['MyHomePage']);
    expect(UserManager.currentUser).toBeUndefined();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('登录');
    expect(await SPUtil.getString('user')).toBeUndefined();
  });
});

describe('web page screen', () => {
  it('shows the title and closes as a whole with back', async () => {
    const { navigation, history } = renderAccountStack();
    act(() => navigation.navigate('CommonWebView', { url: 'https://example.com/a', title: 'T' }));
    await settle();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByTestId('web-page-view').props).toMatchObject({
      source: { uri: 'https://example.com/a' },
      javaScriptEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    fireEvent.press(screen.getByTestId('title-back'));
    await settle();
    expect(history()).toEqual(['MyHomePage']);
  });
});

it('the about screen shows the icon and the fixed version text', async () => {
  renderAccountStack('AboutPoetryPage');
  await settle();
  expect(screen.getByText('关于Quillora')).toBeTruthy();
  expect(screen.getByText('版本 2.0.2')).toBeTruthy();
});
