import { Text, View } from 'react-native';

// Placeholder until the main area's screens land.
export function MainStack() {
  return (
    <View>
      <Text>App</Text>
    </View>
  );
}
