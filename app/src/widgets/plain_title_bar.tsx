import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { themedStyles } from '@/theme/use_theme';

import { useTitleBarInset } from './screen';
import { TitleBackButton } from './title_back_button';

interface Props {
  title: string | undefined;
  /** A thin shadow under the bar. */
  shadow?: boolean;
  /** A control at the right of the bar. */
  action?: ReactNode;
}

/** A title bar with a centred title and a back control that closes the screen. */
export function PlainTitleBar({ title, shadow = false, action }: Props) {
  const styles = useStyles();
  const topInset = useTitleBarInset();
  return (
    <View style={[styles.bar, { paddingTop: topInset }, shadow && styles.shadow]}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <TitleBackButton style={styles.back} hitSlop={12} />
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { backgroundColor: c.background, zIndex: 1 },
  shadow: { boxShadow: `0px 1px 3px ${c.barShadow}` },
  row: { height: 56, justifyContent: 'center' },
  title: {
    fontSize: TextSizes.large,
    fontWeight: '500',
    color: c.text,
    textAlign: 'center',
    marginHorizontal: 56,
  },
  back: { position: 'absolute', left: 15, top: 16.5 },
  action: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
}));
