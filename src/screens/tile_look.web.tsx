import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TILE_BLEND_MS, TILE_LOOKS, type TileLook } from './tile_colors';

// Of everything the tile could blend, the browser composites only opacity; a blend of any
// colour restyles and repaints the tile on every frame. So the tile takes its new colours at
// once and its old look is a layer over it that fades out: a layer at opacity a over an opaque
// tile is exactly the linear blend of the two looks.
const OPACITY_BLEND = {
  transitionProperty: 'opacity',
  transitionDuration: `${TILE_BLEND_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

/** The tile's look for `isSelected`; the shadows cross-fade by CSS. */
export function useTileLook(isSelected: boolean): TileLook<string, number> {
  const at = isSelected ? 1 : 0;
  return {
    fill: TILE_LOOKS.fill[at],
    text: TILE_LOOKS.text[at],
    border: TILE_LOOKS.border[at],
    unmarkedShadow: 1 - at,
    markedShadow: at,
    shadowTransition: OPACITY_BLEND,
  };
}

/**
 * Drawn over the tile after each change: the tile's old look, fading out. It stays mounted and
 * restarts its fade by switching between two identical animations, so a toggle creates nothing.
 */
export function TileBlendLayers({
  number,
  isSelected,
  textStyle,
}: {
  number: number;
  isSelected: boolean;
  textStyle: TextStyle;
}) {
  const [shown, setShown] = useState({ isSelected, changes: 0 });
  if (shown.isSelected !== isSelected) setShown({ isSelected, changes: shown.changes + 1 });
  if (shown.changes === 0) return null;
  const was = isSelected ? 0 : 1;
  return (
    <View
      aria-hidden
      style={[
        styles.layer,
        shown.changes % 2 === 1 ? styles.fadeOut : styles.fadeOutAgain,
        { backgroundColor: TILE_LOOKS.fill[was], borderColor: TILE_LOOKS.border[was] },
      ]}
    >
      <Text style={[textStyle, { color: TILE_LOOKS.text[was] }]}>{number}</Text>
    </View>
  );
}

// Compiled once into classes: a keyframes rule given inline is inserted again on every use.
// The two rules differ only in how they are written, which gives them two names.
const fade = (keyframes: object) =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: `${TILE_BLEND_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  }) as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  fadeOut: fade({ '0%': { opacity: 1 }, '100%': { opacity: 0 } }),
  fadeOutAgain: fade({ from: { opacity: 1 }, to: { opacity: 0 } }),
});
