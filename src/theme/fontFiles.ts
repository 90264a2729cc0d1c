import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import type { FontFile, FontName } from './fonts';

// Phones: the font packages' TrueType files, part of the bundle's assets.
export const textFontFiles: Record<FontName, FontFile> = {
  'lato-black': Lato_900Black,
  'proxima-nova-s': Montserrat_600SemiBold,
  'proxima-nova-r': Montserrat_400Regular,
  'proxima-nova-b': Montserrat_700Bold,
  'sf-pro-r': Inter_400Regular,
  'sf-pro-s': Inter_600SemiBold,
  'sf-pro-b': Inter_700Bold,
};

/** Icon fonts registered with the text faces; phones let the icon sets load their own when first drawn. */
export const iconFontFiles: Record<string, FontFile> = {};
