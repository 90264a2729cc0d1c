// The screens of a sign-in and of choosing a location. The web build fetches
// them with the other screens that no first screen draws (mainScreenCode.ts).
export { DepartmentsScreen } from '../screens/DepartmentsScreen/DepartmentsScreen';
export { DivisionsScreen } from '../screens/DivisionsScreen/DivisionsScreen';
export { LocationSelectorScreen } from '../screens/LocationSelectorScreen/LocationSelectorScreen';
export { LocationsScreen } from '../screens/LocationsScreen/LocationsScreen';
export { LoginScreen } from '../screens/LoginScreen/LoginScreen';
export { WorkspaceHelpScreen } from '../screens/WorkspaceHelpScreen/WorkspaceHelpScreen';
