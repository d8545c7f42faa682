/*
 * Covers the poem detail page from loading to success, failure and reload, along with the
 * `detailText` rule for absent fields. Each page test decides how the spied request answers, then
 * opens the page on a stack and follows the loading, failure or poem view. The debug lines serve
 * as evidence of which errors were reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repository } from '@/data/repository/repository';
import { debugLines, detailScreens, envelope, renderInStack } from '@/testing/test_utils';
import { detailText } from '@/views/details/detail_text';

/**
 * Holds three kinds of missing text: `translate` is left out, `authorDesc` is null and
 * `poetryAnalyze` is empty. The first two must show '暂无', the last stays empty.
 */
const poem = {
  name: '江雪',
  dynasty: '唐代',
  poetryAuthor: '柳宗元',
  content: '千山鸟飞绝，万径人踪灭。\n孤舟蓑笠翁，独钓寒江雪。',
  poetryAnalyze: '',
  authorDesc: null,
};

let detail: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  detail = jest.spyOn(Repository.prototype, 'getPoetryDetail');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('detailText', () => {
  // Only undefined and null count as absent. The rows for '' and 0 would fail if the function
  // tested for truthiness instead.
  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', ''],
    ['译文', '译文'],
    [0, '0'],
  ])('%j shows %j', (value, shown) => {
    expect(detailText(value)).toBe(shown);
  });
});

describe('PoetryDetailPage', () => {
  it('shows the poem under its title bar, with "暂无" only for absent fields', async () => {
    detail.mockResolvedValue(envelope(poem));
    renderInStack(detailScreens, { initial: 'PoetryDetailPage', params: { poetryId: 18302 } });

    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('诗词正文')).toBeNull();
    await screen.findByText('江雪');

    expect(detail).toHaveBeenCalledWith(18302, undefined, false);
    expect(screen.getByText('诗词正文')).toBeTruthy();
    expect(screen.getByText('唐代·柳宗元')).toBeTruthy();
    expect(screen.getByTestId('poem-content').props.children).toBe(poem.content);
    for (const label of ['翻译', '鉴赏', '作者']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    // Pages beside the selected one may be hidden from accessibility, so the query includes hidden
    // elements. A page not yet built gives undefined, which lets `waitFor` try again.
    const pageText = (key: string) =>
      screen
        .queryByTestId(`detail-page-${key}`, { includeHiddenElements: true })
        ?.findAll((node) => (node.type as unknown) === 'Text')[0]?.props.children;
    // The pages beside the first one are built a moment later.
    await waitFor(() => expect(pageText('authorDesc')).toBe('暂无'));
    expect(pageText('translate')).toBe('暂无');
    expect(pageText('analyze')).toBe('');
  });

  it('shows the failure view without a title bar and reloads the same poem as often as asked', async () => {
    detail.mockRejectedValue(new Error('connection refused'));
    renderInStack(detailScreens, { initial: 'PoetryDetailPage', params: { poetryId: 71660 } });

    await screen.findByTestId('failure-view');
    expect(screen.queryByTestId('title-back')).toBeNull();
    expect(debugLines()).toContain('getData2Error: connection refused');

    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await screen.findByTestId('failure-view');

    detail.mockResolvedValue(envelope({ ...poem, translate: '译文' }));
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByText('译文');
    // Three equal calls: the first load, a reload that fails and a reload that succeeds.
    expect(detail.mock.calls).toEqual(Array(3).fill([71660, undefined, false]));
  });

  it('turns a reply it cannot read into the failure view', async () => {
    // A number for the name makes the reply unreadable although the request itself succeeds.
    detail.mockResolvedValue(envelope({ name: 5 }));
    renderInStack(detailScreens, { initial: 'PoetryDetailPage', params: { poetryId: 1 } });
    await screen.findByTestId('failure-view');
    expect(debugLines()[0]).toMatch(/^getData2/);
  });

  it('changes nothing when the request ends after the screen has closed', async () => {
    // The promise's reject function is kept so that the test can choose when the request fails.
    let fail: (error: Error) => void = () => undefined;
    detail.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const view = renderInStack(detailScreens, {
      initial: 'PoetryDetailPage',
      params: { poetryId: 2 },
    });
    // The request must have started before the unmount, or there would be no late answer to
    // ignore.
    await waitFor(() => expect(detail).toHaveBeenCalled());
    view.unmount();

    // The async `act` lets the rejection handlers run before the debug lines are checked.
    await act(async () => fail(new Error('late')));
    expect(debugLines()).toEqual([]);
  });
});
