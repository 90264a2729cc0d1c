/*
 * Lays out an add button and one pressable thumbnail per photo in a sideways scrolling row. It
 * keeps no state: the photos come from the parent, and presses go back to it through the two
 * callbacks.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { CheckImage } from '../models';
import { t } from '../localization/localization';
import { colors } from '../theme/colors';
import { PhotoThumbnail } from './PhotoThumbnail';

type Props = {
  /**
   * Each uri is also the React key, so it must be unique in the list. Array order sets the
   * numbering: the first photo gets the test id photo-0 but is announced as number 1.
   */
  photos: CheckImage[];
  color: string;
  onAddPhoto: () => void;
  onPhotoPress: (photo: CheckImage) => void;
};

/**
 * Sizes both the tiles and the thumbnails inside them. With the 8 margin a tile takes 64 of width,
 * so the add button and four photos need 320.
 */
export const PHOTO_TILE = 56;

/** The add-photo button followed by the check's photos as a horizontal strip. */
export function PhotoStrip({ photos, color, onAddPhoto, onPhotoPress }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      <Pressable
        testID="add-photo"
        accessibilityRole="button"
        accessibilityLabel={t('AddPhoto')}
        onPress={onAddPhoto}
        style={[styles.tile, styles.add, { borderColor: color }]}
      >
        <MaterialCommunityIcons name="camera-plus-outline" size={28} color={color} aria-hidden />
      </Pressable>
      {photos.map((photo, index) => (
        <Pressable
          key={photo.uri}
          testID={`photo-${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('PhotoNumber', { number: index + 1 })}
          onPress={() => onPhotoPress(photo)}
          style={styles.tile}
        >
          <PhotoThumbnail uri={photo.uri} style={styles.thumbnail} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  tile: { width: PHOTO_TILE, height: PHOTO_TILE, marginRight: 8, borderRadius: 8, overflow: 'hidden' },
  add: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  thumbnail: { width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 8 },
});
