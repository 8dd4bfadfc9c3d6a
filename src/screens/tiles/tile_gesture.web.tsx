import { cloneElement, useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { DoubleTapRecognizer, type TileGestureProps } from './tile_taps';

/** In the browser the tiles count their taps from pointer events themselves: no gesture handler,
 * so no root for it either. */
export const TileGestureRoot = View;

/** Each drawn tile's taps, by the element that holds its parts. */
const recognizers = new WeakMap<Element, DoubleTapRecognizer>();
const FRAME = '[data-tile-look]';

/** Whether `target` is one of a tile's elements: its frame or one of its parts. */
const isTileElement = (target: Element) =>
  target.hasAttribute('data-tile-look') || target.hasAttribute('data-tile-part');

/**
 * A tile's input events, read at the window before anything else sees them, and gone no
 * further: React would walk the tile's whole tree of components for each of them, some twenty
 * times a double tap. Its pointer events go to the tile's own counter; its mouse events have
 * no listener at all (the taps are counted from pointer events, focus comes by itself).
 */
function onTileInput(event: Event): void {
  const target = event.target;
  // Every pointer move over the page comes here: anything not a tile's is let go at once.
  if (!(target instanceof Element) || !isTileElement(target)) return;
  event.stopPropagation();
  if (!(event instanceof PointerEvent)) return;
  const frame = target.closest(FRAME);
  const recognizer = frame && recognizers.get(frame);
  if (!recognizer) return;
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

const TILE_INPUT_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerleave',
  'pointerover',
  'pointerout',
  'pointerenter',
  'mousemove',
  'mouseover',
  'mouseout',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
];
if (typeof window !== 'undefined') {
  for (const type of TILE_INPUT_EVENTS) window.addEventListener(type, onTileInput, true);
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
