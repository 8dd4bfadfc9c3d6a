/**
 * In a release build React Native ends the app on an error that nothing caught (from a handler,
 * a timer, a callback). The operator is mid-game: log it and go on.
 */
export function installGlobalErrorHandler(log: (error: unknown) => void = console.error): void {
  ErrorUtils.setGlobalHandler((error) => log(error));
}
