/*
 * Draws a menu icon button whose press sends an analytics event carrying the given screen title,
 * then dispatches a drawer action to navigation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { t } from '../localization/localization';
import { mixpanelService } from '../services/mixpanelService';
import { useUserColor } from '../store/hooks';
import { sharedStyles } from '../theme/sharedStyles';

type Props = { screenTitle: string };

/** The home tabs' menu icon, in the user's colour: reports the opening, then opens the side menu. */
export function MenuButton({ screenTitle }: Props) {
  const navigation = useNavigation();
  const userColor = useUserColor();
  const open = () => {
    mixpanelService.openedMenu({ screenTitle });
    // An action no nearer navigator handles passes up to its parents, so the button works from a
    // nested screen as long as a drawer navigator is among its ancestors.
    navigation.dispatch(DrawerActions.openDrawer());
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Menu')}
      onPress={open}
      style={sharedStyles.menuButton}
      hitSlop={8}
      testID="menu-button"
    >
      <MaterialCommunityIcons name="menu" size={28} color={userColor} aria-hidden />
    </Pressable>
  );
}
