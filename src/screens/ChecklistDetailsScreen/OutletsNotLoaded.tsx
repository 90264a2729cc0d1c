/*
 * Draws the page for a failed outlet load, with one button to try again and one to go back. It
 * keeps no state and decides nothing: ChecklistDetailsScreen chooses when to return it and passes
 * both actions in. That screen does so before it looks at the selected checklist, so the page can
 * stand even when none is selected.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../../components/FooterButton';
import { footerButtonStyles as footerLook } from '../../components/footerButtonStyles';
import { colors } from '../../theme/colors';
import { styles } from './styles';

/**
 * The texts are exported so that the route tests can find the title and press the buttons by them.
 */
export const OUTLETS_NOT_LOADED_TITLE = 'The outlets could not be loaded';
export const OUTLETS_NOT_LOADED_MESSAGE =
  'The outlets of this department, where the checklist may have to be performed, are not known. Try again, or go back.';
export const TRY_AGAIN = 'TRY AGAIN';
export const GO_BACK = 'GO BACK';

/**
 * From ChecklistDetailsScreen, onRetry replaces the opening route in the parent navigator with
 * showOutlets set to true, and onBack calls goBack.
 */
type Props = { userColor: string; onRetry: () => void; onBack: () => void };

/** Shown instead of the details when the outlet list of the opening failed to load. */
export function OutletsNotLoaded({ userColor, onRetry, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="outlets-not-loaded">
      <View style={styles.failure}>
        <MaterialCommunityIcons
          name="store-alert-outline"
          size={72}
          color={colors.darkGrey}
          aria-hidden
        />
        <Text style={styles.failureTitle} accessibilityRole="header">
          {OUTLETS_NOT_LOADED_TITLE}
        </Text>
        <Text style={styles.failureText}>{OUTLETS_NOT_LOADED_MESSAGE}</Text>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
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
