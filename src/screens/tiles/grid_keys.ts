/**
 * Where a key moves focus on a board of `count` tiles in rows of `columns`: the arrows to the
 * neighbour in reading order or in the column, Home and End to the first and last tile. A move
 * off the board stays on `number`; a key that moves nothing gives null.
 */
export function tileAfterKey(
  number: number,
  key: string,
  columns: number,
  count: number,
): number | null {
  const within = (target: number) => (target >= 1 && target <= count ? target : number);
  switch (key) {
    case 'ArrowRight':
      return within(number + 1);
    case 'ArrowLeft':
      return within(number - 1);
    case 'ArrowDown':
      return within(number + columns);
    case 'ArrowUp':
      return within(number - columns);
    case 'Home':
      return 1;
    case 'End':
      return count;
    default:
      return null;
  }
}
