import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyColors } from '@/commons/colors';
import { Dimens } from '@/commons/dimens';
import { TitleBackButton } from '@/widgets/title_back_button';

/**
 * The title bar of the detail screens: a centred title, a back image that closes the screen, and
 * an optional control at the right.
 */
export function WdHeadWidget({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View>
      <View style={styles.bar}>
        <Text style={styles.title}>{title}</Text>
        <TitleBackButton style={styles.back} />
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 50,
    backgroundColor: MyColors.white,
    justifyContent: 'center',
  },
  title: { fontSize: 16, color: MyColors.black, textAlign: 'center', paddingVertical: 4 },
  back: { position: 'absolute', left: Dimens.leftMargin, top: '50%', marginTop: -11.5 },
  action: { position: 'absolute', right: Dimens.rightMargin, top: '50%', marginTop: -11.5 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: MyColors.dividerDarkColor },
});
