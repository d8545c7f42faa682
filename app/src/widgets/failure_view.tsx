/*
 * Shows a picture, a message and, if a listener is given, a button that calls it. The view loads
 * nothing and keeps no state, so it stays up until its parent renders something else.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { themedStyles } from '@/theme/use_theme';

import { useLoadStateArea } from './load_state_area';
import type { OnLoadReloadListener } from './load_status';

export const networkErrorImage = require('@/assets/images/icon_network_error.png');

/**
 * Used when the caller passes no message, whatever made the load fail.
 */
const networkFailure = '咦？没网络啦~检查下设置吧';

/** The notice of a failed load, with its reload control when trying again can help. */
export function FailureView({
  listener,
  message = networkFailure,
}: {
  /**
   * Without it no button is rendered. onReload is called on this object, so an implementation may
   * rely on `this`.
   */
  listener?: OnLoadReloadListener;
  message?: string;
}) {
  const styles = useStyles();
  const { area } = useLoadStateArea();
  return (
    <View style={area} testID="failure-view">
      <Image source={networkErrorImage} style={styles.image} />
      <Text style={styles.text}>{message}</Text>
      {listener && (
        <Pressable
          style={styles.button}
          onPress={() => listener.onReload()}
          accessibilityRole="button"
          testID="reload-button"
        >
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  image: { width: 150, height: 150 },
  text: { fontSize: TextSizes.caption, color: c.textTertiary, marginTop: 8 },
  button: {
    minWidth: 150,
    minHeight: 43,
    marginTop: 20,
    borderRadius: 4,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: c.onAccent, fontSize: TextSizes.medium },
}));
