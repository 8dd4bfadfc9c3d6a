import { useEffect, useRef } from 'react';
import { APP_CONTENT_ID } from '../ui/app_content';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const BACKDROP_NAME = 'Tancar';
// The dialog's surface mounts through a portal a frame or two after it is asked to show.
const FRAMES_TO_WAIT = 30;
/** The dialogs open, the newest last: only it takes Escape and Tab, and the page behind stays
 * inert while any is open (a confirmation over a full-screen view). */
const openDialogs: string[] = [];
/** The Backs a closing dialog has asked for that have not landed yet, and the entries of
 * dialogs opened meanwhile, pushed once they have. */
let backsPending = 0;
/** The opener of a dialog that has just closed, until focus goes back to it or a dialog
 * opened in the same change takes it over. */
let handedOpener: HTMLElement | null = null;
const entriesWaiting: (() => void)[] = [];

function goBack(): void {
  backsPending += 1;
  // Registered before any dialog opened meanwhile, so it runs first on the same event.
  window.addEventListener(
    'popstate',
    () => {
      backsPending -= 1;
      if (backsPending === 0) for (const push of entriesWaiting.splice(0)) push();
    },
    { once: true },
  );
  history.back();
}

/**
 * Makes the dialog drawn as `testID` a modal dialog in the browser while `visible`: named for
 * screen readers, the page behind it inert, focus on its first control and kept inside, Escape
 * and the browser's Back dismissing it as a tap outside does (Back closes the dialog first, as
 * the system back does on the phone), and focus back on the opener once it closes.
 */
export function useDialogFocus(
  testID: string,
  title: string,
  visible: boolean,
  onDismiss: () => void,
): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return undefined;
    // Opened as another dialog closes (a choice in a menu): that one's opener is this one's.
    const opener =
      handedOpener ??
      (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    handedOpener = null;
    const background = document.getElementById(APP_CONTENT_ID);
    background?.setAttribute('inert', '');
    openDialogs.push(testID);
    let surface: HTMLElement | null = null;
    let frame = 0;
    let waited = 0;
    const focusables = () => (surface ? [...surface.querySelectorAll<HTMLElement>(FOCUSABLE)] : []);
    const takeFocus = () => {
      surface = document.querySelector<HTMLElement>(`[data-testid="${testID}-surface"]`);
      if (!surface && waited++ < FRAMES_TO_WAIT) {
        frame = requestAnimationFrame(takeFocus);
        return;
      }
      if (!surface) return;
      surface.setAttribute('role', 'dialog');
      surface.setAttribute('aria-modal', 'true');
      surface.setAttribute('aria-label', title);
      // The library names the backdrop in English, and makes the whole dialog a live region
      // that repeats whatever changes in it: the dialog says its own news, once.
      document
        .querySelector(`[data-testid="${testID}-backdrop"]`)
        ?.setAttribute('aria-label', BACKDROP_NAME);
      const root = document.querySelector(`[data-testid="${testID}"]`);
      root?.removeAttribute('aria-live');
      // Opened again while still fading out from the last time.
      root?.removeAttribute('aria-hidden');
      focusables()[0]?.focus();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs.at(-1) !== testID) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusables();
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? controls.length - 1
          : at - 1
        : at === -1 || at === controls.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      controls[next]?.focus();
    };
    // While open the dialog has a history entry of its own, the screen's address and state
    // kept, so Back leaves the dialog and not the screen.
    const isOwnEntry = (state: unknown) =>
      (state as { vorlaDialog?: string } | null)?.vorlaDialog === testID;
    let pushed = false;
    const pushEntry = () => {
      history.pushState({ ...(history.state as object | null), vorlaDialog: testID }, '');
      pushed = true;
    };
    // A dialog opened as another closes (a choice in a menu) waits for the other's entry to
    // be gone: pushed before that Back lands, its own entry would be the one taken back.
    if (backsPending > 0) entriesWaiting.push(pushEntry);
    else pushEntry();
    let leftByBack = false;
    const onPopState = () => {
      if (!pushed || isOwnEntry(history.state)) return;
      leftByBack = true;
      dismiss.current();
    };
    takeFocus();
    document.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('popstate', onPopState);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('popstate', onPopState);
      const waiting = entriesWaiting.indexOf(pushEntry);
      if (waiting !== -1) entriesWaiting.splice(waiting, 1);
      if (!leftByBack && isOwnEntry(history.state)) goBack();
      openDialogs.splice(openDialogs.lastIndexOf(testID), 1);
      if (openDialogs.length === 0) background?.removeAttribute('inert');
      // A dialog on its way out, fading, is no longer there for a screen reader either.
      document.querySelector(`[data-testid="${testID}"]`)?.setAttribute('aria-hidden', 'true');
      // Focus goes back to the opener once the effects of this change have run, unless a
      // dialog opened meanwhile took the opener over: focus would move twice, each move a
      // layout of the page.
      handedOpener = opener;
      queueMicrotask(() => {
        if (handedOpener !== opener) return;
        handedOpener = null;
        if (opener?.isConnected) opener.focus();
      });
    };
  }, [testID, title, visible]);
}
