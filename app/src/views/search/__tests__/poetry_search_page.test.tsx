/*
 * Tests the search screen against a mocked repository. One search starts two requests, one by poet
 * and one by title or line; a test holds one kind open through promises it settles by hand and
 * lets the other answer at once, so the test decides the order of the replies. Toasts go to a spy
 * and timers are fake. After settling a reply, a test awaits flushPromises before it looks at the
 * screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Repository } from '@/data/repository/repository';
import { flushPromises, renderScreenInStack } from '@/testing/test_utils';
import { Toast } from '@/utils/toast';
import { PoetrySearchPage } from '@/views/search/poetry_search_page';

type Envelope = Record<string, unknown>;

const libai = [
  {
    poetryId: 21,
    poetryName: '静夜思',
    content: '床前明月光',
    authorName: '李白',
    dynasty: '唐',
    authorId: 3,
  },
  {
    poetryId: 22,
    poetryName: '将进酒',
    content: '君不见',
    authorName: '李白',
    dynasty: '唐',
    authorId: 3,
  },
];
const dufu = [
  {
    poetryId: 31,
    poetryName: '春望',
    content: '国破山河在',
    authorName: '杜甫',
    dynasty: '唐',
    authorId: 4,
  },
];

interface Pending {
  resolve(v: Envelope): void;
  reject(e: unknown): void;
}

/**
 * Replaces a repository method with one that does not answer by itself. Each call appends an
 * entry, so pending[0] belongs to the first request and pending[1] to the second, whatever order
 * they are settled in.
 */
function deferred(method: 'getSearchPoetryList' | 'getPoemSearchList') {
  const pending: Pending[] = [];
  const spy = jest
    .spyOn(Repository.prototype, method)
    .mockImplementation(
      () => new Promise<Envelope>((resolve, reject) => pending.push({ resolve, reject })),
    );
  return { spy, pending };
}

/**
 * Poet-search replies the test settles by hand, in any order; the title and line search
 * answers at once with no poems unless `poems` is given.
 */
function deferredReplies(poems: unknown[] = []) {
  // Settles the other request at once, so a search waits only for the reply the test holds.
  jest
    .spyOn(Repository.prototype, 'getPoemSearchList')
    .mockResolvedValue({ resultCode: 0, message: 'ok', data: poems });
  return deferred('getSearchPoetryList');
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}

/**
 * queryAll returns an empty list when nothing matches, so zero rows can be asserted. The anchored
 * pattern leaves out the search-poem-row ids.
 */
const rows = () => screen.queryAllByTestId(/^search-row-/);

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Also undoes the spies on Repository.prototype, which would otherwise carry their replies into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opens empty, asking for nothing, with the hint and no focus', () => {
  const { spy } = deferredReplies();
  renderScreenInStack(PoetrySearchPage);
  expect(spy).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(rows()).toHaveLength(0);
  const input = screen.getByTestId('search-input');
  expect(input.props.placeholder).toBe('李白');
  expect(input.props.autoFocus).toBe(false);
  expect(input.props.returnKeyType).toBe('search');
  expect(screen.getByText('搜索')).toBeTruthy();
});

test('an empty query toasts at size 14 and sends nothing', () => {
  const { spy } = deferredReplies();
  renderScreenInStack(PoetrySearchPage);
  fireEvent.press(screen.getByTestId('search-button'));
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  expect(toast).toHaveBeenCalledTimes(2);
  expect(toast).toHaveBeenCalledWith('请输入要搜索的诗词作者', { fontSize: 14 });
  expect(spy).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-view')).toBeNull();
});

test.each([
  ['the search button', () => fireEvent.press(screen.getByTestId('search-button'))],
  ['the search key', () => fireEvent(screen.getByTestId('search-input'), 'submitEditing')],
])('%s sends the text as typed, blanks included', (_, start) => {
  const { spy } = deferredReplies();
  renderScreenInStack(PoetrySearchPage);
  type('  ');
  start();
  expect(spy).toHaveBeenCalledWith({ poetName: '  ', page: 1, limit: 20 });
  expect(screen.getByTestId('loading-view')).toBeTruthy();
});

