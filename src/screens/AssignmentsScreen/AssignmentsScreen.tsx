import { View } from 'react-native';

import { MenuButton } from '../../components/MenuButton';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AssignmentsScreen() {
  return (
    <View style={{ flex: 1 }}>
      <RoutePlaceholder name="Assignments" />
      <MenuButton screenTitle="Checklist Groups" />
    </View>
  );
}
