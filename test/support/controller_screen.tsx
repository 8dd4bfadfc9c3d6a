import { act, cleanup, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { ServerConfig } from '../../src/models/server_config';
import { GameControllerScreen } from '../../src/screens/game_controller_screen';
import { DisplayPeer } from './display_peer';

export async function openController(port: number): Promise<void> {
  await render(
    <GestureHandlerRootView>
      <PaperProvider>
        <GameControllerScreen
          config={new ServerConfig('Casa', '127.0.0.1', port)}
          onClose={jest.fn()}
        />
      </PaperProvider>
    </GestureHandlerRootView>,
  );
}

export const onLine = () => screen.findByText('En línia', {}, { timeout: 3000 });
export const doubleTap = (n: number) =>
  act(() => fireGestureHandler(getByGestureTestId(`tile-${n}-double`)));
export const singleTap = (n: number) =>
  act(() => fireGestureHandler(getByGestureTestId(`tile-${n}-single`)));
/** The checked state React Native hands to TalkBack. */
export const isMarked = (n: number) => screen.getByLabelText(String(n)).props['aria-checked'];
// Pressable folds aria-disabled into the accessibility state of the view it draws.
export const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

/** A fresh display peer for each test of the file, closed after the screen is unmounted. */
export function eachTestsPeer(): () => DisplayPeer {
  let peer: DisplayPeer | undefined;
  beforeEach(async () => {
    peer = await DisplayPeer.start();
  });
  afterEach(async () => {
    await cleanup();
    await peer?.close();
  });
  return () => peer!;
}
