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
});
