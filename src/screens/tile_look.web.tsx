import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TILE_BLEND_MS, TILE_LOOKS, type TileLook } from './tile_colors';

// The browser blends background colour and opacity on its compositor, off the main thread;
// a blend of text or border colour would repaint the page on every frame. So the fill and the
// shadows blend themselves, and the border and the old number are layers that fade.
const blend = (property: string): ViewStyle =>
  ({
    transitionProperty: property,
    transitionDuration: `${TILE_BLEND_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  }) as ViewStyle;
const FILL_BLEND = blend('background-color');
const OPACITY_BLEND = blend('opacity');

/** The tile's look for `isSelected`; the fill and shadows blend over 200 ms by CSS. */
export function useTileLook(isSelected: boolean): TileLook<string, number> {
  const at = isSelected ? 1 : 0;
  return {
    fill: TILE_LOOKS.fill[at],
    text: TILE_LOOKS.text[at],
    // The unmarked border is drawn by the ring in TileBlendLayers.
    border: TILE_LOOKS.border[1],
    unmarkedShadow: 1 - at,
    markedShadow: at,
    transition: FILL_BLEND,
    shadowTransition: OPACITY_BLEND,
  };
}

/**
 * Drawn over the tile: the unmarked border, fading with the mark, and after each change the
 * number in its old colour, fading out over the new one. Together they blend exactly as the
 * colours themselves would.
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
  const oldText = TILE_LOOKS.text[isSelected ? 0 : 1];
  return (
    <>
      <View
        aria-hidden
        style={[styles.layer, styles.ring, OPACITY_BLEND, { opacity: isSelected ? 0 : 1 }]}
      />
      {shown.changes > 0 && (
        <View
          key={shown.changes}
          aria-hidden
          style={[styles.layer, styles.centred, styles.fadeOut]}
        >
          <Text style={[textStyle, { color: oldText }]}>{number}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    pointerEvents: 'none',
  },
  ring: { borderColor: TILE_LOOKS.border[0] },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Compiled once into a class: a keyframes rule given inline is inserted again on every use.
  fadeOut: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${TILE_BLEND_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as unknown as ViewStyle,
});
