import { Text, View } from 'react-native';

// Placeholder until this view is built.
export function MeScene() {
  return (
    <View>
      <Text>MeScene</Text>
    </View>
  );
}
