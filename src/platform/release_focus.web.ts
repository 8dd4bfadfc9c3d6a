/** The browser keeps focus on the control that changed the screen, inside the screen being
 * hidden from assistive technology; let go of it before the change. */
export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
