import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { images } from '../theme/images';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** The tiled pattern behind the sign-in screens. */
export function PatternBackground({ children, style }: Props) {
  return (
    <View style={[styles.background, style]}>
      {/* A stretched picture that repeats its tile; ImageBackground tiles only one corner on the web. */}
      <Image source={images.pattern} resizeMode="repeat" style={styles.pattern} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.white },
  pattern: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
