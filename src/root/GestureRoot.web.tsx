import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import type { GestureRootComponent } from './gestureRootTypes';

/**
 * The app's root view. In the browser only the side menu uses the gesture
 * handler, and its code (with the gesture handler and Reanimated) is fetched
 * when the home screen is first shown, so the first screen waits for neither:
 * the side menu brings its own gesture root (navigation/webHomeDrawer.tsx).
 *
 * It is the page's main landmark: react-native-web draws none by itself, and
 * a page whose content lies in no landmark leaves a screen reader's user no
 * way to jump to it.
 */
export const GestureRoot: GestureRootComponent = (props: ViewProps) => <View role="main" {...props} />;
