/** A stray error or rejected promise in the preview is logged once, as the phone does. */
export function installGlobalErrorHandler(log: (error: unknown) => void = console.error): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    log(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    log(event.reason);
  });
}
