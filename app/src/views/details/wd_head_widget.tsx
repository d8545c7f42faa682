import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColors } from '../../commons/colors';

/** The title bar of the detail screens: a centred title and a back image that closes the screen. */
export function WdHeadWidget({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View>
      <View style={styles.bar}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="title-back"
        >
          <Image
            source={require('../../../assets/images/icon_title_back.png')}
            style={styles.icon}
          />
        </Pressable>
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
  back: { position: 'absolute', left: 15, top: '50%', marginTop: -11.5, width: 23, height: 23 },
  icon: { width: 23, height: 23 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: MyColors.dividerDarkColor },
});
