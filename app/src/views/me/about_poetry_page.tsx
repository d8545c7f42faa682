import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AboutPoetryPage() {
  return (
    <View>
      <Text>AboutPoetryPage</Text>
    </View>
  );
}
