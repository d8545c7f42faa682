/*
 * Checks when a tapped poem's screen opens in relation to its fetch. `Opener` taps go through
 * `useOpenPoem` to a mocked repository whose replies stay pending until a test settles them, so a
 * test can answer before the wait of `poemWaitMs` runs out, after it, or with an error. The
 * stack's history then shows whether the screen has opened, and the recorded fetches show who
 * asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Envelope } from '@/data/http/envelope';
import { Repository } from '@/data/repository/repository';
import { ReadingHistory } from '@/library/reading_history';
import { envelope, renderInStack, settle } from '@/testing/test_utils';
import { PoetryDetailPage } from '@/views/details/poetry_detail_page';
import { poemWaitMs, useOpenPoem } from '@/widgets/use_open_poem';

/**
 * The content equals the name, so the text on the page tells which reply was shown.
 */
const poem = (name: string) => ({ name, dynasty: '唐代', poetryAuthor: '柳宗元', content: name });

function Opener() {
  const open = useOpenPoem();
  return (
    <>
      {[1, 2].map((id) => (
        <Pressable key={id} testID={`open-${id}`} onPress={() => open(id)}>
          <Text>{`poem ${id}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * One entry for each fetch, in the order of the calls. `replies[0]` is the tap's own request, and
 * a later entry is a further one.
 */
let replies: { id: number; resolve: (e: Envelope) => void; reject: (e: Error) => void }[];
let detail: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  detail = jest
    .spyOn(Repository.prototype, 'getPoetryDetail')
    .mockImplementation(
      (id: number) =>
        new Promise<Envelope>((resolve, reject) => replies.push({ id, resolve, reject })),
    );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderOpener() {
  return renderInStack({ Home: Opener, PoetryDetailPage });
}

describe('opening a poem', () => {
  it('waits for a quick reply and opens the screen with the poem, never on its loading view', async () => {
    const { history } = renderOpener();
    fireEvent.press(screen.getByTestId('open-1'));
    // Half the wait has passed with no reply, so the reader is still on the first screen.
    await settle(poemWaitMs / 2);
    expect(history()).toEqual(['Home']);

    await act(async () => replies[0]!.resolve(envelope(poem('江雪'))));
    expect(history()).toEqual(['Home', 'PoetryDetailPage']);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('poem-content').props.children).toBe('江雪');
    // Fetched once, without a toast of its own should it have failed, and kept as read.
    expect(detail.mock.calls).toEqual([[1, undefined, true]]);
    expect(ReadingHistory.list().map((card) => card.poetryId)).toEqual([1]);
  });

  it('opens on the loading view when the reply is slow, and shows the same reply', async () => {
    const { history } = renderOpener();
    fireEvent.press(screen.getByTestId('open-1'));
    // The full wait has now run out while the reply is still pending, so the screen opens without
    // it.
    await settle(poemWaitMs);
    expect(history()).toEqual(['Home', 'PoetryDetailPage']);
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    await act(async () => replies[0]!.resolve(envelope(poem('江雪'))));
    expect(screen.getByTestId('poem-content').props.children).toBe('江雪');
    // The late reply filled the page, so the screen took over the pending request instead of
    // sending a second one.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('opens at once on a failed fetch, and the screen asks again and reports', async () => {
    const { history } = renderOpener();
    fireEvent.press(screen.getByTestId('open-1'));
    await act(async () => replies[0]!.reject(new Error('connection refused')));
    expect(history()).toEqual(['Home', 'PoetryDetailPage']);
    // The last argument tells the two requests apart: `true` for the quiet one made by the tap,
    // `false` for the one the opened screen makes and may report.
    expect(detail.mock.calls).toEqual([
      [1, undefined, true],
      [1, undefined, false],
    ]);
    await act(async () => replies[1]!.reject(new Error('connection refused')));
    expect(screen.getByTestId('failure-view')).toBeTruthy();
  });

  it('opens only the latest of two quick taps', async () => {
    const { history } = renderOpener();
    fireEvent.press(screen.getByTestId('open-1'));
    fireEvent.press(screen.getByTestId('open-2'));
    await act(async () => {
      // Both replies succeed, the older first, so opening on whichever came first would show poem
      // 1.
      for (const reply of replies) reply.resolve(envelope(poem(`诗${reply.id}`)));
    });
    // Passing the whole wait also gives a leftover timer from the first tap the chance to open a
    // second screen, which the history would reveal.
    await settle(poemWaitMs);
    expect(history()).toEqual(['Home', 'PoetryDetailPage']);
    expect(screen.getByTestId('poem-content').props.children).toBe('诗2');
  });
});
