// The browser has no native animation driver; react-native-web warns and
// falls back when asked for one, so the web build asks for the JS driver.
export const useNativeAnimationDriver = false;
