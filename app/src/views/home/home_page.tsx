import { Text, View } from 'react-native';

// Placeholder until this view is built.
export function TabHomePage() {
  return (
    <View>
      <Text>TabHomePage</Text>
    </View>
  );
}
