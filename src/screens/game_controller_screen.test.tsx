/*
 * Runs the controller screen, and then the whole app, against real local peers, checking both what
 * is drawn and the exact lines the peer receives. Gestures are fired through the test ids of the
 * tiles' handlers, while the other buttons are pressed by label or text. Each test has to wait for
 * the online status before marking. The navigation tests start from saved servers in a memory
 * store and count connections to tell which display was opened, and how often.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { DisplayPeer, silentListener } from '../../test/support/display_peer';
import { VorlaRemoteApp } from '../main';
import { ServerConfig } from '../models/server_config';
import { MemoryPreferenceStore } from '../store/memory_preference_store';
import { SAVED_SERVERS_KEY, ServerListScreenState } from '../store/server_list_screen_state';
import { GameControllerScreen } from './game_controller_screen';

/**
 * Replaced before each test, so the lines and connections counted belong to that test alone.
 */
let peer: DisplayPeer;
beforeEach(async () => {
  peer = await DisplayPeer.start();
  // The call counts of the haptics mocks would otherwise carry over from one test to the next.
  jest.mocked(ExpoHaptics.selectionAsync).mockClear();
  jest.mocked(ExpoHaptics.impactAsync).mockClear();
});
afterEach(async () => {
  // The screen is unmounted before its peer closes, so it is not there to react to a lost link.
  await cleanup();
  await peer.close();
});

/**
 * The default port is read at each call, so it is that of the peer started for the current test.
 */
async function openController(port = peer.port) {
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

const onLine = () => screen.findByText('En línia', {}, { timeout: 3000 });
const doubleTap = (n: number) =>
  act(() => fireGestureHandler(getByGestureTestId(`tile-${n}-double`)));
const singleTap = (n: number) =>
  act(() => fireGestureHandler(getByGestureTestId(`tile-${n}-single`)));
/**
 * A string label matches in full, so asking for 1 does not find 10 or 11. It throws when the tile
 * is not drawn, so a missing tile cannot pass for an unmarked one.
 */
const isMarked = (n: number) => screen.getByLabelText(String(n)).props['aria-selected'];
// Pressable folds aria-disabled into the accessibility state of the view it draws.
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;
/**
 * Compares everything received so far, not just the last line, so an extra or missing line keeps
 * the wait from succeeding.
 */
const received = (lines: string) => peer.until(() => peer.received() === lines);

describe('GameControllerScreen', () => {
  it('shows the lost-link view with disabled buttons while connecting', async () => {
    const silent = await silentListener();
    try {
      await openController(silent.port);
      expect(screen.getByText('Connectant...')).toBeTruthy();
      expect(screen.getByText('Connexió perduda')).toBeTruthy();
      expect(screen.getByText('Reconnectar')).toBeTruthy();
      ['Desfer', 'Netejar', 'Ensenyar Col·laboradors'].forEach((label) =>
        expect(isDisabled(label)).toBe(true),
      );
    } finally {
      silent.stop();
    }
  });

  it('once online shows the grid from 1 at the top left with the buttons enabled', async () => {
    await openController();
    await onLine();
    expect(screen.queryByText('Connexió perduda')).toBeNull();
    ['Desfer', 'Netejar', 'Ensenyar Col·laboradors'].forEach((label) =>
      expect(isDisabled(label)).toBe(false),
    );
    // Tiles are told from the other buttons by a label made only of digits.
    const tiles = screen
      .getAllByRole('button')
      .filter((node) => /^\d+$/.test(node.props['aria-label']));
    expect(tiles[0]!.props['aria-label']).toBe('1');
    // Only the tiles drawn so far are compared, so this checks that they run 1, 2, 3 without a
    // gap, not that there are 90.
    expect(tiles.map((node) => Number(node.props['aria-label']))).toEqual(
      tiles.map((_, i) => i + 1),
    );
    expect(tiles.some((node) => node.props['aria-selected'])).toBe(false);
  });

  it('holds the numbers 1 to 90 in order, 90 last', async () => {
    await openController();
    await onLine();
    const grid = screen.getByTestId('board-grid');
    const size = { width: 400, height: 600 };
    // No real layout happens in the test, so the grid is given its sizes by hand before it is
    // scrolled.
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    await fireEvent(grid, 'contentSizeChange', size.width, 2000);
    // An offset of 1400 plus a viewport of 600 reaches the content height of 2000, which is the
    // very end of the grid.
    await fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { width: size.width, height: 2000 },
        layoutMeasurement: size,
      },
    });
    await waitFor(() => expect(screen.getByLabelText('90')).toBeTruthy());
    const shown = screen
      .getAllByRole('button')
      .map((node) => node.props['aria-label'])
      .filter((label) => /^\d+$/.test(label))
      .map(Number);
    expect(shown.at(-1)).toBe(90);
    // The first tile drawn after the scroll need not be 1, so the run is checked from whichever
    // number comes first.
    expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
    expect(screen.queryByLabelText('91')).toBeNull();
  });

  it('marks a tile on a double tap only, sending its line', async () => {
    await openController();
    await onLine();
    await singleTap(7);
    // A single tap gives one selection tick but leaves the tile unmarked; the count still being 1
    // after the double tap shows that a mark does not use this tick.
    expect(ExpoHaptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(isMarked(7)).toBe(false);

    await doubleTap(42);
    expect(isMarked(42)).toBe(true);
    expect(ExpoHaptics.selectionAsync).toHaveBeenCalledTimes(1);
    await doubleTap(42);
    expect(isMarked(42)).toBe(false);
    // Marking and unmarking send the same line, so 42 arrives twice, and the single tap on 7 sent
    // nothing.
    await received('42\n42\n');
  });

  it('undoes the last mark with its notice', async () => {
    await openController();
    await onLine();
    await doubleTap(5);
    await doubleTap(9);
    await fireEvent.press(screen.getByLabelText('Desfer'));
    expect(screen.getByText('Desfet número 9')).toBeTruthy();
    expect(isMarked(9)).toBe(false);
    expect(isMarked(5)).toBe(true);
    // Undo sends the number again: 5 and 9 are the marks, and the second 9 takes the last one
    // back.
    await received('5\n9\n9\n');
  });

  it('clears only after the confirmation says yes', async () => {
    await openController();
    await onLine();
    await doubleTap(3);
    await fireEvent.press(screen.getByLabelText('Netejar'));
    expect(screen.getByText('Estàs segur que vols esborrar tot el panell?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel·lar'));
    // The dialog may take a moment to leave, so its absence is waited for before the button behind
    // it is pressed again.
    await waitFor(() => expect(screen.queryByText('Netejar Tot?')).toBeNull());
    expect(isMarked(3)).toBe(true);

    await fireEvent.press(screen.getByLabelText('Netejar'));
    await fireEvent.press(screen.getByText('Sí, esborrar'));
    expect(isMarked(3)).toBe(false);
    await waitFor(() => expect(screen.queryByText('Netejar Tot?')).toBeNull());
    // A single `clr` shows that the cancelled attempt sent nothing.
    await received('3\nclr\n');
  });

  it('switches the sponsors label and notice on every press', async () => {
    await openController();
    await onLine();
    await fireEvent.press(screen.getByLabelText('Ensenyar Col·laboradors'));
    expect(screen.getByText('Mostrant Col·laboradors...')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Amagar Col·laboradors'));
    expect(screen.getByText('Amagant Col·laboradors...')).toBeTruthy();
    // The second notice takes the place of the first at once rather than waiting for it to run
    // out.
    expect(screen.queryByText('Mostrant Col·laboradors...')).toBeNull();
    expect(screen.getByLabelText('Ensenyar Col·laboradors')).toBeTruthy();
    // Showing and hiding send the same line; only the label and the notice tell the two apart.
    await received('showSponsors\nshowSponsors\n');
  });

  it('gives way to the lost-link view when the display goes, and reconnects on request', async () => {
    await openController();
    await onLine();
    await doubleTap(11);
    await act(async () => {
      peer.connections[0]!.end();
    });
    await screen.findByText('Desconnectat');
    expect(screen.getByText('Connexió perduda')).toBeTruthy();
    expect(isDisabled('Desfer')).toBe(true);
    await fireEvent.press(screen.getByText('Reconnectar'));
    await onLine();
    // The board outlives the link: 11 was marked before the connection ended and is still marked
    // on the new one.
    expect(isMarked(11)).toBe(true);
  });
});

