/*
 * Runs the me tab, settings, web page and about screens in the shared account stack, with the
 * server calls that matter here replaced. Tests sign in directly through the user manager, move by
 * touch or by the navigation ref, and let the screens settle before they look. They compare the
 * visible text with the route history and, for account changes, with the user and favourites held
 * in memory and in the preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DioError } from '@/data/http/dio_error';
import { Repository } from '@/data/repository/repository';
import { FavoritesStore } from '@/library/favorites_store';
import { MyLocalizations } from '@/local/MyLocalizations';
import { renderAccountStack, resetStoredPreferences, settle } from '@/testing/test_utils';
import { SPUtil } from '@/utils/sp_util';
import { UserManager } from '@/views/me/user_manager';

jest.mock('@/platform/secure_store', () => require('./memory_secure_store'));
// These screens are tested without a server: the favourites exchange is covered on its own.
jest.mock('@/library/favorites_sync', () => ({
  ...jest.requireActual('@/library/favorites_sync'),
  // Only the start of the exchange is switched off. The module's other exports stay real for the
  // code that imports them.
  startFavoritesSync: () => undefined,
}));

const privacyUrl = new MyLocalizations({ languageCode: 'zh', countryCode: 'CN' }).privacyPoetryInfo;

// Lets the stack's transitions and the stored-user read finish.
function signIn(nickname = '读者') {
  // Skips the login form. With act, a mounted screen has already rendered the new user when this
  // returns.
  act(() => UserManager.instance.login({ token: 't', id: 1, nickname }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStoredPreferences();
  // Stubbed on the prototype, so it reaches whichever Repository instance the code under test
  // creates.
  jest.spyOn(Repository.prototype, 'signOut').mockResolvedValue({ resultCode: 0 });
});

afterEach(() => {
  jest.useRealTimers();
  // Gives the prototype its own methods back, so that a deletion stubbed to fail in one test does
  // not reach the next.
  jest.restoreAllMocks();
});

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
    // The stored user is read asynchronously, so the first render still has none and falls back to
    // the sign-in text.
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('登录');
    await settle();
    // The visit to another screen and back gives the me tab occasion to build again, and the name
    // is checked only after that.
    act(() => navigation.navigate('AboutPoetryPage'));
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('杜甫');
  });

  it('lists the six entries in order, each opening its screen', async () => {
    const { navigation, history } = renderAccountStack();
    await settle();
    // The expression matches the ids by their prefix and returns the cells in tree order, so an
    // added, missing or moved entry fails the comparison.
    const titles = screen.getAllByTestId(/^me-cell-/).map((cell) => cell.props.accessibilityLabel);
    expect(titles).toEqual([
      '我的收藏',
      '最近阅读',
      '隐私政策',
      '用户协议',
      '系统设置',
      '关于Quillora',
    ]);

    const opened: unknown[] = [];
    for (const id of ['favorites', 'recent', 'privacy', 'user', 'setting', 'about']) {
      fireEvent.press(screen.getByTestId(`me-cell-${id}`));
      await settle();
      const route = navigation.getCurrentRoute();
      // Recorded while the opened screen is on top. Going back then uncovers the me tab, where the
      // next cell is pressed.
      opened.push([route?.name, route?.params]);
      act(() => navigation.goBack());
      await settle();
    }
    // The two agreements share one address and differ by title alone, and entries opened from here
    // use the standard transition.
    expect(opened).toEqual([
      ['FavoritesPage', { transition: 'standard' }],
      ['RecentReadingPage', { transition: 'standard' }],
      ['CommonWebView', { url: privacyUrl, title: '隐私政策', transition: 'standard' }],
      ['CommonWebView', { url: privacyUrl, title: '用户协议', transition: 'standard' }],
      ['SettingScene', { transition: 'standard' }],
      ['AboutPoetryPage', { transition: 'standard' }],
    ]);
    expect(history()).toEqual(['MyHomePage']);
  });
});

describe('settings', () => {
  it('signed out: the title and the text size, nothing of an account', async () => {
    renderAccountStack('SettingScene');
    await settle();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByRole('button', { name: '字号' })).toBeTruthy();
    // The query form returns null when nothing matches, where getByText would throw, so absence
    // has to be checked this way.
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('signs out: closes at once, and the me tab shows the sign-in text again', async () => {
    signIn();
    const { navigation, history } = renderAccountStack();
    // Puts the settings on top of the me tab, so that closing them has a screen to return to.
    act(() => navigation.navigate('SettingScene'));
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(history()).toEqual(['MyHomePage']);
    expect(UserManager.currentUser).toBeUndefined();
    expect(screen.getByTestId('me-header-name')).toHaveTextContent('登录');
    // The stored text must go along with the user in memory, or the next start would restore the
    // reader.
    expect(await SPUtil.getString('user')).toBeUndefined();
    // The server gets the token that signIn used, so it has to be taken from the user before the
    // session is emptied.
    expect(Repository.prototype.signOut).toHaveBeenCalledWith('t');
  });

  // Shared by both deletion tests: after a success it must be gone from the favourites, after a
  // failure still kept.
  const card = {
    poetryId: 9,
    poetryName: '静夜思',
    authorName: '李白',
    dynasty: '唐',
    content: '',
  };

  it('deletes the account after its confirmation, keeping nothing of it', async () => {
    const remove = jest.spyOn(Repository.prototype, 'deleteAccount').mockResolvedValue({});
    signIn();
    FavoritesStore.setKept(card, true);
    const { navigation, history } = renderAccountStack();
    act(() => navigation.navigate('SettingScene'));
    await settle();
    fireEvent.press(screen.getByTestId('setting-delete-account'));
    await settle();
    expect(screen.getByText('注销后账号与收藏将被永久删除')).toBeTruthy();
    // Cancelling first shows that opening the dialog sends nothing, and that the request waits for
    // the confirming button.
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('setting-delete-account'));
    await settle();
    // A string is matched against the full text by default, so this finds the button and not the
    // dialog's body, which begins with the same characters.
    fireEvent.press(screen.getByText('注销'));
    await settle();
    expect(remove).toHaveBeenCalledWith('t');
    expect(history()).toEqual(['MyHomePage']);
    expect(UserManager.currentUser).toBeUndefined();
    expect(FavoritesStore.kept()).toEqual([]);
    // The store is checked apart from memory. What remains under the key is an empty list, not a
    // missing value.
    expect(SPUtil.getObject('favorites')).toEqual([]);
  });

  it('stays signed in, favourites kept, when the deletion fails', async () => {
    jest
      .spyOn(Repository.prototype, 'deleteAccount')
      .mockRejectedValue(new DioError({ type: 'other', message: 'offline' }));
    signIn();
    FavoritesStore.setKept(card, true);
    const { navigation, history } = renderAccountStack();
    act(() => navigation.navigate('SettingScene'));
    await settle();
    fireEvent.press(screen.getByTestId('setting-delete-account'));
    await settle();
    fireEvent.press(screen.getByText('注销'));
    await settle();
    // A rejected request leaves the route, the user and the favourite as they were, so the reader
    // can try again from the same screen.
    expect(history()).toEqual(['MyHomePage', 'SettingScene']);
    expect(UserManager.currentUser?.nickname).toBe('读者');
    expect(FavoritesStore.isKept(9)).toBe(true);
  });
});

describe('web page screen', () => {
  it('shows the title and closes as a whole with back', async () => {
    const { navigation, history } = renderAccountStack();
    act(() => navigation.navigate('CommonWebView', { url: 'https://example.com/a', title: 'T' }));
    await settle();
    expect(screen.getByText('T')).toBeTruthy();
    // Only the listed props are compared. With the web view's own back gesture off, a swipe does
    // not step through pages visited inside it; scripts, unprompted media and debugging are off
    // too.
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

  // Two addresses have a scheme other than a web one and the third has none. Each must end in the
  // notice without a web view being built.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/privacy/poetry.htm'])(
    'shows a notice, and no page, for %s',
    async (url) => {
      const { navigation } = renderAccountStack();
      act(() => navigation.navigate('CommonWebView', { url, title: 'T' }));
      await settle();
      expect(screen.getByText('无法打开此页面')).toBeTruthy();
      expect(screen.queryByTestId('web-page-view')).toBeNull();
      // Loading the same address again could not help, so no reload is offered.
      expect(screen.queryByTestId('reload-button')).toBeNull();
    },
  );
});

it('the about screen shows the icon and the fixed version text', async () => {
  renderAccountStack('AboutPoetryPage');
  await settle();
  expect(screen.getByText('关于Quillora')).toBeTruthy();
  // The number is spelled out here, so this expectation has to change together with the text on
  // the screen.
  expect(screen.getByText('版本 2.0.2')).toBeTruthy();
});
