/*
 * Renders the failure view with a listener and with only a message, checking that the reload
 * button exists just in the first case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FailureView } from '@/widgets/failure_view';

describe('FailureView', () => {
  it('names the missing network and calls onReload on every tap of its control', () => {
    const listener = { onReload: jest.fn() };
    render(<FailureView listener={listener} />);

    expect(screen.getByText('咦？没网络啦~检查下设置吧')).toBeTruthy();
    const reload = screen.getByRole('button', { name: '重新加载' });
    fireEvent.press(reload);
    fireEvent.press(reload);
    fireEvent.press(reload);

    expect(listener.onReload).toHaveBeenCalledTimes(3);
  });

  it('offers no reload control when there is nothing to try again', () => {
    render(<FailureView message="无法打开此页面" />);
    expect(screen.getByText('无法打开此页面')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
