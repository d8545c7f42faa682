import { Image, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Style } from '@/commons/style';
import { useMyLocalizations } from '@/local/localizations_context';
import { themedStyles } from '@/theme/use_theme';
import { AlertDialog } from '@/widgets/alert_dialog';

import type { VersionTexts } from './update_rule';

interface Props {
  version: VersionTexts;
  onLater: () => void;
  onDownload: () => void;
  onDismiss: () => void;
}

function DialogTitle({ icon, text }: { icon: ImageSourcePropType; text: string | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.title}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.titleText}>{text}</Text>
    </View>
  );
}

/** The offer of a newer build: the Android-style dialog for "android", the iOS-style otherwise. */
export function NewVersionDialog({ version, onLater, onDownload, onDismiss }: Props) {
  const texts = useMyLocalizations();
  const styles = useStyles();
  const android = version.versionPlatform === 'android';
  const icon = android
    ? require('@/assets/icons/app_icons.png')
    : require('../../icons/app_icons.png');
  const body = android
    ? texts.updateVersion
    : 'New version v' + version.versionName + ' is available. ' + '提示内容';
  return (
    <AlertDialog
      visible
      title={<DialogTitle icon={icon} text={texts.appName} />}
      body={<Text style={styles.bodyText}>{body}</Text>}
      actions={[
        {
          label: android ? texts.later : '稍后再说',
          onPress: onLater,
          textStyle: styles.buttonText,
        },
        {
          label: android ? texts.download : '下载',
          onPress: onDownload,
          textStyle: styles.buttonText,
        },
      ]}
      onDismiss={onDismiss}
    />
  );
}

// The update dialog's own text styles, in the theme's colour for that text.
const useStyles = themedStyles((c) => ({
  title: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 35, height: 35 },
  titleText: { ...Style.dialogButtonTextStyle, color: c.dialogText, marginLeft: 10 },
  bodyText: { ...Style.dialogTextStyle, color: c.dialogText },
  buttonText: { ...Style.dialogButtonTextStyle, color: c.dialogText },
}));
