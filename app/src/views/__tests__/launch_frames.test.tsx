/*
 * Checks that the app's first two frames look like the native launch screen, so that the hand-over
 * shows no jump in colour, picture or scaling. The permission flag is stored before rendering,
 * which lets start-up pass from the index frame to the launch frame without a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Image, StyleSheet } from 'react-native';

import { MyColors } from '@/commons/colors';
import { MyApp } from '@/main';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';

import config from '../../../app.config';

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));
// Jest lifts this call above the imports, so the factory has to require `Text` itself.
jest.mock('@/views/home/app_home', () => {
  const { Text } = require('react-native');
  return { MyHomePage: () => <Text>main frame</Text> };
});

function frameOf(testID: string) {
  const ground = screen.getByTestId(testID);
  // `findByType` throws unless it finds exactly one match, so this also demands a single image in
  // each frame.
  const picture = ground.findByType(Image);
  return {
    ground: StyleSheet.flatten(ground.props.style).backgroundColor,
    source: picture.props.source,
    resizeMode: picture.props.resizeMode,
    picture,
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetSPUtilForTests();
  await SPUtil.init();
  await SPUtil.save('permission', true);
  resetSPUtilForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

it('the index screen and the launch screen continue the native launch screen', async () => {
  render(<MyApp />);
  const index = frameOf('index-page');
  // The native screen has to stay until the index picture has finished loading; hiding it earlier
  // would uncover a frame without its picture.
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  fireEvent(index.picture, 'loadEnd');
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  const launch = frameOf('splash-page');
  // Plugin entries may be plain strings or pairs of name and options. For a string, `p[0]` is just
  // its first letter, so only the pair can match.
  const nativeSplash = config.plugins?.find((p) => p[0] === 'expo-splash-screen')?.[1];
  for (const frame of [index, launch]) {
    expect(frame.ground).toBe(MyColors.launchGround);
    expect(frame.resizeMode).toBe(nativeSplash.resizeMode);
    expect(frame.source).toEqual(require('@/assets/images/launch_image.png'));
  }
  expect(nativeSplash.image).toBe('./assets/images/launch_image.png');
});
