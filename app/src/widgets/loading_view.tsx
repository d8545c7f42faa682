import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useLoadStateArea } from './load_state_area';

/** The eleven frames of the animation, in order. */
export const loadingFrames = [
  require('@/assets/images/load/icon_load_1.png'),
  require('@/assets/images/load/icon_load_2.png'),
  require('@/assets/images/load/icon_load_3.png'),
  require('@/assets/images/load/icon_load_4.png'),
  require('@/assets/images/load/icon_load_5.png'),
  require('@/assets/images/load/icon_load_6.png'),
  require('@/assets/images/load/icon_load_7.png'),
  require('@/assets/images/load/icon_load_8.png'),
  require('@/assets/images/load/icon_load_9.png'),
  require('@/assets/images/load/icon_load_10.png'),
  require('@/assets/images/load/icon_load_11.png'),
] as const;

export const sweepMs = 800;

/** The frame shown `elapsedMs` after the animation started: 0…10 and back, 800 ms each way. */
export function loadingFrameAt(elapsedMs: number): number {
  const phase = elapsedMs % (2 * sweepMs);
  const t = phase <= sweepMs ? phase / sweepMs : 2 - phase / sweepMs;
  return Math.round(10 * t);
}

/** The animated loading indicator. */
export function LoadingView() {
  const [frame, setFrame] = useState(0);
  const shown = useRef(0);
  const { area } = useLoadStateArea();

  useEffect(() => {
    let start: number | undefined;
    let handle = requestAnimationFrame(function tick(now) {
      start ??= now;
      // Redraw only when the index changes, not on every display frame.
      const next = loadingFrameAt(now - start);
      if (next !== shown.current) {
        shown.current = next;
        setFrame(next);
      }
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, []);

  return (
    <View style={area} testID="loading-view" accessibilityLabel="loading">
      <View style={styles.frame}>
        {/* Every frame stays mounted so a change of frame never shows a blank. */}
        {loadingFrames.map((source, index) => (
          <Image
            key={index}
            source={source}
            style={[styles.image, { opacity: index === frame ? 1 : 0 }]}
            testID={index === frame ? `loading-frame-${index + 1}` : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 43, height: 43 },
  image: { position: 'absolute', width: 43, height: 43 },
});
