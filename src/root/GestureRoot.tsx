import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gestureRootTypes';

/** The app's root view. On the phones the gestures of the whole tree (the side menu's swipe) start in it. */
export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
