import { webFontFiles } from './webFontFiles';
import type { FontFile, FontName } from './fonts';

// The browser: WOFF2 subsets of the same faces (scripts/makeWebFonts.mjs),
// served from public/fonts/ and preloaded by the page's head, so that they
// arrive while the scripts do. A tenth of the TrueType files' size.
export const textFontFiles: Record<FontName, FontFile> = {
  'lato-black': webFontFiles['lato-black'],
  'proxima-nova-s': webFontFiles['proxima-nova-s'],
  'proxima-nova-r': webFontFiles['proxima-nova-r'],
  'proxima-nova-b': webFontFiles['proxima-nova-b'],
  'sf-pro-r': webFontFiles['sf-pro-r'],
  'sf-pro-s': webFontFiles['sf-pro-s'],
  'sf-pro-b': webFontFiles['sf-pro-b'],
};

// The icon sets' subsets (only the icons the app draws), registered under the
// names the sets use: a set finds its font loaded and never fetches the whole
// icon font (1.3 MB for the community set), and the first screen's icons are
// there with its text.
export const iconFontFiles: Record<string, FontFile> = {
  'material-community': webFontFiles['material-community'],
  material: webFontFiles.material,
};
