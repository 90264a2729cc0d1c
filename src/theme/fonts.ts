import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

// The seven family names every style refers to. They are also the keys the
// fonts are registered under at start-up.
export const fonts = {
  latoBlack: 'lato-black',
  proximaNovaS: 'proxima-nova-s',
  proximaNovaR: 'proxima-nova-r',
  proximaNovaB: 'proxima-nova-b',
  sfProR: 'sf-pro-r',
  sfProS: 'sf-pro-s',
  sfProB: 'sf-pro-b',
} as const;

export type FontName = (typeof fonts)[keyof typeof fonts];

// Proxima Nova and SF Pro Text are licensed faces that cannot ship with this
// build, so open faces of a similar cut stand in under the same names:
// Montserrat for Proxima Nova, Inter for SF Pro Text. Swapping in the real
// files later only means changing this map.
export const fontAssets: Record<FontName, number> = {
  'lato-black': Lato_900Black,
  'proxima-nova-s': Montserrat_600SemiBold,
  'proxima-nova-r': Montserrat_400Regular,
  'proxima-nova-b': Montserrat_700Bold,
  'sf-pro-r': Inter_400Regular,
  'sf-pro-s': Inter_600SemiBold,
  'sf-pro-b': Inter_700Bold,
};
