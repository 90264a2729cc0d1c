// The screens of a sign-in and of choosing a location, in one module: the web
// build fetches them as one chunk (entryScreens.web.ts), so that neither first
// screen (the workspace screen, a returning worker's home tabs) loads them, and
// what they share stays out of the common chunk every start loads.
export { DepartmentsScreen } from '../screens/DepartmentsScreen/DepartmentsScreen';
export { DivisionsScreen } from '../screens/DivisionsScreen/DivisionsScreen';
export { LocationSelectorScreen } from '../screens/LocationSelectorScreen/LocationSelectorScreen';
export { LocationsScreen } from '../screens/LocationsScreen/LocationsScreen';
export { LoginScreen } from '../screens/LoginScreen/LoginScreen';
export { WorkspaceHelpScreen } from '../screens/WorkspaceHelpScreen/WorkspaceHelpScreen';
