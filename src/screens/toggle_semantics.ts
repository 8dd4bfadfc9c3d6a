import type { ViewProps } from 'react-native';

/** A control that stays on or off, as TalkBack expects it: a checked toggle button. */
export function toggleStateProps(isOn: boolean): ViewProps {
  return { accessibilityRole: 'togglebutton', 'aria-checked': isOn };
}
