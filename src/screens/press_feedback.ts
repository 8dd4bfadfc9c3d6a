import { Platform, type ViewStyle } from 'react-native';

/**
 * Android draws the ripple itself. The browser has none, so while pressed the control gets the
 * ripple's colour as a layer over its fill, under its content and inside its corners.
 */
export function pressedLook(pressed: boolean, rippleColor: string): ViewStyle | null {
  if (!pressed || Platform.OS !== 'web') return null;
  return { boxShadow: `inset 0px 0px 0px 1000px ${rippleColor}` };
}
