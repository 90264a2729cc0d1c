import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';

import type { DepartmentsScreen } from '../screens/DepartmentsScreen/DepartmentsScreen';
import type { DivisionsScreen } from '../screens/DivisionsScreen/DivisionsScreen';
import type { LocationSelectorScreen } from '../screens/LocationSelectorScreen/LocationSelectorScreen';
import type { LocationsScreen } from '../screens/LocationsScreen/LocationsScreen';
import type { LoginScreen } from '../screens/LoginScreen/LoginScreen';
import type { WorkspaceHelpScreen } from '../screens/WorkspaceHelpScreen/WorkspaceHelpScreen';

type Drawn<Screen extends JSXElementConstructor<any>> = ComponentType<ComponentProps<Screen>>;

/**
 * The screens of a sign-in and of choosing a location, by the name each build
 * exports them under: the screen itself on phones, a stand-in that fetches it
 * on first use on the web. Only their types are named here.
 */
export type EntryScreens = {
  DepartmentsScreen: Drawn<typeof DepartmentsScreen>;
  DivisionsScreen: Drawn<typeof DivisionsScreen>;
  LocationSelectorScreen: Drawn<typeof LocationSelectorScreen>;
  LocationsScreen: Drawn<typeof LocationsScreen>;
  LoginScreen: Drawn<typeof LoginScreen>;
  WorkspaceHelpScreen: Drawn<typeof WorkspaceHelpScreen>;
};

/** Fetches every one of them (the web build), so that a sign-in later needs no network for its code. */
export type PreloadEntryScreens = () => Promise<void>;
