/*
 * Renders the today view with its request mocked but with real stored preferences, and checks what
 * appears on success, on an unreadable cache and on a rejected request. A test arranges the reply
 * and the cached poem before it renders, because the view reads the cache when the reply arrives.
 * It then settles the load before it looks for the result. The clock is fixed, so the date line
 * and the weekday can be compared as literal text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getTodayRecommendInfo1 } from '@/data/daily_sentence';
import { resetStoredPreferences } from '@/testing/test_utils';
import { SPUtil } from '@/utils/sp_util';
import { Toast } from '@/utils/toast';
import { HomeTodayView } from '@/views/home/home_today_view';

// The real module is spread in first, so its other exports, such as the system error text the view
// shows in a toast, keep working.
jest.mock('@/data/daily_sentence', () => ({
  ...jest.requireActual('@/data/daily_sentence'),
  getTodayRecommendInfo1: jest.fn(),
}));
const info = jest.mocked(getTodayRecommendInfo1);

/**
 * Moves the fake clock 1 ms so that a load put off to a later turn can start, then yields for its
 * promise callbacks. Without act, the resulting state updates might not be rendered before the
 * assertions.
 */
async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  });
}

/**
 * Keeps only host nodes, whose type is the string 'Text', because the component wrapping each of
 * them would make a text count twice. Pieces of one text are joined into a single string.
 */
function textsInOrder(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map((node) =>
    [node.props.children].flat().join(''),
  );
}

beforeEach(async () => {
  // Months count from 0, so 5 is June: the view reads 2024-06-02 09:05, a Sunday.
  jest.useFakeTimers({ now: new Date(2024, 5, 2, 9, 5) });
  info.mockReset();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await resetStoredPreferences();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeTodayView', () => {
  it('asks on a later turn, then shows the day and the cached poem in order', async () => {
    const origin = {
      title: '江雪',
      dynasty: '唐代',
      author: '柳宗元',
      content: ['千山鸟飞绝', '万径人踪灭'],
    };
    await SPUtil.saveObject('origin', origin);
    await SPUtil.saveObject('originContent', origin.content);
    info.mockResolvedValue({ region: '浙江省杭州市西湖区' });

    render(<HomeTodayView />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(info).not.toHaveBeenCalled();
    await settle();

    expect(info).toHaveBeenCalledTimes(1);
    expect(textsInOrder()).toEqual([
      '25.0',
      '℃',
      '浙江省杭州',
      '2024-06-02 09:05',
      '星期日',
      ' 微风 2级   湿度 56.0',
      '江雪',
      '唐代  柳宗元',
      '千山鸟飞绝',
      '万径人踪灭',
    ]);
    expect(screen.getByTestId('today-picture')).toBeTruthy();
  });

  it('shows an empty poem block on a first run and the weather it was given', async () => {
    info.mockResolvedValue({
      region: '北京',
      weatherData: { temperature: 18, humidity: 30, windDirection: '北风', windPower: '4' },
    });
    render(<HomeTodayView />);
    await settle();

    const texts = textsInOrder();
    expect(texts.slice(0, 2)).toEqual(['18', '℃']);
    expect(texts).toContain('北风 4级   湿度 30');
    // Without a cached poem the title is empty, and the author line is just the two blanks between
    // dynasty and author.
    expect(texts.slice(-2)).toEqual(['', '  ']);
  });

  it('fails with the system toast when the cached poem cannot be read', async () => {
    // This is valid JSON for a string, so it parses, and the check for a list is what fails.
    await SPUtil.save('originContent', '"not a list"');
    info.mockResolvedValue({ region: '北京' });
    render(<HomeTodayView />);
    await settle();

    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(Toast.show).toHaveBeenCalledWith('系统错误，稍后重试');
  });

  it('reloads from the failure view as often as asked, showing the loading view each time', async () => {
    // The rejection holds for later calls too, so the first load and the first reload both fail;
    // the third call gets the new reply.
    info.mockRejectedValue(new Error('offline'));
    render(<HomeTodayView />);
    await settle();
    expect(screen.getByTestId('failure-view')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('failure-view')).toBeTruthy();

    info.mockResolvedValue({ region: '北京' });
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('北京')).toBeTruthy();
    expect(info).toHaveBeenCalledTimes(3);
    // The view's own toast is only for a reply it cannot take over.
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
