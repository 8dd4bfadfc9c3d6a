import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

export function VorlaRemoteApp() {
  return <Text>Comandament Vorla</Text>;
}

/** Starts the user interface with the app's root component. */
export function main(): void {
  registerRootComponent(VorlaRemoteApp);
}
