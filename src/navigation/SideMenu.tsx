import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../components/FooterButton';
import { HiddenPanel } from '../components/HiddenPanel';
import { useConfirmedSignOut } from '../components/useConfirmedSignOut';
import { t } from '../localization/localization';
import { linkingService } from '../services/linkingService';
import { mixpanelService } from '../services/mixpanelService';
import { urls } from '../services/urls';
import { useDepartment, useDivision, useSite, useUser } from '../store/hooks';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useMenuFocus } from './menuFocus';

type ItemProps = { title: string; onPress: () => void; last?: boolean };

/**
 * A row draws its top border, so neighbouring rows share one line; the row marked `last` adds a
 * bottom border to close the list.
 */
function MenuItem({ title, onPress, last = false }: ItemProps) {
  return (
    <Pressable accessibilityRole="button" style={[styles.item, last && styles.lastItem]} onPress={onPress}>
      <Text style={styles.itemTitle}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.lavenderGrey} aria-hidden />
    </Pressable>
  );
}

export type SideMenuProps = DrawerContentComponentProps & {
  /**
   * Whether the drawer is open, told by the drawer around it: the menu reads
   * nothing of the drawer's library itself, so that in a browser its code
   * (fetched apart) shares none of the drawer's.
   */
  open: boolean;
};

/** The side menu around the home tabs: who and where, then the menu entries and "LOG OUT". */
export function SideMenu({ navigation, open }: SideMenuProps) {
  const insets = useSafeAreaInsets();
  const user = useUser();
  const site = useSite();
  const division = useDivision();
  const department = useDepartment();
  // The closed menu stays drawn beside the screen; its entries are no stops for Tab meanwhile.
  const closed = !open;
  const menuRef = useRef<View>(null);
  // Set when an entry opens a screen: that screen places the focus, not the menu's closing.
  const leaving = useRef(false);
  useMenuFocus(
    !closed,
    menuRef,
    () => navigation.closeDrawer(),
    () => {
      const opened = leaving.current;
      leaving.current = false;
      return opened;
    },
  );

  const logOut = useConfirmedSignOut();

  const openRoute = (address: 'LocationSelector' | 'Sent' | 'About') => {
    mixpanelService.selectedMenuItem2({ address });
    leaving.current = true;
    navigation.closeDrawer();
    navigation.navigate(address, undefined, { pop: true });
  };

  return (
    <HiddenPanel hidden={closed} style={styles.menu}>
      <View
        ref={menuRef}
        style={[styles.menu, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="side-menu"
        aria-label={t('Menu')}
        role="dialog"
        aria-modal={!closed}
      >
        <View style={styles.who}>
          {user.userId !== '' ? <Text style={styles.userName}>{user.userName}</Text> : null}
          {site ? <Text style={styles.place}>{site.name}</Text> : null}
          {division ? <Text style={styles.place}>{division.name}</Text> : null}
          {department ? <Text style={styles.place}>{department.name}</Text> : null}
        </View>
        <MenuItem title={t('MenuChangeLocation')} onPress={() => openRoute('LocationSelector')} />
        <MenuItem title={t('SentTitle')} onPress={() => openRoute('Sent')} />
        <MenuItem title={t('AboutTitle')} onPress={() => openRoute('About')} />
        <MenuItem title={t('MenuSupport')} onPress={() => void linkingService.openUrl(urls.zendesk)} last />
        <View style={styles.space} />
        <FooterButton title={t('LogOut')} action={logOut} testID="logout-button" />
      </View>
    </HiddenPanel>
  );
}

/**
 * `menu` styles both the hidden panel and the view inside it: both need flex: 1, or `space` has no
 * height to fill and the log out button moves up under the entries.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  who: { paddingHorizontal: 16, paddingVertical: 20 },
  // suvaGrey2 measures 3.5:1 on white; the palette's gray reads at 4.6:1.
  userName: { fontFamily: fonts.sfProB, fontSize: 13, color: colors.gray, marginBottom: 8 },
  place: { fontFamily: fonts.sfProB, fontSize: 22, color: colors.black },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.ghost,
  },
  lastItem: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.ghost },
  itemTitle: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black },
  space: { flex: 1 },
});
