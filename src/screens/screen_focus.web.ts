/** Something focus can go to: a view's or a text's element, once mounted. */
export type FocusTarget = object | null;

/** The browser keeps focus on the control that changed the screen, inside the screen being
 * hidden from assistive technology; let go of it before the change. */
export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The element itself where it takes focus, else the first control inside it (a themed button
 * hands out its outer surface). */
function focusableIn(target: FocusTarget): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  if (target.tabIndex >= 0 || target.hasAttribute('tabindex')) return target;
  return target.querySelector<HTMLElement>('[tabindex], button, input');
}

export function focusOn(target: FocusTarget): void {
  focusableIn(target)?.focus();
}

/** Focus is lost when it sits on the page itself, or on a control that was removed, hidden or
 * made inert, where the next Tab would start from the top of the page. */
function isFocusLost(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return true;
  if (!active.isConnected || active.closest('[inert], [aria-hidden="true"]')) return true;
  return typeof active.checkVisibility === 'function' && !active.checkVisibility();
}

/** Puts focus on `target` only where it fell to the page, never taking it from a control. */
export function focusIfLost(target: FocusTarget): void {
  if (isFocusLost()) focusableIn(target)?.focus();
}

/** Makes `target` the Tab order's stop, or takes it out of the Tab order (focusable by code). */
export function setTabStop(target: FocusTarget, isStop: boolean): void {
  if (target instanceof HTMLElement) target.tabIndex = isStop ? 0 : -1;
}

/** Takes the element that wraps a control inside `container` out of the Tab order, where the
 * wrapper is itself focusable with no role of its own (a tooltip's hover area): Tab would
 * stop on it, and a screen reader would find nothing there. */
export function skipWrapperStop(container: FocusTarget): void {
  const wrapper = container instanceof HTMLElement ? container.firstElementChild : null;
  if (wrapper instanceof HTMLElement && wrapper.tabIndex >= 0 && !wrapper.hasAttribute('role'))
    wrapper.tabIndex = -1;
}