test('results list the line, A《B》 and a "阅读" label; a tap on the label opens the poem', async () => {
  const { pending } = deferredReplies();
  renderScreenInStack(PoetrySearchPage);
  type('李白');
  fireEvent.press(screen.getByTestId('search-button'));
  pending[0]!.resolve({ resultCode: 0, data: libai });
  await flushPromises();
  expect(rows()).toHaveLength(2);
  // Row ids count from zero, so search-row-1 is the second poem, 将进酒, with the id 22.
  const row = within(screen.getByTestId('search-row-1'));
  expect(row.getByText('君不见')).toBeTruthy();
  expect(row.getByText('李白《将进酒》')).toBeTruthy();
  fireEvent.press(row.getByText('阅读'));
  // The text holds the route's name and params, so it shows which poem was passed on.
  expect(await screen.findByText('PoetryDetailPage {"poetryId":22}')).toBeTruthy();
});

test('a second search shows loading until its own reply, and only the latest reply counts', async () => {
  const { pending } = deferredReplies();
  renderScreenInStack(PoetrySearchPage);
  type('杜甫');
  fireEvent.press(screen.getByTestId('search-button'));
  pending[0]!.resolve({ resultCode: 0, data: dufu });
  await flushPromises();
  expect(rows()).toHaveLength(1);

  // 杜甫 was request 0, so the next two presses make requests 1 and 2, both still open when loading
  // is checked.
  type('李');
  fireEvent.press(screen.getByTestId('search-button'));
  type('李白');
  fireEvent.press(screen.getByTestId('search-button'));
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // The newer search answers first; the older one's late reply is dropped.
  pending[2]!.resolve({ resultCode: 0, data: libai });
  await flushPromises();
  // This late reply holds one poem, so the two rows expected below show that it replaced nothing.
  pending[1]!.resolve({ resultCode: 0, data: dufu });
  await flushPromises();
  expect(rows()).toHaveLength(2);
  expect(screen.getByText('床前明月光')).toBeTruthy();
  // A superseded search that fails changes nothing either.
  type('王维');
  // Makes request 3, and the next press makes request 4; 3 fails only after 4 has filled the list.
  fireEvent.press(screen.getByTestId('search-button'));
  type('李白');
  fireEvent.press(screen.getByTestId('search-button'));
  pending[4]!.resolve({ resultCode: 0, data: libai });
  await flushPromises();
  pending[3]!.reject(new Error('late failure'));
  await flushPromises();
  expect(screen.queryByTestId('failure-view')).toBeNull();
  expect(rows()).toHaveLength(2);
});

test.each([
  ['a failed request', (p: { reject(e: unknown): void }) => p.reject(new Error('timeout'))],
  ['a reply without data', (p: { resolve(v: Envelope): void }) => p.resolve({ resultCode: 0 })],
])('%s ends loading in the failure view, whose reload repeats the query', async (_, fail) => {
  const { spy, pending } = deferredReplies();
  renderScreenInStack(PoetrySearchPage);
  type('李白');
  fireEvent.press(screen.getByTestId('search-button'));
  fail(pending[0]! as never);
  await flushPromises();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.getByTestId('failure-view')).toBeTruthy();
  // The field now differs from the failed query, so the call checked below shows that a reload
  // repeats 李白 and does not read the field.
  type('something else');
  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(spy).toHaveBeenLastCalledWith({ poetName: '李白', page: 1, limit: 20 });
  pending[1]!.resolve({ resultCode: 0, data: libai });
  await flushPromises();
  expect(rows()).toHaveLength(2);
});

test('a reply after the screen has closed changes nothing', async () => {
  const { pending } = deferredReplies();
  const { unmount } = renderScreenInStack(PoetrySearchPage);
  type('李白');
  fireEvent.press(screen.getByTestId('search-button'));
  unmount();
  // Spied on only after the unmount, so the check counts just what the late reply causes.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  pending[0]!.resolve({ resultCode: 0, data: libai });
  await flushPromises();
  expect(errors).not.toHaveBeenCalled();
});

