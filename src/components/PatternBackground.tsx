import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { images } from '../theme/images';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** The tiled pattern behind the sign-in screens. */
export function PatternBackground({ children, style }: Props) {
  return (
    <ImageBackground source={images.pattern} resizeMode="repeat" style={[styles.background, style]}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.white },
});
