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

/** Each run of a relay has a random token that only the pages it serves carry: the built
 * preview's page names it in this meta element, the development server in its answer
 * (`{ "url": …, "token": … }`). Every link asks with it as `token`. */
export const RELAY_TOKEN_META = 'vorla-relay-token';
