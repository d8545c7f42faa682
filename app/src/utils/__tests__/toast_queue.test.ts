import { ToastQueue } from '@/utils/toast_queue';
import type { ToastItem, ToastStage } from '@/utils/toast_queue';

const item = (text: string, durationMs = 2000): ToastItem => ({ text, fontSize: 16, durationMs });

/** A stage that writes down what it was told and when. */
function recordingStage(): { stage: ToastStage; log: string[] } {
  const log: string[] = [];
  const at = () => Date.now();
  return {
    log,
    stage: {
      show: (shown) => log.push(`${at()} show ${shown.text}`),
      hide: () => log.push(`${at()} hide`),
      remove: () => log.push(`${at()} remove`),
    },
  };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('ToastQueue', () => {
  it('shows toasts given together one after another, each for its own time', () => {
    const queue = new ToastQueue();
    const { stage, log } = recordingStage();
    queue.attach(stage);
    queue.push(item('账号或密码错误'));
    queue.push(item('DioError [response]', 3500));
    queue.push(item('third'));
    jest.advanceTimersByTime(20_000);
    expect(log).toEqual([
      '0 show 账号或密码错误',
      '2200 hide',
      '2400 remove',
      '2400 show DioError [response]',
      '6100 hide',
      '6300 remove',
      '6300 show third',
      '8500 hide',
      '8700 remove',
    ]);
  });

  it('drops a text already on screen or waiting, and shows it again once it is gone', () => {
    const queue = new ToastQueue();
    const { stage, log } = recordingStage();
    queue.attach(stage);
    queue.push(item('a'));
    queue.push(item('b'));
    queue.push(item('a'));
    queue.push(item('b'));
    jest.advanceTimersByTime(1000);
    queue.push(item('a'));
    jest.advanceTimersByTime(10_000);
    queue.push(item('a'));
    jest.advanceTimersByTime(10_000);
    expect(log.filter((line) => line.includes('show'))).toEqual([
      '0 show a',
      '2400 show b',
      '11000 show a',
    ]);
  });

  it('keeps toasts until a stage is attached, and stops when it is detached', () => {
    const queue = new ToastQueue();
    const { stage, log } = recordingStage();
    queue.push(item('early'));
    queue.push(item('later'));
    jest.advanceTimersByTime(5000);
    expect(log).toEqual([]);
    const detach = queue.attach(stage);
    expect(log).toEqual(['5000 show early']);
    detach();
    jest.advanceTimersByTime(10_000);
    expect(log).toEqual(['5000 show early']);
  });
});
