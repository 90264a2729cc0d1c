import type { ViewStyle } from 'react-native';

/** Phones lay a row out by itself: nothing to add. */
export const answerOverlayContainment: ViewStyle = {};
