// The screens of a sign-in and of choosing a location. Phones have all the
// code on the device; the web build fetches them apart (entryScreens.web.ts).
import * as code from './entryScreenCode';
import type { EntryScreens, PreloadEntryScreens } from './entryScreenTypes';

export const DepartmentsScreen: EntryScreens['DepartmentsScreen'] = code.DepartmentsScreen;
export const DivisionsScreen: EntryScreens['DivisionsScreen'] = code.DivisionsScreen;
export const LocationSelectorScreen: EntryScreens['LocationSelectorScreen'] = code.LocationSelectorScreen;
export const LocationsScreen: EntryScreens['LocationsScreen'] = code.LocationsScreen;
export const LoginScreen: EntryScreens['LoginScreen'] = code.LoginScreen;
export const WorkspaceHelpScreen: EntryScreens['WorkspaceHelpScreen'] = code.WorkspaceHelpScreen;

export const preloadEntryScreens: PreloadEntryScreens = () => Promise.resolve();
