/*
 * Lays a spinning ring over its parent's area, driven by one animated value that an effect loops
 * from 0 to 1 while the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { t } from '../localization/localization';
import { colors } from '../theme/colors';
import { images } from '../theme/images';
import { useNativeAnimationDriver } from './animationDriver';

export const LOADER_TURN_MS = 1000;

/** Covers the area it is placed in and turns the loader ring until it is removed. */
export function Loader() {
  // The initializer function runs on the first render only, so later renders keep the same value
  // and the effect below doesn't restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOADER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: useNativeAnimationDriver,
      }),
    );
    loop.start();
    // The loop has no iteration limit, so unmounting has to stop it.
    return () => loop.stop();
  }, [turn]);

  // A quarter of the way, at 250 ms, 0.25 gives 90deg; 360deg looks like 0deg, so the restart
  // shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.container} testID="loader">
      <Animated.Image
        source={images.loaderRing}
        style={[styles.ring, { transform: [{ rotate }] }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('Loading')}
        testID="loader-ring"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.whiteSmoke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 85, height: 85 },
});
