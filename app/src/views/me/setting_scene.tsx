import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SettingScene() {
  return (
    <View>
      <Text>SettingScene</Text>
    </View>
  );
}
