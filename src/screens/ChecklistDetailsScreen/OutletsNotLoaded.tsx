import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../../components/FooterButton';
import { footerButtonStyles as footerLook } from '../../components/footerButtonStyles';
import { t } from '../../localization/localization';
import { colors } from '../../theme/colors';
import { styles } from './styles';

export const OUTLETS_NOT_LOADED_TITLE = t('OutletsNotLoadedTitle');
export const OUTLETS_NOT_LOADED_MESSAGE = t('OutletsNotLoadedMessage');
export const TRY_AGAIN = t('TryAgain');
export const GO_BACK = t('GoBack');
export const WITHOUT_OUTLET = t('GoOnWithoutOutlet');

type Props = { userColor: string; onRetry: () => void; onBack: () => void; onWithoutOutlet: () => void };

/**
 * Shown instead of the details when the outlet list of the opening failed to
 * load and none is kept on the phone. A worker with no network must still be
 * able to work: the checklist may go on without an outlet (it is then sent
 * without one, as for a department that has none), which the user chooses
 * knowingly here rather than the app deciding it.
 */
export function OutletsNotLoaded({ userColor, onRetry, onBack, onWithoutOutlet }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="outlets-not-loaded">
      <View style={styles.failure}>
        <MaterialCommunityIcons name="store-alert-outline" size={72} color={colors.darkGrey} aria-hidden />
        <Text style={styles.failureTitle} accessibilityRole="header">
          {OUTLETS_NOT_LOADED_TITLE}
        </Text>
        <Text style={styles.failureText}>{OUTLETS_NOT_LOADED_MESSAGE}</Text>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <Pressable
          onPress={onWithoutOutlet}
          accessibilityRole="button"
          style={[styles.notApplicable, footerLook.button, styles.outlinedButton, { borderColor: userColor }]}
          testID="outlets-without-outlet"
        >
          <Text style={[styles.outlinedTitle, { color: userColor }]}>{WITHOUT_OUTLET}</Text>
        </Pressable>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          style={[styles.notApplicable, footerLook.button, styles.outlinedButton, { borderColor: userColor }]}
          testID="outlets-go-back"
        >
          <Text style={[styles.outlinedTitle, { color: userColor }]}>{GO_BACK}</Text>
        </Pressable>
        <FooterButton
          title={TRY_AGAIN}
          action={onRetry}
          buttonStyle={{ backgroundColor: userColor }}
          testID="outlets-try-again"
        />
      </View>
    </View>
  );
}
