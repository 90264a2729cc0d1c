import type { FontDisplay } from 'expo-font';

import { textFontFiles } from './fontFiles';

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
// Montserrat for Proxima Nova, Inter for SF Pro Text (fontFiles.ts for the
// phones, fontFiles.web.ts for the browser). Swapping in the real files later
// only means changing those maps and making the web subsets again.

/** A font's file: a bundled asset (phones), or a web font's address and how the browser shows it. */
export type FontFile = number | string | { uri: string; display?: FontDisplay };

export const fontAssets: Record<FontName, FontFile> = textFontFiles;
