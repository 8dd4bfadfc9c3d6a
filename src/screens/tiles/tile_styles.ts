import type { Ref } from 'react';
import { StyleSheet, type View, type ViewProps } from 'react-native';
import { withOpacity } from '../../ui/colors';
import { TILE_LOOKS } from '../../ui/tile_colors';

// The tile's number is large already; grown further, "88" would not fit a tile of a 360 dp
// wide phone.
export const TILE_TEXT_MAX_SCALE = 1.75;

export const TILE_RADIUS = 12;

/** The soft shadow of an unmarked tile, and the glow of a marked one. */
export const SHADOW_UNMARKED = '0px 2px 2px 0px rgba(0, 0, 0, 0.05)';
export const SHADOW_MARKED = `0px 4px 8px 0px ${withOpacity(TILE_LOOKS.fill[1], 0.4)}`;

/** The tile's shape and its number's type, the same on every platform. */
export const tileStyles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: TILE_RADIUS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 22, fontWeight: 'bold' },
  // Two shadows cross-fade under the tile: a shadow string itself does not animate.
  shadow: {
    ...StyleSheet.absoluteFill,
    borderRadius: TILE_RADIUS,
    backgroundColor: TILE_LOOKS.fill[0],
  },
  shadowUnmarked: { boxShadow: SHADOW_UNMARKED },
  shadowMarked: { boxShadow: SHADOW_MARKED },
});

/** What each platform's tile face is drawn from. */
export interface TileFaceProps {
  number: number;
  isSelected: boolean;
  /** The tile's semantics, keys and test id, for the element that takes focus. */
  tileProps: ViewProps;
  tileRef: Ref<View>;
}
