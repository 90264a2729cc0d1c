/*
 * A React error boundary whose single piece of state, the caught error, decides what is drawn: the
 * children while it is null, the fallback screen otherwise. A throw below it sets that state
 * through getDerivedStateFromError and is then reported from componentDidCatch. The fallback
 * offers two ways out, clearing the state or the update manager's restart. Errors from event
 * handlers and asynchronous code do not reach it, since React boundaries do not catch those.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { sentryService } from '../services/sentryService';
import { updateManager } from '../services/updateManager';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { sharedStyles } from '../theme/sharedStyles';
import { FooterButton } from './FooterButton';

type Props = { children: ReactNode };
type State = { error: unknown };

export const ERROR_SCREEN_TITLE = t('ErrorScreenTitle');
export const ERROR_SCREEN_TEXT = t('ErrorScreenText');

/**
 * Catches a failure while drawing anything inside it and shows the error
 * screen instead. "GO BACK" drops the caught error, so the tree inside is
 * built again from scratch; the store lives outside and keeps its content.
 */
export class ErrorScreenWrapper extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // Null means "no failure" to render, so a thrown null or undefined is replaced by a real
    // Error; kept as it came, it would put the failing children back.
    return { error: error ?? new Error('Unknown drawing failure') };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    sentryService.captureError(error);
  }

  /**
   * An arrow property, so `this` stays bound when the button calls it. Children that fail again
   * are caught again and bring this screen back.
   */
  private goBack = () => {
    this.setState({ error: null });
  };

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.screen} testID="error-screen">
        <Image source={images.error} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>{ERROR_SCREEN_TITLE}</Text>
        <Text style={styles.text}>{ERROR_SCREEN_TEXT}</Text>
        <FooterButton title={t('GoBack')} action={this.goBack} containerStyle={styles.buttonContainer} />
        <Pressable accessibilityRole="button" onPress={updateManager.restart} style={styles.restart}>
          <Text style={sharedStyles.link}>{t('Restart')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 96,
  },
  picture: { width: 137, height: 134, marginBottom: 24 },
  title: { fontFamily: fonts.sfProR, fontSize: 20, color: colors.black, marginBottom: 12 },
  text: {
    fontFamily: fonts.sfProR,
    fontSize: 15,
    color: colors.dimGrey,
    textAlign: 'center',
    marginHorizontal: 36,
    marginBottom: 32,
  },
  buttonContainer: { alignSelf: 'stretch' },
  restart: { padding: 8 },
});
