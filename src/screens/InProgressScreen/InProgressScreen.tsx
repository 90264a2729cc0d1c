import { View } from 'react-native';

import { MenuButton } from '../../components/MenuButton';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function InProgressScreen() {
  return (
    <View style={{ flex: 1 }}>
      <RoutePlaceholder name="InProgress" />
      <MenuButton screenTitle="In Progress Checklists" />
    </View>
  );
}
