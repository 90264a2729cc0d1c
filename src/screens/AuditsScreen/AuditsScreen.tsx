import { View } from 'react-native';

import { MenuButton } from '../../components/MenuButton';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AuditsScreen() {
  return (
    <View style={{ flex: 1 }}>
      <RoutePlaceholder name="Audits" />
      <MenuButton screenTitle="Audits" />
    </View>
  );
}
