import type { ComponentProps } from 'react';

import type { FavoriteStar as RealStar } from '../../src/components/FavoriteStar';

// Counts how often each row's favourite star is drawn, by its testID: a row
// draws its star anew whenever the row itself is drawn, so the counts show
// which rows a change drew again. A test file puts the counting star in place
// of the real one with
//   jest.mock('@/components/FavoriteStar', () => jest.requireActual('@testing/render/starDrawings').countingStar());
// and reads `starDrawings` (emptied by `forgetStarDrawings()` after each test).

export const starDrawings: Record<string, number> = {};

export function forgetStarDrawings(): void {
  for (const key of Object.keys(starDrawings)) delete starDrawings[key];
}

/** The module FavoriteStar, with the real star counted at each drawing. */
export function countingStar() {
  const actual = jest.requireActual('../../src/components/FavoriteStar') as { FavoriteStar: typeof RealStar };
  // The star is a memo; its inner function is called directly, so that the
  // count follows the row's drawings rather than the memo's own decision.
  const draw = (actual.FavoriteStar as unknown as { type: (props: ComponentProps<typeof RealStar>) => unknown }).type;
  return {
    FavoriteStar: (props: ComponentProps<typeof RealStar>) => {
      const key = props.testID ?? '';
      starDrawings[key] = (starDrawings[key] ?? 0) + 1;
      return draw(props);
    },
  };
}
