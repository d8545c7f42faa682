/*
 * Renders the sign-in form and carries out the sign-in. The two fields and the consent box live in
 * component state; a press on the button checks them, sends the request, hands the reply's data to
 * the user manager and then closes this route. A failed check or request ends in a toast and
 * leaves the form filled in. A ref blocks a second request while one is running, and a mounted
 * check keeps a reply that comes after the screen has gone from signing anyone in.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import type { AppNavigation } from '@/app/routes';
import { TextSizes } from '@/commons/text_sizes';
import { Repository } from '@/data/repository/repository';
import { useMyLocalizations } from '@/local/localizations_context';
import { emailKeyboard } from '@/platform/email_keyboard';
import { themedStyles, useTheme } from '@/theme/use_theme';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { Toast } from '@/utils/toast';
import { useIsMounted } from '@/utils/use_is_mounted';
import { Screen } from '@/widgets/screen';
import { accentCaret, textFieldWebStyle } from '@/widgets/text_field_look';
import { PlainTitleBar } from '@/widgets/title_bar';

import { loginFormProblem } from './login_form_check';
import { CheckBoxIcon, EmailIcon, LockIcon } from './login_icons';
import { UserManager } from './user_manager';

/**
 * The field sets style and placeholder itself, so callers cannot pass them; hint serves as both
 * placeholder and accessibility label.
 */
type FieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  icon: ReactNode;
  hint: string | undefined;
};

/** One line of the form on the paper background: an icon, then the text field. */
function LoginField({ icon, hint, ...input }: FieldProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The caller's props are spread last, so they override the defaults written before them, such as
  // autoCapitalize.
  return (
    <View style={styles.field}>
      {icon}
      <TextInput
        style={[styles.input, textFieldWebStyle(colors)]}
        placeholder={hint}
        placeholderTextColor={colors.fieldHint}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        accessibilityLabel={hint}
        {...accentCaret(colors)}
        {...input}
      />
    </View>
  );
}

/** Sign-in with an e-mail address and a password; the server makes accounts for new addresses. */
export function LoginScene() {
  const styles = useStyles();
  const texts = useMyLocalizations();
  const navigation = useNavigation<AppNavigation>();
  // Its key names this very screen when it is closed after the request, since another one may be
  // on top by then.
  const route = useRoute();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  // One request at a time: a second success must not close whatever screen is on top by then.
  const sending = useRef(false);
  const mounted = useIsMounted();

  // Runs one sign-in attempt. The form is checked before sending is set, so a form with a problem
  // leaves the next press free to try again.
  const login = async () => {
    // A ref changes at once, whereas two presses handled before the next render would both read
    // the same old state value.
    if (sending.current) return;
    // Only the first problem is reported: with consent given but both fields empty, the toast is
    // about the e-mail.
    const problem = loginFormProblem({ agreed, email, password }, texts);
    if (problem) {
      Toast.show(problem.text);
      return;
    }
    sending.current = true;
    try {
      const envelope = await new Repository().getLoginInfo(email, password);
      // The reader may have left during the wait; the reply is then dropped before it reaches the
      // user manager.
      if (!mounted.current) return;
      // Throws on a record of the wrong shape, which lands in the catch below, so the screen
      // closes only after the user has been accepted.
      UserManager.instance.login(envelope.data);
      NavigatorUtils.close(navigation, route.key);
    } catch (e) {
      if (mounted.current) Toast.show(String(e));
    } finally {
      // Runs after success, failure and the early return alike; without it one failed attempt
      // would block every later press.
      sending.current = false;
    }
  };

  const openAgreement = (title: string | undefined) =>
    NavigatorUtils.pushPage(navigation, {
      name: 'CommonWebView',
      params: { url: texts.privacyPoetryInfo ?? '', title: title ?? '' },
    });
  const openPrivateProtocol = () => openAgreement(texts.privacyAgreement);
  const openUserProtocol = () => openAgreement(texts.userAgreement);

  // The build functions are called, not rendered as components. A component defined in here would
  // be a new type at each render, so every keystroke would remount the input and lose its focus.
  const buildAccount = () => (
    <LoginField
      icon={<EmailIcon />}
      value={email}
      onChangeText={setEmail}
      hint={texts.emailTips}
      {...emailKeyboard}
      autoComplete="email"
      testID="login-email"
    />
  );

  // A secure entry shows "•" for every character and offers neither copy nor cut.
  const buildCode = () => (
    <LoginField
      icon={<LockIcon />}
      value={password}
      onChangeText={setPassword}
      hint={texts.passwordTips}
      secureTextEntry
      autoComplete="password"
      textContentType="password"
      testID="login-password"
    />
  );

  const buildBody = () => (
    <View style={styles.body}>
      {buildAccount()}
      {buildCode()}
      <Text style={styles.tips}>{texts.loginTips}</Text>
      <Pressable
        style={styles.button}
        onPress={() => void login()}
        accessibilityRole="button"
        accessibilityLabel={texts.login}
        testID="login-button"
      >
        <Text style={styles.buttonText}>{texts.login}</Text>
      </Pressable>
      <View style={styles.agreement}>
        <Pressable
          style={styles.checkButton}
          onPress={() => setAgreed((value) => !value)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          accessibilityLabel="我已经详细阅读并同意"
          testID="login-agree"
        >
          <CheckBoxIcon checked={agreed} />
        </Pressable>
        <Text style={styles.agreementText}>
          我已经详细阅读并同意
          <Text style={styles.link} onPress={openPrivateProtocol} testID="login-privacy-link">
            《隐私政策》
          </Text>
          和
          <Text style={styles.link} onPress={openUserProtocol} testID="login-user-link">
            《用户协议》
          </Text>
        </Text>
      </View>
    </View>
  );

  // With 'handled', a tap on the button or the check box takes effect while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <Screen
      titleBar={<PlainTitleBar title={texts.login} />}
      style={styles.page}
      testID="login-scene"
    >
      <ScrollView keyboardShouldPersistTaps="handled">{buildBody()}</ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  body: { paddingHorizontal: 25, paddingTop: 30 },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 15,
    borderRadius: 4,
    backgroundColor: c.field,
  },
  input: {
    flex: 1,
    marginLeft: 10,
    fontSize: TextSizes.medium,
    color: c.fieldText,
    height: 48,
  },
  tips: { fontSize: TextSizes.caption, color: c.fieldHint, marginBottom: 20 },
  button: {
    height: 40,
    borderRadius: 4,
    backgroundColor: c.signInButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: c.onAccent, fontSize: TextSizes.medium },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  checkButton: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  agreementText: { flex: 1, marginLeft: 6, fontSize: TextSizes.small, color: c.fieldHint },
  link: { color: c.link, textDecorationLine: 'underline' },
}));
