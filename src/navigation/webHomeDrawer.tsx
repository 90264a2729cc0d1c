import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HomeDrawer } from './HomeDrawer';

/**
 * The side menu in the browser, inside a gesture root of its own: the app's
 * root there is a plain view, so that the gesture handler arrives with the
 * side menu rather than before the first screen.
 */
export function WebHomeDrawer() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <HomeDrawer />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
