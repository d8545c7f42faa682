import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SQColor } from '@/app/sq_color';
import { deleteAccount, signOut } from '@/library/account_actions';
import { useMyLocalizations } from '@/local/localizations_context';
import { AlertDialog } from '@/widgets/alert_dialog';
import { PlainTitleBar } from '@/widgets/plain_title_bar';

import { TextSizeSetting } from './text_size_setting';
import { UserManager } from './user_manager';

/** Settings: the text size, signing out, and deleting the account. */
export function SettingScene() {
  const texts = useMyLocalizations();
  const navigation = useNavigation();
  const signedIn = UserManager.currentUser !== undefined;
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const logout = () => {
    navigation.goBack();
    signOut();
  };

  const confirmDelete = async () => {
    setConfirming(false);
    if (deleting) return;
    setDeleting(true);
    const deleted = await deleteAccount();
    if (deleted) navigation.goBack();
    else setDeleting(false);
  };

  return (
    <View style={styles.page} testID="setting-scene">
      <PlainTitleBar title={texts.setup} shadow />
      <TextSizeSetting />
      {signedIn && (
        <>
          <Pressable
            style={styles.row}
            onPress={logout}
            accessibilityRole="button"
            accessibilityLabel={texts.logout}
            testID="setting-logout"
          >
            <Text style={styles.logout}>{texts.logout}</Text>
          </Pressable>
          <Pressable
            style={[styles.row, styles.rowBelow]}
            onPress={() => setConfirming(true)}
            disabled={deleting}
            accessibilityRole="button"
            accessibilityLabel="注销账号"
            testID="setting-delete-account"
          >
            <Text style={styles.deleteAccount}>注销账号</Text>
          </Pressable>
        </>
      )}
      <AlertDialog
        visible={confirming}
        title="注销账号"
        body="注销后账号与收藏将被永久删除"
        onDismiss={() => setConfirming(false)}
        actions={[
          { label: '取消', onPress: () => setConfirming(false) },
          { label: '注销', onPress: confirmDelete, textStyle: { color: SQColor.red } },
        ]}
      />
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
  rowBelow: { marginTop: 10 },
  logout: { color: SQColor.red, fontSize: 16 },
  deleteAccount: { color: SQColor.gray, fontSize: 16 },
});
