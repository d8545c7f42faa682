import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Dimens } from '@/commons/dimens';
import { TextSizes } from '@/commons/text_sizes';
import { themedStyles, useTheme } from '@/theme/use_theme';

import { useTitleBarInset } from './screen';

interface BackProps {
  /** The touch area around the image; by default the image alone. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** By default the theme's icon tint. */
  tintColor?: ColorValue;
  /** A press ripple (Android) of this colour. */
  rippleColor?: ColorValue;
  testID?: string;
}

/** The back image of a title bar (23 × 23): closes the screen. */
export function TitleBackButton({
  style,
  hitSlop,
  tintColor,
  rippleColor,
  testID = 'title-back',
}: BackProps) {
  const navigation = useNavigation();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      style={style}
      onPress={() => navigation.goBack()}
      android_ripple={rippleColor ? { color: rippleColor, borderless: true } : undefined}
      accessibilityRole="button"
      accessibilityLabel="back"
      testID={testID}
      hitSlop={hitSlop}
    >
      <Image
        source={require('@/assets/images/icon_title_back.png')}
        style={styles.backImage}
        tintColor={tintColor ?? colors.iconTint}
      />
    </Pressable>
  );
}

interface TitleBarProps {
  /** The middle: a title, or a control that fills the room between the sides. */
  children: ReactNode;
  /** At the left, usually a `TitleBackButton`. */
  back?: ReactNode;
  /** At the right. */
  action?: ReactNode;
  /**
   * `centred`: both sides are equally wide, inside the page margins, so a title stays in the middle.
   * `fill`: each side is as wide as its control and the middle takes the rest.
   */
  layout?: 'centred' | 'fill';
  /** The bar: its colour, shadow or bottom line. */
  style?: StyleProp<ViewStyle>;
  /** The row of controls: its height. */
  rowStyle?: StyleProp<ViewStyle>;
}

/** Every title bar: a back control, a middle and an action in one row, under the screen's top inset. */
export function TitleBar({
  children,
  back,
  action,
  layout = 'centred',
  style,
  rowStyle,
}: TitleBarProps) {
  const styles = useStyles();
  const topInset = useTitleBarInset();
  const centred = layout === 'centred';
  return (
    <View style={[styles.bar, { paddingTop: topInset }, style]}>
      <View style={[styles.row, rowStyle]}>
        <View style={centred && [styles.side, styles.start]}>{back}</View>
        <View style={styles.middle}>{children}</View>
        <View style={centred && [styles.side, styles.end]}>{action}</View>
      </View>
    </View>
  );
}

interface PlainTitleBarProps {
  title: string | undefined;
  /** A thin shadow under the bar. */
  shadow?: boolean;
  /** A control at the right of the bar. */
  action?: ReactNode;
}

/** The bar of a pushed screen: back, a one-line centred title and an optional action. */
export function PlainTitleBar({ title, shadow = false, action }: PlainTitleBarProps) {
  const styles = useStyles();
  return (
    <TitleBar
      back={<TitleBackButton hitSlop={12} />}
      action={action}
      style={[styles.raised, shadow && styles.shadow]}
      rowStyle={styles.tallRow}
    >
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </TitleBar>
  );
}

/** The bar of a tab page: its title alone, over a thin line. */
export function TabTitleBar({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <TitleBar style={styles.underlined} rowStyle={styles.tallRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </TitleBar>
  );
}

/**
 * The title bar of the detail screens: a centred title, a back image that closes the screen, and
 * an optional control at the right, over a hairline.
 */
export function WdHeadWidget({ title, action }: { title: string; action?: ReactNode }) {
  const styles = useStyles();
  return (
    <View>
      <TitleBar back={<TitleBackButton />} action={action} rowStyle={styles.detailRow}>
        <Text style={styles.detailTitle} accessibilityRole="header">
          {title}
        </Text>
      </TitleBar>
      <View style={styles.separator} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { backgroundColor: c.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: Dimens.titleBarSide },
  start: { paddingLeft: Dimens.leftMargin, alignItems: 'flex-start' },
  end: { paddingRight: Dimens.rightMargin, alignItems: 'flex-end' },
  middle: { flex: 1 },
  backImage: { width: Dimens.backIconSize, height: Dimens.backIconSize },
  tallRow: { height: Dimens.titleBarHeight },
  detailRow: { minHeight: Dimens.detailTitleBarHeight },
  // Above the content, so that the shadow falls on it.
  raised: { zIndex: 1 },
  shadow: { boxShadow: `0px 1px 3px ${c.barShadow}` },
  underlined: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.dividerStrong,
  },
  title: {
    fontSize: TextSizes.large,
    fontWeight: '500',
    color: c.text,
    textAlign: 'center',
  },
  detailTitle: {
    fontSize: TextSizes.medium,
    color: c.text,
    textAlign: 'center',
    paddingVertical: 4,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.dividerStrong },
}));
