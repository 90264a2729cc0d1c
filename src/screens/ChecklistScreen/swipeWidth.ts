import { Dimensions } from 'react-native';

// Every swipe distance is a fraction of this width, read once when the app
// starts so that a row's thresholds do not move while the user performs a
// checklist. The window (not the physical screen) is what a browser shows.
export const SWIPE_WIDTH = Dimensions.get('window').width - 14;
