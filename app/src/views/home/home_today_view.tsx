import { Text, View } from 'react-native';

// Placeholder until this view is built.
export function HomeTodayView() {
  return (
    <View>
      <Text>HomeTodayView</Text>
    </View>
  );
}
