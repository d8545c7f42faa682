import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { useCommonLabels } from '@/local/localizations_context';
import { themedStyles } from '@/theme/use_theme';

export interface DialogAction {
  label: string | undefined;
  onPress: () => void;
  textStyle?: TextStyle;
}

interface Props {
  visible: boolean;
  title: ReactNode;
  body: ReactNode;
  actions: DialogAction[];
  /** Called for a tap outside the dialog or the back action; without it the dialog stays. */
  onDismiss?: () => void;
}

/** A modal dialog with a title, a body and a row of text actions. */
export function AlertDialog({ visible, title, body, actions, onDismiss }: Props) {
  const labels = useCommonLabels();
  const styles = useStyles();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onDismiss?.()}>
      <View style={styles.screen}>
        {/* First in the modal's focus order: the browser's first focus lands on the dialog, not
            on the full-screen barrier, whose focus ring would frame the whole screen. */}
        <View
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel={labels?.alertDialogLabel}
          tabIndex={-1}
          testID="dialog"
        >
          <View style={styles.title}>
            {typeof title === 'string' ? <Text style={styles.titleText}>{title}</Text> : title}
          </View>
          <View style={styles.body}>
            {typeof body === 'string' ? <Text style={styles.bodyText}>{body}</Text> : body}
          </View>
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={index}
                onPress={action.onPress}
                accessibilityRole="button"
                style={styles.action}
              >
                <Text style={[styles.actionText, action.textStyle]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Pressable
          style={styles.barrier}
          onPress={() => onDismiss?.()}
          tabIndex={-1}
          accessibilityLabel={labels?.modalBarrierDismissLabel}
          testID="dialog-barrier"
        />
      </View>
    </Modal>
  );
}

// The dialog takes the focus only to hand it on; a ring round it would mark nothing to press.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : {};

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: c.backdrop,
  },
  // Above the barrier that follows it.
  dialog: {
    zIndex: 1,
    backgroundColor: c.surface,
    borderRadius: 8,
    width: '100%',
    maxWidth: 320,
    paddingTop: 20,
    ...noFocusRing,
  },
  title: { paddingHorizontal: 24, flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: TextSizes.title, fontWeight: '500', color: c.text },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  bodyText: { fontSize: TextSizes.medium, color: c.textSecondary, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  actionText: { fontSize: TextSizes.field, color: c.accent, fontWeight: '500' },
}));
