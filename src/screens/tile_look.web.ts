import { TILE_BLEND_MS, TILE_LOOKS, type TileLook } from './tile_colors';

/** The browser blends the change itself, off the script's back. */
const TRANSITION = {
  transitionProperty: 'background-color, border-color, color, opacity',
  transitionDuration: `${TILE_BLEND_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
};

/** The tile's look for `isSelected`; a CSS transition blends the change over 200 ms. */
export function useTileLook(isSelected: boolean): TileLook<string, number> {
  const at = isSelected ? 1 : 0;
  return {
    fill: TILE_LOOKS.fill[at],
    text: TILE_LOOKS.text[at],
    border: TILE_LOOKS.border[at],
    unmarkedShadow: 1 - at,
    markedShadow: at,
    transition: TRANSITION,
  };
}
