/** What a tile's screen-reader hint says, on the phone and in the browser alike. */
export const TILE_HINT = 'Toca dues vegades per marcar o desmarcar';
