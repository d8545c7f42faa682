/*
 * Shows toasts through the real `Toast` queue and `ToastHost`, using fake time to step from one
 * message to the next. Each message stays for 2400 ms, and the next waits its turn.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { Toast } from '@/utils/toast';
import { ToastHost } from '@/widgets/toast_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * An array, so two toasts on screen together would fail the comparison.
 */
const shownTexts = () =>
  screen.queryAllByTestId('toast').map((node) => within(node).getByText(/./).props.children);

describe('ToastHost', () => {
  it('shows the wrapper toast, then the screen toast, each readable in turn', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => {
      Toast.show('账号或密码错误', { fontSize: 14 });
      Toast.show('DioError [response]');
    });
    expect(shownTexts()).toEqual(['账号或密码错误']);
    expect(screen.getByText('账号或密码错误')).toHaveStyle({ fontSize: 14 });

    // At 2399 ms the first text is still up, and one more millisecond brings the second.
    act(() => jest.advanceTimersByTime(2399));
    expect(shownTexts()).toEqual(['账号或密码错误']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual(['DioError [response]']);
    // No size was passed for this one, so 16 is the default and the earlier 14 has not carried
    // over.
    expect(screen.getByText('DioError [response]')).toHaveStyle({ fontSize: 16 });

    act(() => jest.advanceTimersByTime(2400));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows nothing for an empty or absent text', () => {
    render(<ToastHost />);
    act(() => {
      Toast.show('');
      Toast.show(undefined);
      Toast.show(null);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
