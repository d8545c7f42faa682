/*
 * Builds the tab of the reader's own pages: a header with avatar and name, then cells made from
 * one array of titles, icons and press handlers. Who is signed in is read from the user manager
 * during render and is not kept in state, so a change shows only when something renders the tab
 * again, as a return of focus does. Mounting the tab also starts the favourites sync. The cells
 * themselves only navigate.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { AppNavigator } from '@/app/app_navigator';
import type { AppNavigation } from '@/app/routes';
import { TextSizes } from '@/commons/text_sizes';
import { startFavoritesSync } from '@/library/favorites_sync';
import { useMyLocalizations } from '@/local/localizations_context';
import { themedStyles } from '@/theme/use_theme';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { Screen } from '@/widgets/screen';

import { UserManager } from './user_manager';

interface MeCellProps {
  title: string | undefined;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Doubles as the React key in the tab's list, so each entry there needs its own.
   */
  testID?: string;
}

/** The reader's avatar and nickname; while nobody is signed in, a way into sign-in. */
export function MeHeader() {
  const styles = useStyles();
  const texts = useMyLocalizations();
  const navigation = useNavigation<AppNavigation>();
  // There is no subscription here: a sign-in or sign-out shows at the next render. The first read
  // also creates the manager, which starts restoring the stored user, so this can be undefined for
  // a while after a start.
  const user = UserManager.currentUser;
  // A signed-in user whose nickname is null gets an empty name, not the sign-in text, so the two
  // states stay distinct.
  const name = user ? (user.nickname ?? '') : texts.login;
  return (
    <Pressable
      style={styles.header}
      onPress={() => {
        // The header leads only to sign-in; with a user present a press does nothing.
        if (!user) AppNavigator.pushLogin(navigation);
      }}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="me-header"
    >
      <Image source={require('@/assets/images/placeholder_avatar.png')} style={styles.avatar} />
      <Text style={styles.name} testID="me-header-name">
        {name}
      </Text>
    </Pressable>
  );
}

/** One entry of the me tab: icon, title and arrow over a thin divider. */
export function MeCell({ title, icon, onPress, testID }: MeCellProps) {
  // The divider lies outside the cell's row but inside the Pressable, so a press on the line
  // counts as well.
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.cell}>
        <Image source={icon} style={styles.cellIcon} />
        <Text style={styles.cellTitle}>{title}</Text>
        <Image source={require('@/assets/images/arrow_right.png')} style={styles.arrow} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/** The me tab. It keeps nothing: each build reads the session afresh. */
export function MeScene() {
  const styles = useStyles();
  const texts = useMyLocalizations();
  const navigation = useNavigation<AppNavigation>();
  // Subscribing to focus rebuilds the tab whenever the reader comes back to it.
  useIsFocused();
  // After the first frame, so that the stored user is restored as lazily as before.
  useEffect(() => startFavoritesSync(), []);

  const openWebPage = (title: string | undefined) =>
    NavigatorUtils.open(navigation, {
      name: 'CommonWebView',
      params: { url: texts.privacyPoetryInfo ?? '', title: title ?? '' },
    });

  // Called at each render, so the localized titles follow the current texts. The order of the
  // array is the order on screen.
  const buildCells = (): MeCellProps[] => [
    {
      title: '我的收藏',
      icon: require('@/assets/images/me_favorites.png'),
      onPress: () => NavigatorUtils.open(navigation, { name: 'FavoritesPage' }),
      testID: 'me-cell-favorites',
    },
    {
      title: '最近阅读',
      icon: require('@/assets/images/me_recent.png'),
      onPress: () => NavigatorUtils.open(navigation, { name: 'RecentReadingPage' }),
      testID: 'me-cell-recent',
    },
    {
      title: texts.privacyAgreement,
      icon: require('@/assets/images/me_privacy.png'),
      onPress: () => openWebPage(texts.privacyAgreement),
      testID: 'me-cell-privacy',
    },
    {
      title: texts.userAgreement,
      icon: require('@/assets/images/me_user.png'),
      onPress: () => openWebPage(texts.userAgreement),
      testID: 'me-cell-user',
    },
    {
      title: texts.systemSetting,
      icon: require('@/assets/images/me_setting.png'),
      onPress: () => NavigatorUtils.open(navigation, { name: 'SettingScene' }),
      testID: 'me-cell-setting',
    },
    {
      title: texts.aboutPoetryInfo,
      icon: require('@/assets/images/me_about.png'),
      onPress: () => NavigatorUtils.open(navigation, { name: 'AboutPoetryPage' }),
      testID: 'me-cell-about',
    },
  ];

  // The list is short and fixed, so a plain ScrollView mounts every cell at once.
  return (
    <Screen statusBarStyle="dark">
      <ScrollView style={styles.page} testID="me-scene">
        <MeHeader />
        {buildCells().map((cell) => (
          <MeCell key={cell.testID} {...cell} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes it a circle. The name may shrink,
 * so a long nickname wraps instead of running past the edge.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  name: { fontSize: TextSizes.large, color: c.text, marginLeft: 20, flexShrink: 1 },
  cell: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: c.row,
  },
  cellIcon: { width: 22, height: 22 },
  cellTitle: { fontSize: TextSizes.large, color: c.text, marginLeft: 15, flex: 1 },
  arrow: { width: 7, height: 12 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: c.rowSeparator },
}));
