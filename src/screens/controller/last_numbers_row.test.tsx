/*
 * Drives the whole controller screen against a display peer and reads the last numbers through the
 * accessibility label of their row. Marks go in as double taps once the link is up, and the label
 * is compared after each kind of change to the history. The same history feeds the claim dialog,
 * which reads the marks without adding to what the peer received.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { TILE_LOOKS } from '../../ui/tile_colors';
import {
  doubleTap,
  eachTestsScreenPeer,
  onLine,
  openController,
} from '../../../test/support/controller_screen';

const peer = eachTestsScreenPeer();

/** What the row says to a screen reader, which is also what it shows. */
const row = () => screen.getByLabelText(/^(Últims números|Cap número)/).props.accessibilityLabel;

describe('the last numbers and the count', () => {
  it('follow every mark, unmark, undo and clear, newest first', async () => {
    await openController(peer().port);
    await onLine();
    expect(row()).toBe('Cap número');
    expect(screen.getByLabelText('Comprovar').props.accessibilityState?.disabled).toBe(true);
    // The grid draws its first rows only: the tiles tapped are among them.
    for (const n of [4, 7, 8, 5, 10, 3]) await doubleTap(n);
    // Six numbers are marked but the label lists five, so 4, the oldest, drops out while the count
    // still includes it.
    expect(row()).toBe('Últims números: 3, 10, 5, 8, 7. 6 números');
    expect(screen.getByLabelText('Comprovar').props.accessibilityState?.disabled).toBe(false);
    await doubleTap(10);
    // Taking 10 out of the middle closes the gap: 4 returns to the fifth place and the count falls
    // to 5.
    expect(row()).toBe('Últims números: 3, 5, 8, 7, 4. 5 números');
    await fireEvent.press(screen.getByLabelText('Desfer'));
    // Undo takes off the newest mark still standing, 3; it does not bring back the 10 unmarked
    // just before.
    expect(row()).toBe('Últims números: 5, 8, 7, 4. 4 números');
    await fireEvent.press(screen.getByLabelText('Netejar'));
    await fireEvent.press(screen.getByText('Sí, esborrar'));
    expect(row()).toBe('Cap número');
  });

  it('are announced once the marks have settled, not once a mark', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      await openController(peer().port);
      await onLine();
      for (const n of [4, 7, 8, 5, 10, 3, 2, 9, 6, 1]) await doubleTap(n);
      expect(announce).not.toHaveBeenCalled();
      await waitFor(() => expect(announce).toHaveBeenCalled(), { timeout: 2000 });
      // Waits on past the first announcement, so that a late second one would show up in the calls
      // compared next.
      await new Promise((resolve) => setTimeout(resolve, 900));
      expect(announce.mock.calls).toEqual([['Últims números: 1, 6, 9, 2, 3. 10 números']]);
    } finally {
      announce.mockRestore();
    }
  });

  it('show a recovered board’s own numbers', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(1);
    await cleanup();
    await openController(peer().port);
    await onLine();
    await screen.findByText(/^Partida anterior/);
    // The offer alone brings nothing back: the row stays empty until the choice is made.
    expect(row()).toBe('Cap número');
    await fireEvent.press(screen.getByText('Recuperar'));
    expect(row()).toBe('Últims números: 1. 1 número');
  });
});

describe('Comprovar', () => {
  it('checks a card as it is typed, and sends nothing', async () => {
    await openController(peer().port);
    await onLine();
    for (const n of [5, 2, 7, 3, 1]) await doubleTap(n);
    // Once these five lines have arrived, the same comparison at the end shows that the dialog
    // sent nothing.
    await peer().until(() => peer().received() === '5\n2\n7\n3\n1\n');
    await fireEvent.press(screen.getByLabelText('Comprovar'));
    const dialog = within(screen.getByTestId('claim-dialog'));
    await fireEvent.changeText(dialog.getByLabelText('Números del cartró'), '5 2 7 1 9');
    expect(dialog.getByText('Falta 1: 9')).toBeTruthy();
    // A called number is drawn as a marked tile, the missing one as an unmarked one.
    const look = (label: string) => StyleSheet.flatten(dialog.getByLabelText(label).props.style);
    expect(look('5, ha sortit').backgroundColor).toBe(TILE_LOOKS.fill[1]);
    expect(look('9, no ha sortit').backgroundColor).toBe(TILE_LOOKS.fill[0]);
    await fireEvent.changeText(dialog.getByLabelText('Números del cartró'), '5 95');
    expect(dialog.getByText('No vàlid: 95')).toBeTruthy();
    await fireEvent.changeText(dialog.getByLabelText('Números del cartró'), '5,2.7 1');
    // All four numbers typed are marked, but 3 is still missing from the card, so it is not
    // reported as complete.
    expect(dialog.queryByText('Tots han sortit')).toBeNull();
    await fireEvent.changeText(dialog.getByLabelText('Números del cartró'), '5,2.7 3 1');
    expect(dialog.getByText('Tots han sortit')).toBeTruthy();
    // The marks were made in the order 5, 2, 7, 3, 1, so the card fills on the fifth, which is
    // also the latest.
    expect(dialog.getByText("Complet amb l'1, bola 5 de 5")).toBeTruthy();
    expect(dialog.getByText("És l'última bola")).toBeTruthy();
    await fireEvent.press(dialog.getByText('Netejar números'));
    expect(dialog.queryByText('Tots han sortit')).toBeNull();
    expect(peer().received()).toBe('5\n2\n7\n3\n1\n');
  });
});
