import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Style } from '@/commons/style';
import { useMyLocalizations } from '@/local/localizations_context';
import { AlertDialog } from '@/widgets/alert_dialog';

import type { VersionTexts } from './update_rule';

interface Props {
  version: VersionTexts;
  onLater: () => void;
  onDownload: () => void;
  onDismiss: () => void;
}

function DialogTitle({ icon, text }: { icon: ImageSourcePropType; text: string | undefined }) {
  return (
    <View style={styles.title}>
      <Image source={icon} style={styles.icon} />
      <Text style={[Style.dialogButtonTextStyle, styles.titleText]}>{text}</Text>
    </View>
  );
}

/** The offer of a newer build: the Android-style dialog for "android", the iOS-style otherwise. */
export function NewVersionDialog({ version, onLater, onDownload, onDismiss }: Props) {
  const texts = useMyLocalizations();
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
      body={<Text style={Style.dialogTextStyle}>{body}</Text>}
      actions={[
        {
          label: android ? texts.later : '稍后再说',
          onPress: onLater,
          textStyle: Style.dialogButtonTextStyle,
        },
        {
          label: android ? texts.download : '下载',
          onPress: onDownload,
          textStyle: Style.dialogButtonTextStyle,
        },
      ]}
      onDismiss={onDismiss}
    />
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 35, height: 35 },
  titleText: { marginLeft: 10 },
});
