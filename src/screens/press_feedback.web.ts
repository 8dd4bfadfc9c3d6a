import { useCallback, useState } from 'react';
import type { GestureResponderEvent, ViewStyle } from 'react-native';

/**
 * The browser has no ripple, so while pressed the control gets the ripple's colour as a layer
 * over its fill, under its content and inside its corners.
 */
export function pressedLook(pressed: boolean, rippleColor: string): ViewStyle | null {
  if (!pressed) return null;
  return { boxShadow: `inset 0px 0px 0px 1000px ${rippleColor}` };
}

/**
 * A control's press feedback: the handlers its Pressable takes and the look for `pressed`. The
 * browser keeps a press until release (which then does nothing), so the control follows the
 * pointer and stops looking pressed while it is away.
 */
export function usePressFeedback(rippleColor: string): {
  handlers: {
    onPressIn: () => void;
    onPressMove: (event: GestureResponderEvent) => void;
  };
  look: (pressed: boolean) => ViewStyle | null;
} {
  const [isOver, setOver] = useState(true);
  const onPressIn = useCallback(() => setOver(true), []);
  const onPressMove = useCallback((event: GestureResponderEvent) => {
    const control = event.currentTarget as unknown;
    if (!(control instanceof Element)) return;
    const box = control.getBoundingClientRect();
    const x = event.nativeEvent.pageX - window.scrollX;
    const y = event.nativeEvent.pageY - window.scrollY;
    setOver(x >= box.left && x <= box.right && y >= box.top && y <= box.bottom);
  }, []);
  return {
    handlers: { onPressIn, onPressMove },
    look: (pressed) => pressedLook(pressed && isOver, rippleColor),
  };
}
