import { Image, StyleSheet, Text, View } from 'react-native';

import { SQColor } from '@/app/sq_color';
import { MyColors } from '@/commons/colors';
import { useMyLocalizations } from '@/local/localizations_context';
import { PlainTitleBar } from '@/widgets/plain_title_bar';
import { Screen } from '@/widgets/screen';

/** The app's icon and its fixed version text. */
export function AboutPoetryPage() {
  const texts = useMyLocalizations();
  return (
    <Screen
      titleBar={<PlainTitleBar title={texts.aboutPoetryInfo} shadow />}
      style={styles.page}
      testID="about-poetry-page"
    >
      <View style={styles.block}>
        <Image source={require('@/assets/icons/app_icons.png')} style={styles.icon} />
        <Text style={styles.version}>{texts.aboutPoetryVersion}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SQColor.paper },
  block: {
    height: 200,
    backgroundColor: SQColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 70, height: 85 },
  version: { color: MyColors.black, fontSize: 15, marginTop: 10 },
});
