import { StyleSheet, Text, View } from 'react-native';

import { MyColors } from '../../commons/colors';
import { Dimens } from '../../commons/dimens';
import { TitleBackButton } from '../../widgets/title_back_button';

/** The title bar of the detail screens: a centred title and a back image that closes the screen. */
export function WdHeadWidget({ title }: { title: string }) {
  return (
    <View>
      <View style={styles.bar}>
        <Text style={styles.title}>{title}</Text>
        <TitleBackButton style={styles.back} />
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: MyColors.dividerDarkColor },
});
