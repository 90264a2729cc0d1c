import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

/** Loads pictures and registers fonts under the names the styles use. */
export const resourceLoader = {
  async loadImage(source: number | string): Promise<void> {
    await Asset.loadAsync(source);
  },
  /** All fonts in one request. */
  async loadFonts(fonts: Record<string, number>): Promise<void> {
    await Font.loadAsync(fonts);
  },
};
