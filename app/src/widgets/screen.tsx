import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { StatusBarStyle } from 'expo-status-bar';
import { createContext, useContext, useEffect } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Edge } from 'react-native-safe-area-context';

import { themedStyles, useTheme } from '@/theme/use_theme';

/** The app draws edge to edge under a transparent status bar with light icons. */
export const APP_STATUS_BAR_STYLE: StatusBarStyle = 'light';

interface Props {
  children?: ReactNode;
  /** The edges kept clear of the system's bars and cut-outs. */
  edges?: readonly Edge[];
  /** Drawn at the top, with the top inset handed to it so that its colour runs under the status bar. */
  titleBar?: ReactNode;
  /** The status bar's icons while this screen is in front, on the light theme. */
  statusBarStyle?: StatusBarStyle;
  /** The screen's own look: its background, or how it fills its place. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TopInsetContext = createContext(0);

/** The top inset a title bar pads itself with: the screen's, when the bar is the screen's own. */
export function useTitleBarInset(): number {
  return useContext(TopInsetContext);
}

function useStatusBarStyle(asked: StatusBarStyle) {
  // Outside a navigator (a screen rendered on its own) the screen is always in front.
  const navigation = useContext(NavigationContext);
  // Dark icons would vanish on the dark theme's ground.
  const style = useTheme().scheme === 'dark' ? 'light' : asked;
  useEffect(() => {
    if (!navigation) {
      StatusBar.setStyle(style);
      return;
    }
    // The first focus event may come after a screen that was focused from the start has set it.
    let inFront = navigation.isFocused();
    if (inFront) StatusBar.setStyle(style);
    const offFocus = navigation.addListener('focus', () => {
      if (!inFront) StatusBar.setStyle(style);
      inFront = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      inFront = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, style]);
}

/** Every screen's frame: safe-area insets, background and status bar style. */
export function Screen({
  children,
  edges = ['top'],
  titleBar,
  statusBarStyle = APP_STATUS_BAR_STYLE,
  style,
  testID,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  useStatusBarStyle(statusBarStyle);
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const barTakesTop = titleBar !== undefined;
  const padding: ViewStyle = {
    paddingTop: barTakesTop ? 0 : inset('top'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
  };
  return (
    <View style={[styles.screen, style, padding]} testID={testID}>
      {barTakesTop && (
        <TopInsetContext.Provider value={inset('top')}>{titleBar}</TopInsetContext.Provider>
      )}
      {children}
    </View>
  );
}

// Also what shows in the insets of a screen whose content paints its own background.
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
}));
