/*
 * Runs the popular, famous and author lists through one shared set of tests, then checks row
 * layout and navigation for each kind of row separately. Repository methods are replaced on the
 * prototype, so the views do their own loading against canned envelopes. A test renders the view,
 * flushes the pending promises and only then looks for rows, because the loading view stands in
 * their place until the reply has been handled. Fake timers and the silenced toast are set up
 * before each test and undone after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Repository } from '@/data/repository/repository';
import { debugLines, flushPromises, renderScreenInStack } from '@/testing/test_utils';
import { Toast } from '@/utils/toast';
import { AuthorListView } from '@/views/author/author_list_view';
import { FamousListView } from '@/views/famous/famous_list_view';
import { HomePopularListView } from '@/views/home/home_popular_list_view';

/**
 * The two records differ where the rows do: the first has a poet whose id is 3, the second a poet
 * with id 999999, for whom the rows show no picture. The short name and title of the second make
 * the joined form "A《B》" easy to check.
 */
const poems = [
  {
    poetryId: 11,
    poetryName: '静夜思',
    content: '床前明月光，疑是地上霜。举头望明月，低头思故乡。',
    authorName: '李白',
    dynasty: '唐',
    authorId: 3,
  },
  {
    poetryId: 12,
    poetryName: 'B',
    content: '一行',
    authorName: 'A',
    dynasty: '宋',
    authorId: 999999,
  },
];
/**
 * The first introduction repeats a ten-character sentence eight times, giving 80 characters, while
 * the second is a single short sentence. The ids match those in `poems`, so 999999 again stands
 * for the poet without a picture.
 */
const authors = [
  { id: 3, name: '李白', dynasty: '唐', authorDesc: '字太白，号青莲居士。'.repeat(8) },
  { id: 999999, name: '无名', dynasty: '宋', authorDesc: '生平不详。' },
];

/**
 * The promise is created when the mock is set up, already resolved, so every call answered through
 * `mockReturnValue` receives that same promise.
 */
function reply(data: unknown) {
  return Promise.resolve({ resultCode: 0, message: 'ok', data });
}

/**
 * Style props may be nested arrays, in which later entries win; flattening gives the values that
 * really apply. An element without a style yields an empty object, so the comparison fails on the
 * missing properties.
 */
function flatten(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) ?? {};
}

/**
 * Replacing `show` keeps messages out of the module-wide toast queue, which would otherwise carry
 * them, and its timers, from one test into the next.
 */
let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Restoring matters because the spies sit on the shared `Repository.prototype`; one left behind
// would answer the requests of later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A null `title` marks the list without a header, and it also selects how a failure is expected to
 * be reported. `as const` keeps each `call` a literal method name, which the typed `jest.spyOn`
 * needs.
 */
const lists = [
  { name: 'popular', View: HomePopularListView, call: 'getHotList', records: poems, title: null },
  { name: 'famous', View: FamousListView, call: 'getHotList', records: poems, title: '名句' },
  { name: 'author', View: AuthorListView, call: 'getAuthorList', records: authors, title: '作者' },
] as const;

describe.each(lists)('$name list', ({ View, call, records, title }) => {
  test('asks for page 1 of 20 at once and shows the carousel above one row per record', async () => {
    const request = jest.spyOn(Repository.prototype, call).mockReturnValue(reply(records));
    renderScreenInStack(View);
    // Checked before any promise is flushed, so the request has to start with the first render and
    // must not wait for anything asynchronous.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith({ page: 1, limit: 20 });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await flushPromises();
    expect(screen.getByTestId('poem-carousel')).toBeTruthy();
    // The pattern leaves the prefix open, so it matches `popular-row-0` as well as `author-row-1`,
    // and the count covers whichever list is under test.
    expect(screen.getAllByTestId(/-row-\d+$/)).toHaveLength(records.length);
    if (title) expect(screen.getByRole('header')).toHaveTextContent(title);
    else expect(screen.queryByRole('header')).toBeNull();
  });

  test('an empty list shows the carousel alone', async () => {
    // An empty array is a successful reply: the carousel must stay, where a failure would take it
    // away.
    jest.spyOn(Repository.prototype, call).mockReturnValue(reply([]));
    renderScreenInStack(View);
    await flushPromises();
    expect(screen.getByTestId('poem-carousel')).toBeTruthy();
    expect(screen.queryAllByTestId(/-row-\d+$/)).toHaveLength(0);
  });

  test('a failure shows the failure view alone, and reload asks again', async () => {
    // The answers are consumed in order: the first request rejects and the one started by the
    // reload succeeds. A third request would fall through to the real method.
    const request = jest
      .spyOn(Repository.prototype, call)
      .mockRejectedValueOnce(new Error('connection refused'))
      .mockReturnValueOnce(reply(records));
    renderScreenInStack(View);
    await flushPromises();
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByTestId('poem-carousel')).toBeNull();
    // Lists with a title write the failure to the debug log and show no toast; the popular list,
    // which has none, shows the toast. Both use the error's string form, hence the leading "Error:
    // ".
    if (title) {
      expect(debugLines()).toContain('Error: connection refused');
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith('Error: connection refused');
    }
    fireEvent.press(screen.getByText('重新加载'));
    // Looked up before the flush, so the press itself has to bring the loading view back, not the
    // arrival of the second reply.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await flushPromises();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/-row-\d+$/)).toHaveLength(records.length);
  });

  test('a malformed reply becomes the failure view, not a crash', async () => {
    // The request itself succeeds here. The failure can only come from handling an object where a
    // list is expected, so that step has to lead to the failure view too.
    jest.spyOn(Repository.prototype, call).mockReturnValue(reply({ not: 'a list' }));
    renderScreenInStack(View);
    await flushPromises();
    expect(screen.getByTestId('failure-view')).toBeTruthy();
  });
});

