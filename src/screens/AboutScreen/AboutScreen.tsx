/*
 * Shows the installed app's version and two rows that open the privacy and terms pages. The
 * version and both addresses are read once when the screen mounts, and each row passes its address
 * to the linking service on a press. The hardware back button returns to the screen below.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '../../localization/localization';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { installedAppVersion } from '../../services/appVersionService';
import { linkingService } from '../../services/linkingService';
import { getSettings } from '../../services/settings';
import { colors } from '../../theme/colors';
import { styles } from './styles';

type LinkRowProps = { title: string; address: string };

function LinkRow({ title, address }: LinkRowProps) {
  return (
    <Pressable accessibilityRole="link" style={styles.row} onPress={() => void linkingService.openUrl(address)}>
      <Text style={styles.text}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={35} color={colors.gray} aria-hidden />
    </Pressable>
  );
}

export function AboutScreen() {
  const navigation = useNavigation();
  // The function itself is passed, not its result, so React calls it on the first render only and
  // later renders keep that value. The settings below are read the same way.
  const [version] = useState(installedAppVersion);
  const [{ privacyUrl, termsUrl }] = useState(getSettings);

  // Returning true marks the press as handled, so it takes the user back one screen and goes no
  // further.
  useHardwareBack(() => {
    navigation.goBack();
    return true;
  });

  return (
    <View style={styles.screen}>
      <View style={styles.row}>
        <Text style={styles.text}>{t('AboutVersion')}</Text>
        <Text style={styles.version} testID="app-version">
          {version}
        </Text>
      </View>
      <LinkRow title={t('AboutPrivacy')} address={privacyUrl} />
      <LinkRow title={t('AboutTerms')} address={termsUrl} />
    </View>
  );
}
