import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { footerButtonStyles } from '../../components/footerButtonStyles';
import { t } from '../../localization/localization';
import { styles } from './styles';

type Props = {
  /** The takeover was asked for: the other tab is saving. */
  waiting: boolean;
  onUseHere: () => void;
};

/**
 * What a browser tab shows while the app works in another tab of the same
 * browser. It stands outside the app (no store, no navigation): a tab that
 * is not working has nothing of the app loaded, so it can change nothing.
 */
export function OtherTabScreen({ waiting, onUseHere }: Props) {
  const heading = useRef<Text>(null);
  // The page starts here, so the focus does too: a screen reader reads the
  // heading first, and Tab reaches the button next.
  useEffect(() => {
    // In a browser the heading is an element of the page (on a phone the
    // screen reader starts at the top by itself).
    const node = heading.current as unknown as Partial<HTMLElement> | null;
    if (typeof node?.setAttribute !== 'function') return;
    node.setAttribute('tabindex', '-1');
    node.focus?.();
  }, []);
  return (
    // Drawn in place of the app, so it is the page's main landmark itself.
    <View style={styles.page} testID="other-tab-screen" role="main">
      <Text ref={heading} style={styles.title} role="heading" aria-level={1}>
        {t('OtherTabTitle')}
      </Text>
      <Text style={styles.message}>{t('OtherTabMessage')}</Text>
      <Pressable
        testID="use-here-button"
        accessibilityRole="button"
        accessibilityLabel={t('OtherTabUseHereLabel')}
        accessibilityState={{ disabled: waiting, busy: waiting }}
        disabled={waiting}
        onPress={onUseHere}
        style={[footerButtonStyles.button, styles.button, waiting && footerButtonStyles.buttonDisabled]}
      >
        <Text style={[footerButtonStyles.title, waiting && footerButtonStyles.titleDisabled]}>
          {t('OtherTabUseHere')}
        </Text>
      </Pressable>
      {waiting ? (
        <Text style={styles.waiting} aria-live="polite">
          {t('OtherTabWaiting')}
        </Text>
      ) : null}
    </View>
  );
}
