import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import type { GestureRootComponent } from './gestureRootTypes';

/**
 * The app's root view. In the browser nothing uses the gesture handler: the
 * side menu's drawer slides by a CSS transition there and the swipe rows
 * follow the pointer themselves, so neither it nor Reanimated is loaded.
 *
 * It is the page's main landmark: react-native-web draws none by itself, and
 * a page whose content lies in no landmark leaves a screen reader's user no
 * way to jump to it.
 */
export const GestureRoot: GestureRootComponent = (props: ViewProps) => <View role="main" {...props} />;
