/*
 * Renders the whole app over an in-memory store seeded with saved displays, and presses their
 * cards as an operator would. Display peers listening on the loopback address record the
 * connections they get, so each test can tell which display was opened and how often. The screen
 * must be online before marks or connection counts are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  doubleTap,
  eachTestsScreenPeer,
  isMarked,
  onLine,
} from '../test/support/controller_screen';
import { DisplayPeer } from '../test/support/display_peer';
import { VorlaRemoteApp } from './main';
import { MemoryPreferenceStore } from '../test/support/memory_preference_store';
import { ServerListScreenState } from './store/server_list_screen_state';
import { SAVED_SERVERS_KEY } from './store/stored_schema';

const peer = eachTestsScreenPeer();

describe('VorlaRemoteApp navigation', () => {
  it('opens the display of the card that was pressed', async () => {
    const other = await DisplayPeer.start();
    try {
      // Both displays share one address and differ only in port, so opening the wrong card would
      // show up as a connection on the other peer.
      const store = new MemoryPreferenceStore({
        [SAVED_SERVERS_KEY]: JSON.stringify([
          { name: 'Casa', ip: '127.0.0.1', port: peer().port },
          { name: 'Escola', ip: '127.0.0.1', port: other.port },
        ]),
      });
      await render(<VorlaRemoteApp listState={new ServerListScreenState(store.obtain)} />);
      await fireEvent.press(await screen.findByLabelText(/^Obrir Escola/));
      await onLine();
      expect(screen.getByText('Escola')).toBeTruthy();
      expect(other.connections).toHaveLength(1);
      expect(peer().connections).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('opens one controller per tap burst, and reopening starts from an empty board', async () => {
    const store = new MemoryPreferenceStore({
      [SAVED_SERVERS_KEY]: JSON.stringify([{ name: 'Casa', ip: '127.0.0.1', port: peer().port }]),
    });
    await render(<VorlaRemoteApp listState={new ServerListScreenState(store.obtain)} />);
    const card = await screen.findByLabelText(/^Obrir Casa/);
    await fireEvent.press(card);
    // The second press comes before the link is awaited, so it falls within the burst; a second
    // controller would add a connection to the count below.
    await fireEvent.press(card);
    await onLine();
    expect(peer().connections).toHaveLength(1);
    await doubleTap(8);
    expect(isMarked(8)).toBe(true);
    await fireEvent.press(screen.getByLabelText('Tancar'));
    // Closing is seen from the display's end, so the first link is known to be gone before the
    // card is pressed again.
    await peer().until(() => peer().connections[0]!.closed);

    await fireEvent.press(await screen.findByLabelText(/^Obrir Casa/));
    await onLine();
    // The peer keeps closed connections in its list: the first one plus the new one make two.
    expect(peer().connections).toHaveLength(2);
    expect(isMarked(8)).toBe(false);
  });
});
