/*
 * Turns a check's photo count and note flag into two matching forms: a list of phrases for a
 * caller to speak, and small icons for the eye. Both treat a count of zero or less as no photos
 * and put photos before the note. The icons are hidden from screen readers, and each marker's
 * label carries the same wording as the phrases.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { fonts } from '../theme/fonts';

export function photoCountText(count: number): string {
  return count === 1 ? t('EvidencePhoto') : t('EvidencePhotos', { count });
}

/** What a check carries as evidence, as a screen reader says it ("2 photos", "Note"). */
export function evidenceTexts(photoCount: number, hasNote: boolean): string[] {
  // Two photos and a note give two phrases, photos first; no photos and no note give an empty
  // array, not a blank phrase.
  const texts: string[] = [];
  if (photoCount > 0) texts.push(photoCountText(photoCount));
  if (hasNote) texts.push(t('EvidenceNote'));
  return texts;
}

type Props = { photoCount: number; hasNote: boolean; color: string };

/** A camera with the number of photos and a note sign, for someone scanning the list. */
export const EvidenceMarkers = memo(function EvidenceMarkers({ photoCount, hasNote, color }: Props) {
  if (photoCount <= 0 && !hasNote) return null;
  return (
    <>
      {photoCount > 0 ? (
        <View style={styles.marker} testID="evidence-photos" accessibilityLabel={photoCountText(photoCount)}>
          <MaterialCommunityIcons name="camera" size={16} color={color} aria-hidden />
          <Text style={[styles.text, { color }]} aria-hidden>
            {photoCount}
          </Text>
        </View>
      ) : null}
      {hasNote ? (
        <View style={styles.marker} testID="evidence-note" accessibilityLabel={t('EvidenceNote')}>
          <MaterialCommunityIcons name="note-text-outline" size={16} color={color} aria-hidden />
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  marker: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  text: { fontFamily: fonts.sfProS, fontSize: 13, marginLeft: 3 },
});
