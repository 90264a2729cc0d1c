import type { ViewStyle } from 'react-native';

/**
 * The overlay's size comes from the row (it is pinned to the row's four
 * edges), never from what it holds, so the browser may lay out and paint an
 * answer's mark inside it without laying out the row, the list and the page
 * again, which on a long list took a slower phone's frame.
 */
export const answerOverlayContainment = { contain: 'strict' } as unknown as ViewStyle;
