/*
 * Shows one toast at a time above the tab bar or the keyboard. On mount it attaches to the shared
 * `toastQueue`, which decides when a toast comes and goes; the callbacks only set the current item
 * and start fades. The item stays mounted during the fade-out, until the queue calls `remove`.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/theme/use_theme';
import { toastQueue } from '@/utils/toast';
import { TOAST_FADE_MS } from '@/utils/toast_queue';
import type { ToastItem } from '@/utils/toast_queue';

// The bottom tab bar's standard height: toasts sit above it, not over it.
const TAB_BAR_HEIGHT = 49;
const GAP = 20;
const SHOWN_OPACITY = 0.8;

/**
 * Follows the keyboard through its show and hide events; 0 until the first one arrives.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Draws the toast queue's current toast; it never takes a touch meant for what lies beneath. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const styles = useStyles();
  const [item, setItem] = useState<ToastItem>();
  // The lazy initialiser keeps one animated value for the component's life, so the effect below
  // attaches once.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TOAST_FADE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    // What `attach` returns serves as the effect's cleanup.
    return toastQueue.attach({
      show: (next) => {
        // A toast that replaces a visible one swaps the text and fades on from the current
        // opacity.
        setItem(next);
        fade(SHOWN_OPACITY);
      },
      hide: () => fade(0),
      remove: () => setItem(undefined),
    });
  }, [opacity]);

  if (!item) return null;
  // The larger of the two, not their sum, since the keyboard's height already spans the tab bar.
  // With an inset of 34 this gives 34 + 49 + 20 = 103; with a keyboard of 300 it gives 320.
  const bottom = Math.max(insets.bottom + TAB_BAR_HEIGHT, keyboard) + GAP;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom }]} testID="toast-layer">
      <Animated.View
        style={[styles.box, { opacity }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={[styles.text, { fontSize: item.fontSize }]}>{item.text}</Text>
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    maxWidth: '80%',
    padding: 10,
    borderRadius: 5,
    backgroundColor: c.toastBackground,
    shadowColor: c.shadow,
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
  text: { color: c.toastText, textAlign: 'center' },
}));
