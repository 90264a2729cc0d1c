import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { iconFontFiles } from '../theme/fontFiles';
import type { FontFile } from '../theme/fonts';

/** Loads pictures and registers fonts under the names the styles use. */
export const resourceLoader = {
  async loadImage(source: number | string): Promise<void> {
    await Asset.loadAsync(source);
  },
  /**
   * All fonts in one request. On the web the icon sets' small subsets come
   * along (see fontFiles.web.ts); phones have none to add.
   */
  async loadFonts(fonts: Record<string, FontFile>): Promise<void> {
    await Font.loadAsync({ ...fonts, ...iconFontFiles });
  },
};
