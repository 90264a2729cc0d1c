import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WorkspaceScreen } from '../screens/WorkspaceScreen/WorkspaceScreen';
import { useConnected } from '../store/hooks';
import { BackButton } from './BackButton';
import { LoginScreen, WorkspaceHelpScreen } from './entryScreens';
import { stackScreenOptions } from './navigatorStyles';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The sign-in area. A connected workspace leads straight to "Login"; without
 * one the user names it first. The two forms share no route, so every change
 * of the workspace id starts the stack afresh at the form's first screen.
 */
const authScreenOptions = { ...stackScreenOptions, headerShown: false };

export function AuthStack() {
  const connected = useConnected();
  return (
    <Stack.Navigator screenOptions={authScreenOptions}>
      {connected ? (
        <Stack.Screen name="Login" component={LoginScreen} />
      ) : (
        <>
          <Stack.Screen name="Workspace" component={WorkspaceScreen} />
          <Stack.Screen
            name="WorkspaceHelp"
            component={WorkspaceHelpScreen}
            options={({ navigation }) => ({
              headerShown: true,
              headerTitle: '',
              headerLeft: () => <BackButton navigation={navigation} title="Workspace help" />,
            })}
          />
        </>
      )}
    </Stack.Navigator>
  );
}
