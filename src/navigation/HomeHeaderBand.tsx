import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorStyles } from './navigatorStyles';

/** The home screen's header: an empty band as high as the status bar. */
export function HomeHeaderBand() {
  const { top } = useSafeAreaInsets();
  return <View style={[navigatorStyles.homeHeader, { height: top }]} />;
}
