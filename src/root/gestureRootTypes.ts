import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The root view of the app, the same props on every platform. */
export type GestureRootComponent = ComponentType<ViewProps>;