describe('VorlaRemoteApp navigation', () => {
  it('opens the display of the card that was pressed', async () => {
    // Both saved servers share one address and differ only in port, so the connection counts show
    // which card's display was opened.
    const other = await DisplayPeer.start();
    try {
      const store = new MemoryPreferenceStore({
        [SAVED_SERVERS_KEY]: JSON.stringify([
          { name: 'Casa', ip: '127.0.0.1', port: peer.port },
          { name: 'Escola', ip: '127.0.0.1', port: other.port },
        ]),
      });
      await render(<VorlaRemoteApp listState={new ServerListScreenState(store.obtain)} />);
      await fireEvent.press(await screen.findByLabelText(/^Obrir Escola/));
      await onLine();
      expect(screen.getByText('Escola')).toBeTruthy();
      expect(other.connections).toHaveLength(1);
      expect(peer.connections).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('opens one controller per tap burst, and reopening starts from an empty board', async () => {
    const store = new MemoryPreferenceStore({
      [SAVED_SERVERS_KEY]: JSON.stringify([{ name: 'Casa', ip: '127.0.0.1', port: peer.port }]),
    });
    await render(<VorlaRemoteApp listState={new ServerListScreenState(store.obtain)} />);
    const card = await screen.findByLabelText(/^Obrir Casa/);
    await fireEvent.press(card);
    // The second press comes before the controller is online, and must not open another one.
    await fireEvent.press(card);
    await onLine();
    expect(peer.connections).toHaveLength(1);
    await doubleTap(8);
    expect(isMarked(8)).toBe(true);
    await fireEvent.press(screen.getByLabelText('Tancar'));
    // Closing the screen has to end its connection too; waiting for that keeps the first link from
    // overlapping the second.
    await peer.until(() => peer.connections[0]!.closed);

    await fireEvent.press(await screen.findByLabelText(/^Obrir Casa/));
    await onLine();
    expect(peer.connections).toHaveLength(2);
    // The 8 marked earlier is not put back on the board merely by opening the same display again.
    expect(isMarked(8)).toBe(false);
  });
});