/**
 * The first hit shares id 21 with the first 李白 poem, so a test can see a duplicate dropped; 41 is
 * in neither poet list.
 */
const moonHits = [
  { ...libai[0]!, content: '床前明月光，疑是地上霜。', keyword: '明月' },
  {
    poetryId: 41,
    poetryName: '明月',
    content: '明月照前墀，朱弦奏流水。',
    authorName: '范仲淹',
    dynasty: '宋',
    authorId: 5,
    keyword: '明月',
  },
];

const poemRows = () => screen.queryAllByTestId(/^search-poem-row-/);

test('poems found by title or line follow the poet results, each once, marked and tappable', async () => {
  const { pending } = deferredReplies(moonHits);
  const byText = jest.mocked(Repository.prototype.getPoemSearchList);
  renderScreenInStack(PoetrySearchPage);
  type('明月');
  fireEvent.press(screen.getByTestId('search-button'));
  expect(byText).toHaveBeenCalledWith({ q: '明月', page: 1, limit: 20, scope: 'poems' });
  pending[0]!.resolve({ resultCode: 0, data: libai });
  await flushPromises();
  // 静夜思 is already a poet result, so only 范仲淹's poem is added beneath.
  expect(rows()).toHaveLength(2);
  // Two poet rows and two hits, less the shared id 21, make three rows. Poem rows go on counting
  // after the poet rows, so the remaining one is search-poem-row-2.
  expect(poemRows()).toHaveLength(1);
  const row = within(screen.getByTestId('search-poem-row-2'));
  expect(row.getByText(/宋·范仲淹/)).toBeTruthy();
  const marked = row.getAllByText('明月');
  // The keyword is marked twice: as the whole title and at the start of the line.
  expect(marked.length).toBe(2);
  for (const m of marked) expect(m).toHaveStyle({ color: '#33C3A5' });
  expect(row.getByText(/照前墀，朱弦奏流水。/)).not.toHaveStyle({ color: '#33C3A5' });
  fireEvent.press(row.getByText('阅读'));
  expect(await screen.findByText('PoetryDetailPage {"poetryId":41}')).toBeTruthy();
});

test('with no poet of that name the poems found are the whole result', async () => {
  const { pending } = deferredReplies(moonHits);
  renderScreenInStack(PoetrySearchPage);
  type('明月');
  fireEvent.press(screen.getByTestId('search-button'));
  pending[0]!.resolve({ resultCode: 0, data: [] });
  await flushPromises();
  expect(rows()).toHaveLength(0);
  // With no poet rows there is nothing to duplicate, so poem 21 is kept here.
  expect(poemRows()).toHaveLength(2);
  expect(within(poemRows()[0]!).getByText(/唐·李白/)).toBeTruthy();
});

test('loading lasts until both searches answer, and a later query wins over an earlier one', async () => {
  // The roles are swapped here: the poet search answers at once with nothing, and the title and
  // line search is held open.
  jest.spyOn(Repository.prototype, 'getSearchPoetryList').mockResolvedValue({
    resultCode: 0,
    data: [],
  });
  const { pending } = deferred('getPoemSearchList');
  renderScreenInStack(PoetrySearchPage);
  type('明');
  fireEvent.press(screen.getByTestId('search-button'));
  type('明月');
  fireEvent.press(screen.getByTestId('search-button'));
  await flushPromises();
  // The poet searches have answered by now, so loading can only be waiting for the other kind.
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  pending[1]!.resolve({ resultCode: 0, data: moonHits.slice(1) });
  await flushPromises();
  // The older reply has two hits where the newer had one, so a single row shows that the older was
  // ignored.
  pending[0]!.resolve({ resultCode: 0, data: moonHits });
  await flushPromises();
  expect(poemRows()).toHaveLength(1);
  expect(screen.getByText(/范仲淹/)).toBeTruthy();

  type('月');
  fireEvent.press(screen.getByTestId('search-button'));
  // One failed search is enough for the failure view, although the poet search succeeded.
  pending[2]!.reject(new Error('timeout'));
  await flushPromises();
  expect(screen.getByTestId('failure-view')).toBeTruthy();
});
