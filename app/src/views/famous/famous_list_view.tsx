import { Text, View } from 'react-native';

// Placeholder until this view is built.
export function FamousListView() {
  return (
    <View>
      <Text>FamousListView</Text>
    </View>
  );
}
