import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TILE_BLEND_MS, TILE_LOOKS, type TileLook } from '../ui/tile_colors';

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
 * Drawn over the tile after each change: the tile's old look, fading out. It stays mounted, so
 * a toggle creates no element, only an animation of its opacity.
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
  const layer = useRef<View>(null);
  const fade = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (shown.changes === 0 || !element) return;
    // A change mid-blend starts from the colour on screen: the old look showed at opacity a
    // over the new one, so the look now under it shows at 1 - a over the other.
    const showing =
      fade.current?.playState === 'running' ? Number(getComputedStyle(element).opacity) : 0;
    fade.current?.cancel();
    fade.current = element.animate([{ opacity: 1 - showing }, { opacity: 0 }], {
      duration: TILE_BLEND_MS,
      easing: 'ease-in-out',
    });
  }, [shown.changes]);

  if (shown.changes === 0) return null;
  const was = isSelected ? 0 : 1;
  return (
    <View
      ref={layer}
      aria-hidden
      style={[
        styles.layer,
        { backgroundColor: TILE_LOOKS.fill[was], borderColor: TILE_LOOKS.border[was] },
      ]}
    >
      <Text style={[textStyle, { color: TILE_LOOKS.text[was] }]}>{number}</Text>
    </View>
  );
}

// Half a pixel past the tile on every side: the tile's anti-aliased edge would otherwise show
// its new colour through the layer's own edge, an outline around a tile still in its old look.
const OVERHANG = 0.5;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: -OVERHANG,
    right: -OVERHANG,
    bottom: -OVERHANG,
    left: -OVERHANG,
    borderRadius: 12 + OVERHANG,
    borderWidth: 1 + OVERHANG,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    opacity: 0,
  },
});
