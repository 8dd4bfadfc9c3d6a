/** What the browser preview's relay tells the page about the TCP connection it holds. */
export type RelayMessage =
  | { type: 'connected' }
  /** The TCP connection could not be made; the relay closes right after. */
  | { type: 'failed'; message: string }
  /** The TCP connection ended with an error; the relay closes right after. */
  | { type: 'error'; message: string };

export const RELAY_PATH = '/link';

/** Asked of the development server, which answers `{ "url": "ws://…" }`: where its relay is. */
export const DEV_RELAY_PATH = '/link-relay';
