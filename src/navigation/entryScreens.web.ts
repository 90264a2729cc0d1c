// The screens of a sign-in and of choosing a location, fetched by the browser
// the first time one of them is drawn, in the chunk of every screen that no
// first screen draws (mainScreenCode.ts): the workspace screen needs none of
// them until NEXT, a returning worker's home tabs none until a sign-in. Once
// the first screen is drawn they are fetched anyway (preloadEntryScreens,
// from the root), so that NEXT finds them there.
import type { PreloadEntryScreens } from './entryScreenTypes';
import { lazyScreen } from './lazyScreen';

// The first of them fetched makes every other one ready too (their chunk is
// the same): the location screen that follows a sign-in is then drawn at
// once, without the moment a lazy place waits before it shows what arrived,
// which would also miss the focus a new screen puts on its heading.
const screenCode = async () => {
  const code = await import('./mainScreenCode');
  void preloadEntryScreens();
  return code;
};

export const DepartmentsScreen = lazyScreen(async () => (await screenCode()).DepartmentsScreen);
export const DivisionsScreen = lazyScreen(async () => (await screenCode()).DivisionsScreen);
export const LocationSelectorScreen = lazyScreen(async () => (await screenCode()).LocationSelectorScreen);
export const LocationsScreen = lazyScreen(async () => (await screenCode()).LocationsScreen);
export const LoginScreen = lazyScreen(async () => (await screenCode()).LoginScreen);
export const WorkspaceHelpScreen = lazyScreen(async () => (await screenCode()).WorkspaceHelpScreen);

// One fetch of their chunk; each is then drawn without waiting.
export const preloadEntryScreens: PreloadEntryScreens = () =>
  Promise.all(
    [DepartmentsScreen, DivisionsScreen, LocationSelectorScreen, LocationsScreen, LoginScreen, WorkspaceHelpScreen].map(
      (screen) => screen.preload(),
    ),
  ).then(() => undefined);
