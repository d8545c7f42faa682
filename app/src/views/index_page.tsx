import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../app/routes';
import { MyColors } from '../commons/colors';
import { initRecommendInfo } from '../data/daily_sentence';
import { NavigatorUtils } from '../utils/navigator_utils';
import { SPUtil } from '../utils/sp_util';

/** The first screen: opens the preferences, asks for the storage permission once, then launches. */
export function IndexPage() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    const next = () =>
      NavigatorUtils.pushPageByFade(navigation, { name: 'SplashPage' }, { isReplace: true });

    const initData = async () => {
      await SPUtil.init();
      void initRecommendInfo();
      const permission = await SPUtil.getBool('permission');
      if (permission === undefined) {
        NavigatorUtils.pushPageByFade(
          navigation,
          { name: 'PermissionRequest' },
          { dismissCallBack: () => next() },
        );
      } else {
        next();
      }
    };

    const timer = setTimeout(() => {
      initData().catch((e) => console.log(`Start-up failed: ${String(e)}`));
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="index-page">
      <Image
        source={require('../../assets/icons/app_icons_168.png')}
        style={styles.icon}
        accessibilityLabel="Quillora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: MyColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 80, height: 80 },
});
