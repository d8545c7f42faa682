import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LoginScene() {
  return (
    <View>
      <Text>LoginScene</Text>
    </View>
  );
}
