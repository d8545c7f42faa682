import { Text, View } from 'react-native';

// Placeholder until this view is built.
export function AuthorListView() {
  return (
    <View>
      <Text>AuthorListView</Text>
    </View>
  );
}
