import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MyColors } from '../commons/colors';
import { useCommonLabels } from '../local/localizations_context';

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
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onDismiss?.()}>
      <Pressable
        style={styles.barrier}
        onPress={() => onDismiss?.()}
        accessibilityLabel={labels?.modalBarrierDismissLabel}
        testID="dialog-barrier"
      >
        <Pressable
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel={labels?.alertDialogLabel}
          onPress={() => undefined}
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: MyColors.white,
    borderRadius: 8,
    width: '100%',
    maxWidth: 320,
    paddingTop: 20,
    cursor: 'auto',
  },
  title: { paddingHorizontal: 24, flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: 20, fontWeight: '500', color: MyColors.black },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  bodyText: { fontSize: 16, color: MyColors.textBlack6, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  actionText: { fontSize: 15, color: MyColors.textPrimaryColor, fontWeight: '500' },
});
