import type { LocalNetworkPermission } from '../control/ports';

/** The browser asks nothing of its own for the preview's relay. */
export const localNetwork: LocalNetworkPermission = {
  ensure: async () => 'granted',
  openSettings: () => undefined,
};
