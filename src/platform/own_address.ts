import { requireOptionalNativeModule } from 'expo';
import { reportedAddress } from './reported_address';

/** What the app uses of expo-network's native module: the Wi-Fi address alone, which needs
 * only ACCESS_WIFI_STATE (its network-state callback fails quietly without the other). */
interface ExpoNetworkModule {
  getIpAddressAsync(): Promise<string>;
}

/** The phone's address on its network: as the last link made reported it, else the Wi-Fi's
 * ("0.0.0.0" off Wi-Fi, which the scan does not start from). */
export function ownAddress(): Promise<string | undefined> {
  const reported = reportedAddress();
  if (reported !== undefined) return Promise.resolve(reported);
  const network = requireOptionalNativeModule<ExpoNetworkModule>('ExpoNetwork');
  return network ? network.getIpAddressAsync() : Promise.resolve(undefined);
}
