import type { ViewProps } from 'react-native';

/** A control that stays on or off, as the browser's screen readers expect it: a pressed
 * button. */
export function toggleStateProps(isOn: boolean): ViewProps {
  return { role: 'button', 'aria-pressed': isOn } as ViewProps;
}
