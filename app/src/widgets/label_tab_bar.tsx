/*
 * Wraps the tab view library's TabBar to give it an indicator that follows the labels. Each label
 * reports its width through onLayout into state; once every route has a width, the indicator is
 * drawn, with its offset and scale interpolated from the pager's position. The remaining scene
 * props go straight through to TabBar.
 */
import { useMemo, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { TabBar } from 'react-native-tab-view';
import type {
  NavigationState,
  Route,
  SceneRendererProps,
  TabDescriptor,
} from 'react-native-tab-view';

import { themedStyles, useTheme } from '@/theme/use_theme';

export interface LabelTabBarProps<T extends Route> extends SceneRendererProps {
  navigationState: NavigationState<T>;
  labelSize: number;
  activeColor: string;
  inactiveColor: string;
  /** The line or band drawn under the strip. */
  dividerStyle: StyleProp<ViewStyle>;
}

/**
 * The bar is laid out this wide and then scaled, so a label 60 wide gives a scaleX of 0.6.
 */
const indicatorBaseWidth = 100;
const indicatorHeight = 2;

/**
 * A strip of equal-width tabs whose underline is as wide as the selected label and slides between
 * labels as the pager moves.
 */
export function LabelTabBar<T extends Route>({
  navigationState,
  labelSize,
  activeColor,
  inactiveColor,
  dividerStyle,
  ...scene
}: LabelTabBarProps<T>) {
  // Keyed by route key rather than index, so a width stays with its label when the routes change
  // order.
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const styles = useStyles();
  const { colors } = useTheme();

  const options = useMemo(() => {
    const onLabelLayout = (key: string) => (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      // A hidden strip measures nothing; its labels keep their widths.
      if (width === 0) return;
      // The updater form lets labels measured in one pass add up instead of overwriting each
      // other. Returning the same object for an unchanged width avoids a needless render.
      setLabelWidths((widths) => (widths[key] === width ? widths : { ...widths, [key]: width }));
    };
    const entries = navigationState.routes.map((route): [string, TabDescriptor<T>] => [
      route.key,
      {
        label: ({ labelText, color }) => (
          <Text
            onLayout={onLabelLayout(route.key)}
            style={[styles.label, { fontSize: labelSize, color }]}
          >
            {labelText}
          </Text>
        ),
      },
    ]);
    return Object.fromEntries(entries);
  }, [navigationState.routes, labelSize, styles]);

  const routes = navigationState.routes;
  // True for an empty list as well, hence the separate length check before the indicator is drawn.
  const measured = routes.every((route) => labelWidths[route.key] !== undefined);

  return (
    <View>
      <TabBar
        {...scene}
        navigationState={navigationState}
        options={options}
        activeColor={activeColor}
        inactiveColor={inactiveColor}
        pressColor={colors.ink}
        style={styles.bar}
        renderIndicator={({ position, getTabWidth }) => {
          if (!measured || routes.length === 0) return null;
          // Scale a fixed-width bar to each label's width and centre it under that tab.
          const inputRange = routes.map((_, i) => i);
          const widths = routes.map((route) => labelWidths[route.key] ?? 0);
          let offset = 0;
          // Three tabs 120 wide give centres 60, 180 and 300.
          const centres = routes.map((_, i) => {
            const centre = offset + getTabWidth(i) / 2;
            offset += getTabWidth(i);
            return centre;
          });
          // interpolate needs at least two points, so a lone tab gets plain numbers.
          const single = routes.length === 1;
          // Scaling works around the bar's middle, so only the unscaled half width is taken off:
          // centre 180 gives 130 for any label width.
          const translateX = single
            ? (centres[0] ?? 0) - indicatorBaseWidth / 2
            : position.interpolate({
                inputRange,
                outputRange: centres.map((c) => c - indicatorBaseWidth / 2),
              });
          const scaleX = single
            ? (widths[0] ?? 0) / indicatorBaseWidth
            : position.interpolate({
                inputRange,
                outputRange: widths.map((w) => w / indicatorBaseWidth),
              });
          // Translation is listed before scale; the other way round the offset would be scaled
          // too.
          return (
            <Animated.View
              testID="tab-indicator"
              style={[
                styles.indicator,
                { backgroundColor: activeColor, transform: [{ translateX }, { scaleX }] },
              ]}
            />
          );
        }}
      />
      <View style={dividerStyle} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    backgroundColor: c.background,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  label: { margin: 4, textAlign: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: indicatorBaseWidth,
    height: indicatorHeight,
  },
}));
