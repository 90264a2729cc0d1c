import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../screens/LoginScreen/LoginScreen';
import { WorkspaceHelpScreen } from '../screens/WorkspaceHelpScreen/WorkspaceHelpScreen';
import { WorkspaceScreen } from '../screens/WorkspaceScreen/WorkspaceScreen';
import { useAppSelector } from '../store/hooks';
import { BackButton } from './BackButton';
import { navigatorStyles } from './navigatorStyles';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { AuthStackParamList } from './routes';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * The sign-in area. A connected workspace leads straight to "Login"; without
 * one the user names it first. The two forms share no route, so every change
 * of the workspace id starts the stack afresh at the form's first screen.
 */
export function AuthStack() {
  const connected = useAppSelector((state) => !!state.workspace.workspaceId);
  return (
    <Stack.Navigator
      UNSTABLE_router={returnToExistingRoute}
      screenOptions={{ cardStyle: navigatorStyles.card, headerShown: false }}
    >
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
