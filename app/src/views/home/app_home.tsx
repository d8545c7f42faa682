import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MyHomePage() {
  return (
    <View>
      <Text>MyHomePage</Text>
    </View>
  );
}
