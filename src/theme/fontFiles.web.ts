import { FontDisplay } from 'expo-font';

import type { FontFile, FontName } from './fonts';
import { webFontFiles } from './webFontFiles';

// The first screen waits for every face anyway; "swap" only tells the
// browser that text drawn later by a face still on its way may show at once.
const face = (uri: string): FontFile => ({ uri, display: FontDisplay.SWAP });

// The browser: WOFF2 subsets of the same faces (scripts/makeWebFonts.mjs),
// served from public/fonts/ and preloaded by the page's head, so that they
// arrive while the scripts do. A tenth of the TrueType files' size.
export const textFontFiles: Record<FontName, FontFile> = {
  'lato-black': face(webFontFiles['lato-black']),
  'proxima-nova-s': face(webFontFiles['proxima-nova-s']),
  'proxima-nova-r': face(webFontFiles['proxima-nova-r']),
  'proxima-nova-b': face(webFontFiles['proxima-nova-b']),
  'sf-pro-r': face(webFontFiles['sf-pro-r']),
  'sf-pro-s': face(webFontFiles['sf-pro-s']),
  'sf-pro-b': face(webFontFiles['sf-pro-b']),
};

// The icon sets' subsets (only the icons the app draws), registered under the
// names the sets use: a set finds its font loaded and never fetches the whole
// icon font (1.3 MB for the community set), and the first screen's icons are
// there with its text.
export const iconFontFiles: Record<string, FontFile> = {
  'material-community': face(webFontFiles['material-community']),
  material: face(webFontFiles.material),
};
