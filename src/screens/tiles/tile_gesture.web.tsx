import { cloneElement, useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { DoubleTapRecognizer, type TileGestureProps } from './tile_taps';

/** In the browser the tiles count their taps from pointer events themselves: no gesture handler,
 * so no root for it either. */
export const TileGestureRoot = View;

/** Each drawn tile's taps, by the element that holds its parts. */
const recognizers = new WeakMap<Element, DoubleTapRecognizer>();
const FRAME = '[data-tile-look]';

/**
 * The tiles' pointer events, read at the window before anything else sees them, and gone no
 * further: React would walk a tile's whole tree of components for each of them, a dozen times
 * a double tap, where one lookup finds the tile's own counter.
 */
function onTilePointer(event: PointerEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const frame = target.closest(FRAME);
  const recognizer = frame && recognizers.get(frame);
  if (!recognizer) return;
  event.stopPropagation();
  try {
    switch (event.type) {
      case 'pointerdown':
        if (event.isPrimary && event.button === 0)
          recognizer.down(event.clientX, event.clientY, event.timeStamp);
        break;
      case 'pointermove':
        if (event.isPrimary) recognizer.move(event.clientX, event.clientY);
        break;
      case 'pointerup':
        if (event.isPrimary) recognizer.up(event.timeStamp);
        break;
      case 'pointercancel':
        recognizer.reset();
        break;
      case 'pointerleave':
        // Sent for each element the pointer left: the tile is left when its frame is.
        if (target === frame) recognizer.move(Infinity, Infinity);
        break;
    }
  } catch (error) {
    console.error(error);
  }
}

const TILE_POINTER_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerleave',
  'pointerover',
  'pointerout',
  'pointerenter',
];
if (typeof window !== 'undefined') {
  for (const type of TILE_POINTER_EVENTS)
    window.addEventListener(type, onTilePointer as EventListener, true);
}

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
  const frameRef = useCallback(
    (frame: Element | null) => {
      if (!frame) return;
      recognizers.set(frame, recognizer);
      return () => {
        if (recognizers.get(frame) === recognizer) recognizers.delete(frame);
      };
    },
    [recognizer],
  );
  return cloneElement(children, {
    style: [children.props.style, { touchAction: 'manipulation' }],
    ref: frameRef,
  } as object);
}
