import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { LocalNetworkAccess, LocalNetworkPermission } from '../control/ports';
import { LOCAL_NETWORK_RATIONALE } from '../control/texts';
import { TARGET_SDK } from './target_sdk';

export const ACCESS_LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK';
/** From this level, for an app that targets it, Android asks before any local-network TCP. */
const FIRST_ASKING_LEVEL = 37;

/** What the adapter uses of React Native's permissions. React Native 0.86 has no constant for
 * this permission yet; `request` passes any name to the native side. */
export type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request'>;

/**
 * Android 17's local-network permission, asked for only where both the app's target and the
 * phone are at API 37 or later: elsewhere every connection is allowed as before.
 */
export function localNetworkPermission(
  targetSdk: number,
  phoneLevel: number,
  android: AndroidPermissions,
  openSettings: () => void,
): LocalNetworkPermission {
  const asks = targetSdk >= FIRST_ASKING_LEVEL && phoneLevel >= FIRST_ASKING_LEVEL;
  const permission = ACCESS_LOCAL_NETWORK as Parameters<AndroidPermissions['check']>[0];
  return {
    ensure: async (): Promise<LocalNetworkAccess> => {
      if (!asks) return 'granted';
      try {
        if (await android.check(permission)) return 'granted';
        const answer = await android.request(permission, {
          title: 'Xarxa local',
          message: LOCAL_NETWORK_RATIONALE,
          buttonPositive: "D'acord",
        });
        if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
        return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
      } catch (error) {
        // The link then says what the socket layer says.
        console.error(error);
        return 'granted';
      }
    },
    openSettings,
  };
}

export const localNetwork = localNetworkPermission(
  TARGET_SDK,
  Platform.OS === 'android' ? Number(Platform.Version) : 0,
  PermissionsAndroid,
  () => void Linking.openSettings().catch((error: unknown) => console.error(error)),
);
