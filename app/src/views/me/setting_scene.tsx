import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SQColor } from '../../app/sq_color';
import { useMyLocalizations } from '../../local/localizations_context';
import { PlainTitleBar } from '../../widgets/plain_title_bar';
import { UserManager } from './user_manager';

/** Settings: its one row signs the reader out. */
export function SettingScene() {
  const texts = useMyLocalizations();
  const navigation = useNavigation();
  const signedIn = UserManager.currentUser !== undefined;

  const logout = () => {
    navigation.goBack();
    UserManager.instance.logout();
  };

  return (
    <View style={styles.page} testID="setting-scene">
      <PlainTitleBar title={texts.setup} shadow />
      {signedIn && (
        <Pressable
          style={styles.row}
          onPress={logout}
          accessibilityRole="button"
          accessibilityLabel={texts.logout}
          testID="setting-logout"
        >
          <Text style={styles.logout}>{texts.logout}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SQColor.paper },
  row: {
    height: 50,
    backgroundColor: SQColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logout: { color: SQColor.red, fontSize: 16 },
});
