import * as SplashScreen from 'expo-splash-screen';

/** The splash screen of the platform: held up while start-up loads, hidden once the root is laid out. */
export const splashService = {
  async keepUp(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  },
  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  },
};
