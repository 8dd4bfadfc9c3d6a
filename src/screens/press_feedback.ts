import type { GestureResponderEvent, ViewStyle } from 'react-native';

/** Android draws the ripple itself: no pressed look of the app's own. */
export function pressedLook(_pressed: boolean, _rippleColor: string): ViewStyle | null {
  return null;
}

const noop = () => undefined;

/**
 * A control's press feedback: the handlers its Pressable takes and the look for `pressed`. The
 * phone lets go of a press itself once the finger slides off, so it needs neither.
 */
export function usePressFeedback(_rippleColor: string): {
  handlers: {
    onPressIn: () => void;
    onPressMove: (event: GestureResponderEvent) => void;
  };
  look: (pressed: boolean) => ViewStyle | null;
} {
  return PHONE_FEEDBACK;
}

const PHONE_FEEDBACK = { handlers: { onPressIn: noop, onPressMove: noop }, look: () => null };
