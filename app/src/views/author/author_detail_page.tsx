import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AuthorDetailPage() {
  return (
    <View>
      <Text>AuthorDetailPage</Text>
    </View>
  );
}
