import { useMemo } from 'react';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { TILE_TAPS, type TileGestureProps } from './tile_taps';

/** The tiles are the app's only gestures, so the gesture handler's root comes with the board's
 * screen. */
export const TileGestureRoot = GestureHandlerRootView;

/** A tile's taps: a double tap toggles, a single one (once a double is ruled out) clicks. */
export function TileGesture({ number, onToggle, onClick, children }: TileGestureProps) {
  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .numberOfTaps(TILE_TAPS.count)
      .maxDelay(TILE_TAPS.maxGapMs)
      .maxDuration(TILE_TAPS.maxPressMs)
      .maxDistance(TILE_TAPS.slopDp)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onToggle(number);
      })
      .withTestId(`tile-${number}-double`);
    const singleTap = Gesture.Tap()
      .maxDuration(TILE_TAPS.maxPressMs)
      .maxDistance(TILE_TAPS.slopDp)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onClick();
      })
      .withTestId(`tile-${number}-single`);
    return Gesture.Exclusive(doubleTap, singleTap);
  }, [number, onToggle, onClick]);
  return (
    <GestureDetector gesture={gesture} touchAction="manipulation">
      {children}
    </GestureDetector>
  );
}
