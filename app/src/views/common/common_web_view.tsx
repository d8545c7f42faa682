import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CommonWebView() {
  return (
    <View>
      <Text>CommonWebView</Text>
    </View>
  );
}
