/*
 * Lists the reading settings and, while someone is signed in, the account actions beneath them.
 * Signing out takes one press, whereas deleting goes through a confirming dialog and then waits
 * for the outcome. Both leave the screen, deletion only when it succeeded. One flag shows the
 * dialog, and the other disables the delete row while the deletion runs.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { deleteAccount, signOut } from '@/library/account_actions';
import { useMyLocalizations } from '@/local/localizations_context';
import { themedStyles } from '@/theme/use_theme';
import { AlertDialog } from '@/widgets/alert_dialog';
import { Screen } from '@/widgets/screen';
import { PlainTitleBar } from '@/widgets/title_bar';

import { DarkModeSetting } from './dark_mode_setting';
import { TextSizeSetting } from './text_size_setting';
import { UserManager } from './user_manager';

/** Settings: the text size, the dark theme, signing out, and deleting the account. */
export function SettingScene() {
  const texts = useMyLocalizations();
  const styles = useStyles();
  const navigation = useNavigation();
  // Read at render without a subscription, so a sign-out does not by itself make the account rows
  // vanish from this screen.
  const signedIn = UserManager.currentUser !== undefined;
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Going back comes first, so the screen is already being left when the session changes.
  const logout = () => {
    navigation.goBack();
    signOut();
  };

  const confirmDelete = async () => {
    // Closes the dialog before the wait, so it does not stay up while the deletion runs.
    setConfirming(false);
    if (deleting) return;
    setDeleting(true);
    const deleted = await deleteAccount();
    // After a success deleting stays true, as the screen is closing; a false result resets it, so
    // that the row can be pressed again.
    if (deleted) navigation.goBack();
    else setDeleting(false);
  };

  return (
    <Screen
      titleBar={<PlainTitleBar title={texts.setup} shadow />}
      style={styles.page}
      testID="setting-scene"
    >
      <TextSizeSetting />
      <DarkModeSetting />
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
          { label: '注销', onPress: confirmDelete, textStyle: styles.dangerAction },
        ]}
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.groupedGround },
  row: {
    height: 50,
    backgroundColor: c.row,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBelow: { marginTop: 10 },
  logout: { color: c.danger, fontSize: TextSizes.medium },
  dangerAction: { color: c.danger },
  deleteAccount: { color: c.fieldHint, fontSize: TextSizes.medium },
}));
