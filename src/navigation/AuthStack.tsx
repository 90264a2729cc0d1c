import { Text, View } from 'react-native';

// Placeholder until the sign-in screens land.
export function AuthStack() {
  return (
    <View>
      <Text>Auth</Text>
    </View>
  );
}
