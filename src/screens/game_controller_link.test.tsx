/*
 * Checks what the controller screen shows while its link is being opened and after an open link
 * ends. The first case uses a silent listener, the second a peer whose connection is ended partway
 * through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  doubleTap,
  eachTestsPeer,
  isDisabled,
  isMarked,
  onLine,
  openController,
} from '../../test/support/controller_screen';
import { silentListener } from '../../test/support/display_peer';

const peer = eachTestsPeer();

describe('GameControllerScreen and the state of its link', () => {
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

  it('gives way to the lost-link view when the display goes, and reconnects on request', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(11);
    await act(async () => {
      // The display's side ends the connection, so the screen has to notice the loss by itself;
      // `act` lets the resulting updates settle.
      peer().connections[0]!.end();
    });
    await screen.findByText('Desconnectat');
    expect(screen.getByText('Connexió perduda')).toBeTruthy();
    expect(isDisabled('Desfer')).toBe(true);
    await fireEvent.press(screen.getByText('Reconnectar'));
    await onLine();
    // The mark was made before the loss: reconnecting from the same screen keeps its board.
    expect(isMarked(11)).toBe(true);
  });
});
