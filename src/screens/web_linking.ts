import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

const CONTROLLER_PATH = '/display';

/**
 * In the browser, Back and Forward move between the list and a controller as the system back
 * does on the phone. The address names the screen only: the display's record stays in the
 * navigator's memory, never in the address or its history, and a reload of a controller's
 * address starts again from the list.
 */
export function webLinking<Routes extends { ServerList: undefined }>():
  LinkingOptions<Routes> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return route?.name === 'GameController' ? CONTROLLER_PATH : '/';
    },
    getStateFromPath: () => ({ routes: [{ name: 'ServerList' }] }) as never,
  };
}
