import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { photoStore } from '../services/photoStore';
import { colors } from '../theme/colors';

type Props = { uri: string; style?: StyleProp<ImageStyle> };

/** Draws a stored photo, whose address may first need turning into one an image can load. */
export function PhotoThumbnail({ uri, style }: Props) {
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    photoStore
      .displayUri(uri)
      .then((shown) => {
        if (current) setSource(shown || undefined);
      })
      .catch(() => {
        // A photo that cannot be read shows as an empty tile.
        if (current) setSource(undefined);
      });
    return () => {
      current = false;
    };
  }, [uri]);
  if (!source) return <View style={[styles.empty, style]} />;
  return <Image source={{ uri: source }} style={style} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.gainsboro },
});
