import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PoetrySearchPage() {
  return (
    <View>
      <Text>PoetrySearchPage</Text>
    </View>
  );
}
