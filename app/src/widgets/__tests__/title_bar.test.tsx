/*
 * Exercises the title bars in place, as the bar of a real screen in a stack. Most tests go through
 * `openWithBar`, which puts the bar on a second screen so that the back control has somewhere to
 * return to. The last group reads paddings from the rendered tree to check that the top inset is
 * applied exactly once, by the bar or by the screen around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, renderInStack, settle } from '@/testing/test_utils';
import { Screen } from '@/widgets/screen';
import {
  PlainTitleBar,
  TabTitleBar,
  TitleBackButton,
  TitleBar,
  WdHeadWidget,
} from '@/widgets/title_bar';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const frame = { x: 0, y: 0, width: 390, height: 844 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** `bar` on the second screen of a stack, opened from the first. */
async function openWithBar(bar: ReactElement) {
  // Both components are created inside the helper so that `Second` can close over the `bar` of
  // this call.
  const First = () => <Text>first screen</Text>;
  const Second = () => <Screen titleBar={bar} testID="second" />;
  const view = renderInStack({ First, Second }, { instant: true });
  // The first screen must have rendered before navigating, since the navigation ref can only be
  // used once its container is ready.
  await screen.findByText('first screen');
  act(() => navigationRef.navigate('Second' as never));
  await screen.findByTestId('second');
  return view;
}

describe('the back control', () => {
  it.each<[string, ReactElement, string]>([
    ['the plain bar', <PlainTitleBar key="plain" title="设置" />, 'title-back'],
    ['the detail bar', <WdHeadWidget key="detail" title="诗词正文" />, 'title-back'],
    [
      'a bar built on the base, with its own back id',
      <TitleBar key="base" layout="fill" back={<TitleBackButton testID="search-back" />}>
        <Text>field</Text>
      </TitleBar>,
      'search-back',
    ],
  ])('of %s closes the screen', async (_, bar, backId) => {
    const { history } = await openWithBar(bar);
    // Checking the history before the press shows that the later `['First']` results from going
    // back and not from a failed opening.
    expect(history()).toEqual(['First', 'Second']);
    fireEvent.press(screen.getByTestId(backId));
    await settle();
    expect(history()).toEqual(['First']);
  });
});

describe('the title and the right slot', () => {
  it('shows the plain bar title as the heading, on one line, with the action at the right', async () => {
    // The action belongs to the caller, so the bar only has to place it and let its press through,
    // once per tap.
    const onAction = jest.fn();
    const action = (
      <Pressable onPress={onAction} testID="bar-action">
        <Text>清空</Text>
      </Pressable>
    );
    await openWithBar(<PlainTitleBar title="最近阅读" action={action} />);
    const title = screen.getByRole('header', { name: '最近阅读' });
    expect(title.props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('bar-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('gives a tab page its title alone, with nothing to go back with', async () => {
    await openWithBar(<TabTitleBar title="名句" />);
    expect(screen.getByRole('header', { name: '名句' })).toBeTruthy();
    // The page does have a screen beneath it in the stack, so the missing control is the bar's own
    // doing and not a lack of anywhere to go.
    expect(screen.queryByTestId('title-back')).toBeNull();
  });

  it('puts the detail bar action beside its title', async () => {
    await openWithBar(<WdHeadWidget title="李白" action={<Text>收藏</Text>} />);
    expect(screen.getByText('李白')).toBeTruthy();
    expect(screen.getByText('收藏')).toBeTruthy();
  });
});

describe('the top inset', () => {
  const paddingTop = (element: ReturnType<typeof screen.getByText>) => {
    // The bar is the title's nearest ancestor with a top padding of its own.
    let node = element.parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style);
      // The test is for a number, not for a truthy value, so a bar with an explicit 0 ends the
      // search. Skipping 0 would climb on to the frame and report its 47 instead.
      if (style && typeof style.paddingTop === 'number') return style.paddingTop;
      node = node.parent;
    }
    // Reached only when no ancestor sets a numeric top padding, which fails either expected value.
    return undefined;
  };

  it("runs a screen's own bar under the status bar, and a bar in the content below the screen's inset", async () => {
    const First = () => (
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <Screen titleBar={<PlainTitleBar title="own bar" />} testID="with-bar" />
        <Screen testID="with-content">
          <TabTitleBar title="content bar" />
        </Screen>
      </SafeAreaProvider>
    );
    renderInStack({ First });
    // Bar and frame add up to 47 in both layouts: 47 + 0 when the bar is the screen's own, 0 + 47
    // when it is part of the content.
    expect(paddingTop(await screen.findByText('own bar'))).toBe(47);
    expect(paddingTop(screen.getByText('content bar'))).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('with-bar').props.style).paddingTop).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('with-content').props.style).paddingTop).toBe(47);
  });
});
