import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PoetryDetailPage() {
  return (
    <View>
      <Text>PoetryDetailPage</Text>
    </View>
  );
}
