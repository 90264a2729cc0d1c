/**
 * Where a key moves the focus in a row of `count` tabs from the tab at
 * `from`: the arrows to the neighbour (wrapping round), Home and End to the
 * ends; undefined for any other key.
 */
export function nextTabIndex(key: string, from: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
