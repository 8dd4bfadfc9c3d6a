import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { ServerConfig } from '../../src/models/server_config';
import type { GameControllerDeps } from '../../src/control/game_controller_deps';
import { GameControllerScreenState } from '../../src/control/game_controller_screen_state';
import type { NumberCaller } from '../../src/control/number_caller';
import type { Haptics, LocalNetworkPermission } from '../../src/control/ports';
import { lifecycle } from '../../src/platform/lifecycle';
import { connectTcp } from '../../src/platform/tcp_connect';
import {
  GameControllerScreen,
  type ControllerStateFactory,
  type GameControllerScreenProps,
} from '../../src/screens/controller/game_controller_screen';
import { MemoryPreferenceStore } from './memory_preference_store';
import { StoredKeptBoards } from '../../src/store/kept_boards';
import { eachTestsPeer, type TestPeer } from './display_peer';

/** The haptics the open screen asked for, by kind, oldest first. */
export const hapticsAsked: (keyof Haptics)[] = [];
const recordingHaptics: Haptics = {
  selectionClick: () => hapticsAsked.push('selectionClick'),
  lightImpact: () => hapticsAsked.push('lightImpact'),
  mediumImpact: () => hapticsAsked.push('mediumImpact'),
  heavyImpact: () => hapticsAsked.push('heavyImpact'),
};

/** The displays' kept boards, in memory: one test's screens share them, the next test starts
 * with none. */
let keptBoards = new StoredKeptBoards(new MemoryPreferenceStore().obtain);

/** The screen's state as the app wires it, but with haptics recorded and boards in memory. */
const testState =
  (
    onMarked?: (n: number) => void,
    localNetwork?: LocalNetworkPermission,
    timings: Pick<GameControllerDeps, 'connectTimeLimitMs'> = {},
  ): ControllerStateFactory =>
  (config, notices) =>
    new GameControllerScreenState({
      ...timings,
      config,
      connect: connectTcp,
      haptics: recordingHaptics,
      notices,
      lifecycle,
      boards: keptBoards,
      onMarked,
      localNetwork,
    });

export async function openController(
  port: number,
  numberCaller?: NumberCaller,
  localNetwork?: LocalNetworkPermission,
  savedDisplays: readonly ServerConfig[] = [],
  timings: Pick<GameControllerDeps, 'connectTimeLimitMs'> = {},
  more: Pick<GameControllerScreenProps, 'NewDisplayForm' | 'saveDisplay'> = {},
): Promise<{ onClose: jest.Mock }> {
  hapticsAsked.length = 0;
  const onClose = jest.fn();
  await render(
    <GestureHandlerRootView>
      <PaperProvider>
        <GameControllerScreen
          config={new ServerConfig('Casa', '127.0.0.1', port)}
          onClose={onClose}
          createState={testState(numberCaller?.marked, localNetwork, timings)}
          numberCaller={numberCaller}
          savedDisplays={() => savedDisplays}
          {...more}
        />
      </PaperProvider>
    </GestureHandlerRootView>,
  );
  return { onClose };
}

export const onLine = () => screen.findByText('En línia', {}, { timeout: 3000 });
/**
 * A double tap on tile `n` through the tile's composed gesture. The jest utilities fire one
 * gesture alone, so the arbiter's part is played here: the single tap's recognizer also ends
 * on the first of the two taps unless it waits for the double tap to fail.
 */
export const doubleTap = (n: number) =>
  act(() => {
    const double = getByGestureTestId(`tile-${n}-double`);
    const single = getByGestureTestId(`tile-${n}-single`);
    // Once attached, a gesture's relations name the others by handler tag.
    const waits: unknown[] = single.config.requireToFail ?? [];
    const waitsForDouble = waits.includes(double.handlerTag) || waits.includes(double);
    if (!waitsForDouble) fireGestureHandler(single);
    fireGestureHandler(double);
  });
export const singleTap = (n: number) =>
  act(() => fireGestureHandler(getByGestureTestId(`tile-${n}-single`)));
/** The checked state React Native hands to TalkBack. */
export const isMarked = (n: number) => screen.getByLabelText(String(n)).props['aria-checked'];
// Pressable folds aria-disabled into the accessibility state of the view it draws.
export const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

/** The header's action `label`: in the header where it has a slot, else in the dialog of
 * "Més accions", opened for it (and closed again where the action is not possible now). */
export async function headerAction(label: string) {
  const inline = screen.queryByRole('button', { name: label });
  if (inline) return inline;
  const more = screen.queryByLabelText('Més accions');
  if (!more) return null;
  await fireEvent.press(more);
  const menu = within(await screen.findByTestId('more-actions-dialog'));
  const item = menu.queryByLabelText(label);
  if (item && item.props.accessibilityState?.disabled !== true) return item;
  await fireEvent.press(menu.getByText('Tancar'));
  await waitFor(() => expect(screen.queryByTestId('more-actions-dialog')).toBeNull());
  return null;
}

/** Presses the header's action `label`, through the menu where it is there. */
export async function pressHeaderAction(label: string) {
  const action = await headerAction(label);
  if (!action) throw new Error(`no ${label} to press in the header`);
  await fireEvent.press(action);
}

/** A fresh display peer for each test of the file, closed after the screen is unmounted; the
 * kept boards start empty with each test. */
export function eachTestsScreenPeer(): TestPeer {
  beforeEach(() => {
    keptBoards = new StoredKeptBoards(new MemoryPreferenceStore().obtain);
  });
  return eachTestsPeer(cleanup);
}
