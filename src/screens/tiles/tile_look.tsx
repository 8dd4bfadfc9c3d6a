/*
 * Derives a tile's colours and shadows from one animated value, 0 for unmarked and 1 for marked,
 * so they stay in step through a blend.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { TILE_BLEND_MS, TILE_LOOKS, type TileLook } from '../../ui/tile_colors';

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

/**
 * The tile's look for `isSelected`, blended over 200 ms by the native animation driver: once
 * started, the blend costs the JavaScript thread nothing.
 */
export function useTileLook(
  isSelected: boolean,
): TileLook<Animated.AnimatedInterpolation<string>, AnimatedNumber> {
  // Starts at the end that matches the first isSelected, so a tile mounted marked does not blend
  // in.
  const [look] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(look, {
      toValue: isSelected ? 1 : 0,
      duration: TILE_BLEND_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    // Stopping keeps the value reached, so a toggle mid-blend turns back from there.
    return () => animation.stop();
  }, [isSelected, look]);
  return useMemo(() => {
    const blend = (pair: readonly [string, string]) =>
      look.interpolate({ inputRange: [0, 1], outputRange: [...pair] });
    // With the value at 0.25, the shadows' opacities are 0.75 unmarked and 0.25 marked.
    return {
      fill: blend(TILE_LOOKS.fill),
      text: blend(TILE_LOOKS.text),
      border: blend(TILE_LOOKS.border),
      unmarkedShadow: look.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      markedShadow: look,
    };
  }, [look]);
}
