import { cloneElement, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { DoubleTapRecognizer, type TileGestureProps } from './tile_taps';

/** In the browser the tiles count their taps from pointer events themselves: no gesture handler,
 * so no root for it either. */
export const TileGestureRoot = View;

type Pointer = { nativeEvent: PointerEvent };

/**
 * A tile's taps: a double tap toggles, a single one (once a double is ruled out) clicks, by
 * the same counts, gap and slop as on the phone. A finger may still scroll the grid from a
 * tile (the browser then cancels the press) and pinch-zoom the page; double-tap zoom stays
 * off, since the tiles need double taps.
 */
export function TileGesture({ number, onToggle, onClick, children }: TileGestureProps) {
  const recognizer = useMemo(
    () => new DoubleTapRecognizer(() => onToggle(number), onClick),
    [number, onToggle, onClick],
  );
  // A tile gone (or redrawn with other handlers) forgets its taps and their pending click.
  useEffect(() => () => recognizer.reset(), [recognizer]);
  return cloneElement(children, {
    style: [children.props.style, { touchAction: 'manipulation' }],
    onPointerDown: ({ nativeEvent: e }: Pointer) => {
      if (e.isPrimary && e.button === 0) recognizer.down(e.clientX, e.clientY, e.timeStamp);
    },
    onPointerMove: ({ nativeEvent: e }: Pointer) => {
      if (e.isPrimary) recognizer.move(e.clientX, e.clientY);
    },
    onPointerUp: ({ nativeEvent: e }: Pointer) => {
      if (e.isPrimary) recognizer.up(e.timeStamp);
    },
    onPointerCancel: () => recognizer.reset(),
    onPointerLeave: () => recognizer.move(Infinity, Infinity),
  } as object);
}
