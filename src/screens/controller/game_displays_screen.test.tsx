/*
 * These tests play one game on several displays through the screen, with a real local peer
 * standing behind each display that answers. They add a display from the header, take one out
 * through its chip and drop a link, then compare what each peer received with what the screen
 * says. A display that joins or comes back is brought up to date by a `clr` followed by the marks,
 * and the expected texts rest on that.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DisplayPeer } from '../../../test/support/display_peer';
import {
  doubleTap,
  eachTestsScreenPeer,
  headerAction,
  pressHeaderAction,
  onLine,
  openController,
} from '../../../test/support/controller_screen';
import { silentListener } from '../../../tools/loopback_ports';
import { ServerConfig } from '../../models/server_config';

const peer = eachTestsScreenPeer();
const extraPeers: DisplayPeer[] = [];
// `splice(0)` empties the list as it closes the peers, so the next test starts with none. It runs
// after a failed test as well.
afterEach(async () => {
  await Promise.all(extraPeers.splice(0).map((extra) => extra.close()));
});

async function secondPeer(): Promise<DisplayPeer> {
  const extra = await DisplayPeer.start();
  extraPeers.push(extra);
  return extra;
}

/**
 * All displays share the loopback address, so the port alone tells them apart.
 */
const saved = (name: string, port: number) => new ServerConfig(name, '127.0.0.1', port);

/** Opens "Casa" with `others` saved beside it, and adds the display named `name`. */
async function openAndAdd(others: ServerConfig[], name: string) {
  await openController(peer().port, undefined, undefined, [saved('Casa', peer().port), ...others]);
  await onLine();
  await pressHeaderAction('Afegir pantalla');
  const choice = screen.getByRole('button', { name: new RegExp(`^${name}, 127\\.0\\.0\\.1:`) });
  await fireEvent.press(choice);
  // The dialog's fade ends inside the test.
  await waitFor(() => expect(screen.queryByTestId('add-display-dialog')).toBeNull());
}

describe('a game on several displays, on the screen', () => {
  it('offers only displays at another address, and brings the one chosen in', async () => {
    // "Casa bis" has the first peer's port and so counts as already in the game; "Petita" has its
    // own and can be offered.
    const second = await secondPeer();
    await openAndAdd([saved('Casa bis', peer().port), saved('Petita', second.port)], 'Petita');
    expect(screen.queryByLabelText(/^Casa bis,/)).toBeNull();
    await screen.findByLabelText('Petita: En línia', {}, { timeout: 3000 });
    expect(screen.getByLabelText('Casa: En línia')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Casa +1' })).toBeTruthy();
    // Every other saved display is at an address in the game now.
    expect(await headerAction('Afegir pantalla')).toBeNull();
    await doubleTap(5);
    // The newcomer gets a `clr` before the mark, while the first display, in the game from the
    // start, gets the mark alone.
    await second.until(() => second.received() === 'clr\n5\n');
    await peer().until(() => peer().received() === '5\n');
  });

  it('says how many are online while one does not answer', async () => {
    // Never answers, which holds "Muda" at connecting; the `finally` stops it even when a check
    // fails.
    const silent = await silentListener();
    try {
      await openAndAdd([saved('Muda', silent.port)], 'Muda');
      await screen.findByLabelText('Muda: Connectant...');
      expect(screen.getByText('En línia · 1 de 2 pantalles')).toBeTruthy();
      // A display still connecting must not make the whole game read as lost.
      expect(screen.queryByText('Connexió perduda')).toBeNull();
    } finally {
      silent.stop();
    }
  });

  it('takes a display out through its chip, closing its link', async () => {
    const second = await secondPeer();
    await openAndAdd([saved('Petita', second.port)], 'Petita');
    await screen.findByLabelText('Petita: En línia', {}, { timeout: 3000 });
    await fireEvent.press(screen.getByLabelText('Petita: En línia'));
    await fireEvent.press(await screen.findByText('Treure de la partida'));
    await waitFor(() => expect(screen.queryByTestId('display-chips')).toBeNull());
    // Its dialog's fade ends inside the test.
    await waitFor(() => expect(screen.queryByText('Treure de la partida')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Casa' })).toBeTruthy();
    // The chip's absence proves only the drawing; this waits until the peer sees its connection
    // closed.
    await second.until(() => second.connections[0]?.closed === true);
    await doubleTap(8);
    await peer().until(() => peer().received() === '8\n');
    // Just the `clr` from joining: the 8 went to the remaining display alone.
    expect(second.received()).toBe('clr\n');
  });

  it('has no add button with no other display saved', async () => {
    await openController(peer().port, undefined, undefined, [saved('Casa', peer().port)]);
    await onLine();
    expect(await headerAction('Afegir pantalla')).toBeNull();
    expect(screen.queryByTestId('display-chips')).toBeNull();
  });
});

describe('a display lost while the screen is open', () => {
  it('counts down to its next try and comes back by itself', async () => {
    await openController(peer().port);
    await onLine();
    // Marked before the loss, so that there is something to bring back.
    await doubleTap(4);
    await peer().until(() => peer().received() === '4\n');
    peer().connections[0]!.end();
    expect(await screen.findByText('Reconnectant en 1 s')).toBeTruthy();
    expect(screen.getByText('Connexió perduda')).toBeTruthy();
    await onLine();
    // Index 1 is the second connection. It starts with a `clr` and then repeats the 4, so the
    // board is restored without a tap.
    await peer().until(() => peer().received(1) === 'clr\n4\n');
  });
});
