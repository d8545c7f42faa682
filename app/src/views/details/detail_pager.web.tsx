import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { themedStyles } from '@/theme/use_theme';
import { useLatest } from '@/utils/use_latest';

import type { DetailPagerProps, PagerRoute } from './detail_pager_props';
import { pagerStyles } from './detail_pager_props';

// Set on the element itself: a slide moves the underline on every frame without drawing the strip.
function placeIndicator(
  node: HTMLElement | null,
  position: number,
  {
    width: pageWidth,
    routes,
    labelWidths: widths,
  }: { width: number; routes: PagerRoute[]; labelWidths: Record<string, number> },
): void {
  const count = routes.length;
  if (!node || count === 0 || routes.some((route) => widths[route.key] === undefined)) return;
  const at = Math.max(0, Math.min(count - 1, position));
  const from = Math.floor(at);
  const to = Math.min(count - 1, from + 1);
  const fromWidth = widths[routes[from]!.key]!;
  const labelWidth = fromWidth + (widths[routes[to]!.key]! - fromWidth) * (at - from);
  const centre = (pageWidth / count) * (at + 0.5);
  node.style.width = `${labelWidth}px`;
  node.style.transform = `translateX(${centre - labelWidth / 2}px)`;
  node.style.opacity = '1';
}

/**
 * The browser's pager: the same strip and pages on a row that snaps to each page, which the
 * browser slides itself (touch, trackpad, the tabs), without the gesture and animation libraries.
 */
export function DetailPager({
  routes,
  index,
  onIndexChange,
  renderPage,
  width,
  pageHeight,
  strip,
}: DetailPagerProps) {
  const styles = useStyles();
  const track = useRef<ScrollView>(null);
  const indicator = useRef<View>(null);
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  // The pages beside the selected one are built a moment later, after the first frame.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAllBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const latest = useLatest({ index, onIndexChange, width, routes, labelWidths });

  const indicatorNode = () => indicator.current as unknown as HTMLElement | null;
  useEffect(
    () => placeIndicator(indicatorNode(), index, latest.current),
    [latest, index, labelWidths, width],
  );

  // A new width keeps the selected page in view.
  useEffect(() => {
    track.current?.scrollTo({ x: latest.current.index * width, animated: false });
  }, [width, latest]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    const pageWidth = latest.current.width;
    if (pageWidth <= 0) return;
    placeIndicator(indicatorNode(), x / pageWidth, latest.current);
    const nearest = Math.round(x / pageWidth);
    // Only a row at rest on a page selects it; a slide passing by does not.
    if (Math.abs(x - nearest * pageWidth) < 1 && nearest !== latest.current.index) {
      latest.current.onIndexChange(nearest);
    }
  };

  const select = (next: number) => {
    onIndexChange(next);
    track.current?.scrollTo({ x: next * width, animated: true });
  };

  const onLabelLayout = (key: string) => (event: LayoutChangeEvent) => {
    const labelWidth = event.nativeEvent.layout.width;
    // A hidden strip measures nothing; its labels keep their widths.
    if (labelWidth === 0) return;
    setLabelWidths((widths) =>
      widths[key] === labelWidth ? widths : { ...widths, [key]: labelWidth },
    );
  };

  return (
    <View style={pagerStyles.sized}>
      <View style={styles.bar} role="tablist">
        {routes.map((route, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={route.key}
              style={styles.tab}
              onPress={() => select(i)}
              role="tab"
              aria-label={route.title}
              aria-selected={selected}
            >
              <Text
                onLayout={onLabelLayout(route.key)}
                style={[
                  styles.label,
                  {
                    fontSize: strip.labelSize,
                    color: selected ? strip.activeColor : strip.inactiveColor,
                  },
                ]}
              >
                {route.title}
              </Text>
            </Pressable>
          );
        })}
        <View
          ref={indicator}
          testID="tab-indicator"
          style={[styles.indicator, { backgroundColor: strip.activeColor }]}
        />
      </View>
      <View style={strip.dividerStyle} />
      <ScrollView
        ref={track}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[pagerStyles.sized, { height: pageHeight }]}
      >
        {routes.map((route, i) => (
          <View key={route.key} style={{ width, height: pageHeight }} aria-hidden={i !== index}>
            {allBuilt || i === index ? renderPage(route) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { flexDirection: 'row', backgroundColor: c.background },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { margin: 4, textAlign: 'center' },
  // Hidden until the labels are measured, then placed under the selected one.
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2, opacity: 0 },
}));
