/*
 * Opens the poet page in a real navigation stack with a mocked repository and follows it through
 * loading, failure, scrolling, paging and a visit to a poem. Each test sets its replies before
 * opening the page, then waits for the description "唐代文学家", which appears only once the record has
 * loaded. The shared fixture leaves out name, dynasty and work count, and tests that depend on
 * these spread them in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repository } from '@/data/repository/repository';
import { debugLines, detailScreens, envelope, renderInStack } from '@/testing/test_utils';

/**
 * The ids are deliberately out of numeric order, so a list sorted by id would fail the order
 * check.
 */
const works = [
  { poetryId: 18302, poetryName: '江雪', content: '千山鸟飞绝，万径人踪灭。' },
  { poetryId: 3, poetryName: '渔翁', content: '渔翁夜傍西岩宿，晓汲清湘燃楚竹。烟销日出不见人' },
  { poetryId: 4, poetryName: '溪居', content: '久为簪组累，幸此南夷谪。' },
];
const author = { id: 77, authorDesc: '唐代文学家', content: '柳宗元，字子厚。', poetryJus: works };

let detail: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  detail = jest.spyOn(Repository.prototype, 'getAuthorDetail');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openAuthor(params: { id: number; name?: string } = { id: 77, name: '柳宗元' }) {
  return renderInStack(detailScreens, { initial: 'AuthorDetailPage', params });
}

/**
 * The introduction tab is hidden while the works are selected, so hidden elements have to be
 * included. Matching the host type 'Text' avoids counting the component and its host node twice.
 * Before the tab exists the result is undefined, which lets `waitFor` try again.
 */
const introText = () =>
  screen
    .queryByTestId('detail-page-introduction', { includeHiddenElements: true })
    ?.findAll((node) => (node.type as unknown) === 'Text')[0]?.props.children;

