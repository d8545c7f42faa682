/*
 * Exercises the poem's tool row on the detail screen: readings above the characters, the switch
 * between scripts and reading aloud. The mocked repository answers by requested language, and the
 * speech tests replace the platform voices, so no network or engine is needed. Preferences are
 * reset before each test and the reader is stopped after it, since both outlive a mounted screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repository } from '@/data/repository/repository';
import { Speech } from '@/platform/speech';
import { PoemReader } from '@/reading/poem_reader';
import { ReadingPrefs } from '@/reading/reading_prefs';
import {
  detailScreens,
  envelope,
  renderInStack,
  resetStoredPreferences,
} from '@/testing/test_utils';
import { SPUtil } from '@/utils/sp_util';
import { Toast } from '@/utils/toast';

const simplified = {
  name: '江雪',
  dynasty: '唐',
  poetryAuthor: '柳宗元',
  content: '千山鸟飞绝，万径人踪灭。\n孤舟蓑笠翁，独钓寒江雪。',
};
/**
 * Only the content differs from the simplified poem, so the content alone shows which script is on
 * screen.
 */
const traditional = {
  ...simplified,
  content: '千山鳥飛絕，萬徑人蹤滅。\n孤舟蓑笠翁，獨釣寒江雪。',
};

let detail: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  await resetStoredPreferences();
  // Any language other than 'zh-TW', including none, gets the simplified poem.
  detail = jest
    .spyOn(Repository.prototype, 'getPoetryDetail')
    .mockImplementation(async (_id, language) =>
      envelope(language === 'zh-TW' ? traditional : simplified),
    );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The reader is stopped before the mocks are restored, so a test's replaced speech functions still
// receive that call.
afterEach(() => {
  PoemReader.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waiting for the '拼音' button means the poem has loaded and the tools can be pressed.
 */
const open = async () => {
  renderInStack(detailScreens, { initial: 'PoetryDetailPage', params: { poetryId: 18302 } });
  await screen.findByRole('button', { name: '拼音' });
};
/**
 * Finds the first ruby cell holding the character and returns the content of its first Text, which
 * is the reading. It gives undefined when no cell holds the character.
 */
const readingAbove = (character: string) =>
  screen
    .getAllByTestId('ruby-cell')
    .find((cell) => cell.findAll((n) => n.props.children === character).length > 0)
    ?.findAll((n) => (n.type as unknown) === 'Text')[0]?.props.children;

describe('the poem tool row', () => {
  it('shows readings above title and text, and remembers the toggle for the next poem', async () => {
    await open();
    expect(screen.queryByTestId('poem-content-ruby')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '拼音' }));
    expect(screen.getByTestId('poem-content-ruby')).toBeTruthy();
    expect(screen.getByTestId('poem-title-ruby')).toBeTruthy();
    await waitFor(() => expect(readingAbove('千')).toBe('qiān'));
    // Punctuation has a single space for its reading, not an empty cell.
    expect(readingAbove('，')).toBe(' ');
    expect(ReadingPrefs.get().pinyin).toBe(true);
    expect(SPUtil.getObject('reading_prefs')).toMatchObject({ pinyin: true });

    // Unmounting drops the component state, so the readings can only reappear through the stored
    // preference.
    screen.unmount();
    await open();
    expect(screen.getByTestId('poem-content-ruby')).toBeTruthy();
  });

  it('switches the poem to the other script in place and back', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '繁' }));
    await waitFor(() =>
      expect(screen.getByTestId('poem-content').props.children).toBe(traditional.content),
    );
    expect(detail).toHaveBeenLastCalledWith(18302, 'zh-TW', false);
    fireEvent.press(screen.getByRole('button', { name: '简' }));
    await waitFor(() =>
      expect(screen.getByTestId('poem-content').props.children).toBe(simplified.content),
    );
    // The way back shows the poem as first loaded, with no new request.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('reads the poem aloud in a Chinese voice until stopped or closed', async () => {
    const voice = { id: 'tw-1', language: 'zh_TW' };
    // The English voice comes first and the Chinese tag uses an underscore, so neither taking the
    // first voice nor matching only 'zh-' would pass.
    jest.spyOn(Speech, 'voices').mockResolvedValue([{ id: 'en', language: 'en-US' }, voice]);
    const speak = jest.spyOn(Speech, 'speak').mockImplementation(() => undefined);
    const stop = jest.spyOn(Speech, 'stop').mockImplementation(() => undefined);
    await open();

    fireEvent.press(screen.getByRole('button', { name: '朗读' }));
    await screen.findByRole('button', { name: '停止' });
    expect(speak).toHaveBeenCalledTimes(1);
    const [text, options] = speak.mock.calls[0]!;
    expect(text).toContain('江雪');
    expect(text).toContain('柳宗元');
    expect(text).toContain(simplified.content);
    expect(options.voice).toEqual(voice);
    expect(options.rate).toBeLessThan(1);

    fireEvent.press(screen.getByRole('button', { name: '停止' }));
    // Stop calls are counted through the whole test: this press makes the first, and the second
    // comes only from the unmount at the end.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '朗读' }));
    await screen.findByRole('button', { name: '停止' });
    // The engine reports the end of the text: the button returns to its rest.
    act(() => speak.mock.calls[1]![1].onEnd());
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '朗读' }));
    await screen.findByRole('button', { name: '停止' });
    // The reading that ended by itself added no stop call, so the count goes from 1 to 2 through
    // closing the screen alone.
    screen.unmount();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('says so and changes nothing where the device has no Chinese voice', async () => {
    jest.spyOn(Speech, 'voices').mockResolvedValue([{ id: 'en', language: 'en-US' }]);
    // Only watched, not replaced, as the test expects that it is never called.
    const speak = jest.spyOn(Speech, 'speak');
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '朗读' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('此设备不支持中文朗读'));
    expect(speak).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '朗读' })).toBeTruthy();
    // The reader must hold no current poem, or the button would show a reading that never began.
    expect(PoemReader.current()).toBeUndefined();
  });
});
