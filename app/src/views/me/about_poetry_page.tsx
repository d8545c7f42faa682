/*
 * Draws a static screen: a title bar above a fixed-height block that holds an icon and a version
 * line. The title and version come from the localizations and the colours from the theme, so the
 * page keeps no state and starts no request of its own.
 */
import { Image, Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { useMyLocalizations } from '@/local/localizations_context';
import { themedStyles } from '@/theme/use_theme';
import { Screen } from '@/widgets/screen';
import { PlainTitleBar } from '@/widgets/title_bar';

/** The app's icon and its fixed version text. */
export function AboutPoetryPage() {
  const styles = useStyles();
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

/**
 * Every colour comes in through the theme's palette c, so none is fixed here.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.groupedGround },
  block: {
    height: 200,
    backgroundColor: c.row,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 70, height: 85 },
  version: { color: c.text, fontSize: TextSizes.field, marginTop: 10 },
}));
