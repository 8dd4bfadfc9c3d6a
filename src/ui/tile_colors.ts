/** A tile's two looks, unmarked then marked, and how long a change between them takes. */
export const TILE_LOOKS = {
  fill: ['#F5F5F5', '#6200EA'],
  text: ['#424242', '#FFFFFF'],
  border: ['#E0E0E0', 'rgba(98, 0, 234, 0)'],
} as const;

export const TILE_BLEND_MS = 200;

/** What the tile draws with: colours, and the opacities of its two cross-fading shadows. */
export interface TileLook<Colour, Amount> {
  readonly fill: Colour;
  readonly text: Colour;
  readonly border: Colour;
  readonly unmarkedShadow: Amount;
  readonly markedShadow: Amount;
}
