/*
 * Draws one centred, translated text on a white page and, once mounted, has authRedirectService
 * complete the sign-in redirect.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { authRedirectService } from '../services/authRedirectService';
import { colors } from '../theme/colors';

/** What the sign-in pop-up shows for the moment before it closes. */
export default function AuthRedirectPage() {
  useEffect(() => {
    // The empty dependency list ties this to the mount, so a later redraw does not ask again.
    authRedirectService.complete();
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t('SigningIn')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.black },
});
