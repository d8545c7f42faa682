/*
 * Draws a title bar with a thin line beneath it. Only the title takes part in the layout, so it
 * sets the bar's height and stays centred whatever controls lie beside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dimens } from '@/commons/dimens';
import { TextSizes } from '@/commons/text_sizes';
import { themedStyles } from '@/theme/use_theme';
import { TitleBackButton } from '@/widgets/title_back_button';

/**
 * The title bar of the detail screens: a centred title, a back image that closes the screen, and
 * an optional control at the right.
 */
export function WdHeadWidget({ title, action }: { title: string; action?: ReactNode }) {
  const styles = useStyles();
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

/**
 * The controls start at half the bar's height and move up by 11.5, which centres a control 23
 * high. In a bar of 50 it begins at 25 - 11.5 = 13.5, leaving 13.5 below it too.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    minHeight: 50,
    backgroundColor: c.background,
    justifyContent: 'center',
  },
  title: { fontSize: TextSizes.medium, color: c.text, textAlign: 'center', paddingVertical: 4 },
  back: { position: 'absolute', left: Dimens.leftMargin, top: '50%', marginTop: -11.5 },
  action: { position: 'absolute', right: Dimens.rightMargin, top: '50%', marginTop: -11.5 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.dividerStrong },
}));
