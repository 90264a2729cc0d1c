import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthStack } from '../navigation/AuthStack';
import { MainStack } from '../navigation/MainStack';
import type { RootStackParamList } from '../navigation/routes';
import { useAuthStatus, useUserId } from '../store/hooks';
import { colors } from '../theme/colors';
import { chooseArea } from './chooseArea';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.white } };

/**
 * Holds exactly one area at a time. When the choice changes the other area
 * replaces it, so nothing of the left area's history remains.
 */
export function RootNavigator() {
  const status = useAuthStatus();
  const userId = useUserId();
  const area = chooseArea(status, userId);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {area === 'App' ? (
        <Stack.Screen name="App" component={MainStack} />
      ) : (
        <Stack.Screen name="Auth" component={AuthStack} />
      )}
    </Stack.Navigator>
  );
}
