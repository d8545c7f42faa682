import { Text, View } from 'react-native';

// Placeholder until this view is built.
export function HomePopularListView() {
  return (
    <View>
      <Text>HomePopularListView</Text>
    </View>
  );
}
