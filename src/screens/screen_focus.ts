import { AccessibilityInfo } from 'react-native';

/** Something focus can go to: a view's or a text's host instance, once mounted. */
export type FocusTarget = object | null;
type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** On the phone a screen change moves accessibility focus by itself. */
export function releaseFocus(): void {}

/** Moves the screen reader to `target`, as a newly opened screen does with its name. */
export function focusOn(target: FocusTarget): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/** TalkBack finds its own way when a view it was on goes; nothing here is ever lost. */
export function focusIfLost(_target: FocusTarget): void {}

/** The phone has no Tab order to keep. */
export function setTabStop(_target: FocusTarget, _isStop: boolean): void {}

/** The phone has no Tab order for a wrapper to stop in. */
export function skipWrapperStop(_container: FocusTarget): void {}