test('a popular row shows title, one-line excerpt and dynasty·poet, and opens its poem', async () => {
  jest.spyOn(Repository.prototype, 'getHotList').mockReturnValue(reply(poems));
  renderScreenInStack(HomePopularListView);
  await flushPromises();
  const row = within(screen.getByTestId('popular-row-0'));
  expect(flatten(row.getByText('静夜思'))).toMatchObject({ fontSize: 16, color: '#31323E' });
  // The whole content is found although one line is shown, because `numberOfLines` shortens the
  // text at layout and leaves the element's children as they are.
  const excerpt = row.getByText(poems[0]!.content);
  expect(excerpt.props.numberOfLines).toBe(1);
  expect(flatten(excerpt)).toMatchObject({ fontSize: 14, color: '#6A6C7A' });
  expect(flatten(row.getByText('唐·李白'))).toMatchObject({ fontSize: 14, color: '#9A9AA7' });
  // No picture for an unknown poet: the empty 77 × 77 circle only.
  const picture = within(screen.getByTestId('popular-row-1')).getByTestId('poet-picture-999999');
  // A radius of 38.5 is half of 77, which turns the square into a circle; the size holds even with
  // no picture inside.
  expect(flatten(picture)).toMatchObject({ width: 77, height: 77, borderRadius: 38.5 });
  expect(picture.children).toHaveLength(0);
  // Pressing the second row and expecting id 12 shows that a row opens its own record and not
  // simply the first.
  fireEvent.press(screen.getByTestId('popular-row-1'));
  expect(await screen.findByText('PoetryDetailPage {"poetryId":12}')).toBeTruthy();
});

test('a famous line shows its source as A《B》, wrapping, and opens its poem', async () => {
  jest.spyOn(Repository.prototype, 'getHotList').mockReturnValue(reply(poems));
  renderScreenInStack(FamousListView);
  await flushPromises();
  const row = within(screen.getByTestId('famous-row-1'));
  const source = row.getByText('A《B》');
  // No line limit is set on the source, so a long poet and title may wrap, while the quoted line
  // below is held to one line.
  expect(source.props.numberOfLines).toBeUndefined();
  expect(flatten(source)).toMatchObject({ fontSize: 12, color: '#6A6C7A' });
  const line = row.getByText('一行');
  expect(line.props.numberOfLines).toBe(1);
  expect(flatten(line)).toMatchObject({ fontSize: 13, color: '#31323E' });
  fireEvent.press(screen.getByTestId('famous-row-0'));
  expect(await screen.findByText('PoetryDetailPage {"poetryId":11}')).toBeTruthy();
});

test('a poet row shows "name " then the dynasty, two lines of introduction, and opens the poet', async () => {
  jest.spyOn(Repository.prototype, 'getAuthorList').mockReturnValue(reply(authors));
  renderScreenInStack(AuthorListView);
  await flushPromises();
  const row = within(screen.getByTestId('author-row-0'));
  expect(flatten(row.getByText('李白 '))).toMatchObject({ fontSize: 14, color: '#31323E' });
  expect(flatten(row.getByText('唐'))).toMatchObject({ fontSize: 11, color: '#6A6C7A' });
  const desc = row.getByText(authors[0]!.authorDesc);
  // Only the limit is checked: the test renderer does no layout, so the 80 characters are never
  // really cut here.
  expect(desc.props.numberOfLines).toBe(2);
  expect(flatten(desc)).toMatchObject({ fontSize: 11, color: '#6A6C7A' });
  // The same picture test id appears in popular rows at 77 × 77; in a poet row it measures 50 ×
  // 50.
  const picture = within(screen.getByTestId('author-row-1')).getByTestId('poet-picture-999999');
  expect(flatten(picture)).toMatchObject({ width: 50, height: 50 });
  fireEvent.press(screen.getByTestId('author-row-0'));
  // The empty async `act` lets work queued by the press finish before the synchronous `getByText`,
  // which does not wait.
  await act(async () => undefined);
  // This route receives the name along with the id, whereas the poem route above receives the id
  // alone.
  expect(screen.getByText('AuthorDetailPage {"id":3,"name":"李白"}')).toBeTruthy();
});
