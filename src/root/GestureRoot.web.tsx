import { View } from 'react-native';

import type { GestureRootComponent } from './gestureRootTypes';

/**
 * The app's root view. In the browser only the side menu uses the gesture
 * handler, and its code (with the gesture handler and Reanimated) is fetched
 * when the home screen is first shown, so the first screen waits for neither:
 * the side menu brings its own gesture root (navigation/webHomeDrawer.tsx).
 */
export const GestureRoot: GestureRootComponent = View;