describe('AuthorDetailPage', () => {
  it('lists the works in order, one line each, with the introduction beside them', async () => {
    detail.mockResolvedValue(envelope(author));
    openAuthor();
    // The name is already known from the route, yet the title must not appear before the record
    // does.
    expect(screen.queryByText('柳宗元')).toBeNull();
    await screen.findByText('唐代文学家');

    expect(detail).toHaveBeenCalledWith(77);
    expect(screen.getByText('柳宗元')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '作品列表' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '诗人介绍' })).toBeTruthy();
    const rows = screen.getAllByTestId(/^work-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'work-row-18302',
      'work-row-3',
      'work-row-4',
    ]);
    expect(screen.getByText(works[1]!.content).props.numberOfLines).toBe(1);
    await waitFor(() => expect(introText()).toBe('柳宗元，字子厚。'));
  });

  it.each([
    ['without works', undefined, ['暂无']],
    ['with an empty list of works', [], []],
  ])('shows a poet %s', async (_, poetryJus, shown) => {
    // An explicit undefined overrides the fixture's works. That case shows "暂无", while an empty
    // array shows no text at all, so the two must not be merged.
    detail.mockResolvedValue(envelope({ ...author, poetryJus }));
    openAuthor();
    await screen.findByText('唐代文学家');

    const worksPage = screen.getByTestId('detail-page-works');
    const texts = worksPage.findAll((node) => (node.type as unknown) === 'Text');
    expect(texts.map((node) => node.props.children)).toEqual(shown);
    await waitFor(() => expect(introText()).toBe('柳宗元，字子厚。'));
  });

  // A shared address carries the poet's id alone.
  it.each<[string, { id: number; name?: string }, string]>([
    ['no name', { id: 77 }, '柳宗元'],
    ['an empty name', { id: 77, name: '' }, '柳宗元'],
    ['a name, which it keeps', { id: 77, name: '柳子厚' }, '柳子厚'],
  ])('titles a poet opened with %s', async (_, params, title) => {
    // The record has a name in all three cases. It is used only when the route's name is missing
    // or empty; otherwise "柳子厚" from the route stays.
    detail.mockResolvedValue(envelope({ ...author, name: '柳宗元', dynasty: '唐代' }));
    openAuthor(params);
    expect(screen.queryByRole('header')).toBeNull();
    await screen.findByText('唐代文学家');
    expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
  });

  it('lets the works scroll only once the header has scrolled away', async () => {
    detail.mockResolvedValue(envelope(author));
    openAuthor();
    await screen.findByText('唐代文学家');
    // With content 1000 high in a window of 800, the outer page can scroll by 200 at most. Offsets
    // 120 and 150 therefore leave part of the way to go, and only 200 is the end.
    const outerAt = (y: number) =>
      fireEvent.scroll(screen.getByTestId('detail-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    const listScrolls = () => screen.getByTestId('works-list').props.scrollEnabled;

    expect(listScrolls()).toBe(false);
    outerAt(120);
    expect(listScrolls()).toBe(false);
    outerAt(200);
    expect(listScrolls()).toBe(true);
    // Scrolling back from the end has to lock the list again, so the state follows the offset in
    // both directions.
    outerAt(150);
    expect(listScrolls()).toBe(false);
  });

  it('opens a work as a poem and finds the poet as it was on coming back', async () => {
    detail.mockResolvedValue(envelope(author));
    // Set up before the row is pressed, because the press starts the poem's request.
    const poem = jest.spyOn(Repository.prototype, 'getPoetryDetail').mockResolvedValue(
      envelope({
        name: '渔翁',
        dynasty: '唐代',
        poetryAuthor: '柳宗元',
        content: '渔翁夜傍西岩宿',
      }),
    );
    openAuthor();
    await screen.findByText('唐代文学家');

    fireEvent.press(screen.getByTestId('work-row-3'));
    await screen.findByText('唐代·柳宗元');
    // The one request made before the screen opened is the one it shows.
    expect(poem.mock.calls).toEqual([[3, undefined, true]]);

    await act(async () => fireEvent.press(screen.getByTestId('title-back')));
    await waitFor(() => expect(screen.getByTestId('work-row-3')).toBeTruthy());
    expect(screen.getByRole('tab', { name: '作品列表' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Coming back must not load the poet again: the page and its selected tab are kept under the
    // poem.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('reloads the same poet after a failure', async () => {
    // The first request fails and every later one succeeds, so the reload alone decides whether
    // the page recovers.
    detail.mockRejectedValueOnce(new Error('timeout')).mockResolvedValue(envelope(author));
    openAuthor();
    await screen.findByTestId('failure-view');
    expect(screen.queryByText('柳宗元')).toBeNull();
    expect(debugLines()).toContain('getData2Error: timeout');

    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByText('唐代文学家');
    // Both calls carry id 77: the reload repeats the request with the id from the route.
    expect(detail.mock.calls).toEqual([[77], [77]]);
  });

  it('loads the rest of a long list page by page at its end, once each', async () => {
    const rest = [
      { poetryId: 5, poetryName: '登柳州城楼', content: '城上高楼接大荒' },
      { poetryId: 6, poetryName: '酬曹侍御', content: '破额山前碧玉流' },
    ];
    // A count of 5 against three listed works tells the page that two are still to come.
    detail.mockResolvedValue(envelope({ ...author, poetryCount: 5 }));
    // After one failure the reply holds all five works, including the three the record already
    // listed, so the overlap has to be dropped when it is added.
    const more = jest
      .spyOn(Repository.prototype, 'getAuthorWorks')
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValue(envelope([...works, ...rest]));
    openAuthor();
    await screen.findByText('唐代文学家');
    const list = () => screen.getByTestId('works-list');
    const ids = () => screen.getAllByTestId(/^work-row-/).map((row) => row.props.testID);

    // A failed page is asked for again at the next end of the list.
    await act(async () => fireEvent(list(), 'endReached'));
    // The failed request leaves the three known works in place.
    expect(ids()).toHaveLength(3);
    await act(async () => fireEvent(list(), 'endReached'));
    // The retry asks for page 1 again, so a failure does not move the paging forward.
    expect(more).toHaveBeenLastCalledWith(77, { page: 1, limit: 50 });
    expect(ids()).toEqual([
      'work-row-18302',
      'work-row-3',
      'work-row-4',
      'work-row-5',
      'work-row-6',
    ]);
    await act(async () => fireEvent(list(), 'endReached'));
    // Two calls in all, one failed and one answered. With five of five works listed, the third end
    // of the list asks for nothing.
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('asks for no more works when the record lists them all', async () => {
    // The count equals the three works in the record, so reaching the end has nothing left to
    // fetch.
    detail.mockResolvedValue(envelope({ ...author, poetryCount: 3 }));
    const more = jest.spyOn(Repository.prototype, 'getAuthorWorks');
    openAuthor();
    await screen.findByText('唐代文学家');
    await act(async () => fireEvent(screen.getByTestId('works-list'), 'endReached'));
    expect(more).not.toHaveBeenCalled();
  });
});
