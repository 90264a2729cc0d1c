/** The least width and height of a star's target, in points: what a finger hits without aiming. */
export const STAR_TARGET_MIN = 44;

export const STAR_COUNT = 5;

/**
 * Where the five stars of a star-rating row lie beneath its front: a band of
 * `width` starting at `draggedRightX` while the front is dragged (or open) to
 * the right, and at `draggedLeftX` while it is to the left. Each star takes a
 * fifth of the band.
 */
export type StarBand = {
  width: number;
  draggedRightX: number;
  draggedLeftX: number;
};

/** How far a row opens one way, within the row; 0 for a row that does not open that way. */
const openWidth = (value: number | null | undefined, rowWidth: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.abs(value), rowWidth) : 0;

/**
 * The band of stars for a row `rowWidth` wide that stays open at `leftOpen`
 * when dragged right and at `rightOpen` (negative) when dragged left. An open
 * row uncovers the part of the row beside its front, on the left (dragged
 * right) or on the right (dragged left): the band lies in that part, against
 * the row's outer edge, so that no star sits under the front. When the two
 * distances differ, the band takes the narrower one, so it fits either way.
 * A row without open distances (an entry saved by an older app) uncovers no
 * more than it is dragged: the stars then spread over the whole row.
 */
export function starBand(
  rowWidth: number,
  leftOpen: number | null | undefined,
  rightOpen: number | null | undefined,
): StarBand {
  const row = Number.isFinite(rowWidth) && rowWidth > 0 ? rowWidth : 0;
  const opens = [openWidth(leftOpen, row), openWidth(rightOpen, row)].filter((width) => width > 0);
  const width = opens.length > 0 ? Math.min(...opens) : row;
  return { width, draggedRightX: 0, draggedLeftX: row - width };
}
