/*
 * These tests drive the rendered controller by taps and presses, then check both what it shows and
 * the exact text that reaches a peer on the other end of a live link. Each one opens the screen at
 * the peer's port and waits for the link to be online before it acts. The received text is
 * compared whole, so an extra line fails a test as surely as a missing one. The last group covers
 * giving the game away: after "Fet" the screen may send nothing, while "Tancar" leaves it playing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { stillTrueAfter } from '../../../tools/until';
import {
  doubleTap,
  eachTestsScreenPeer,
  hapticsAsked,
  isMarked,
  onLine,
  openController,
  pressHeaderAction,
  singleTap,
} from '../../../test/support/controller_screen';

const peer = eachTestsScreenPeer();

/**
 * The text adds up from the start of the test, so `lines` must hold everything sent so far and not
 * just the latest line.
 */
const received = (lines: string) => peer().until(() => peer().received() === lines);

describe('GameControllerScreen on a live link', () => {
  it('marks a tile on a double tap only, sending its line', async () => {
    await openController(peer().port);
    await onLine();
    await singleTap(7);
    // The haptics add up too: the single tap leaves one entry here, and the double tap on 42
    // appends the second one checked below.
    expect(hapticsAsked).toEqual(['selectionClick']);
    expect(isMarked(7)).toBe(false);

    await doubleTap(42);
    expect(isMarked(42)).toBe(true);
    // TalkBack hears a toggle button, its state and how to change it.
    expect(screen.getByLabelText('42').props).toMatchObject({
      accessibilityRole: 'togglebutton',
      accessibilityHint: 'Toca dues vegades per marcar o desmarcar',
    });
    expect(hapticsAsked).toEqual(['selectionClick', 'lightImpact']);
    await doubleTap(42);
    expect(isMarked(42)).toBe(false);
    // Marking and unmarking send the same line, so 42 arrives twice.
    await received('42\n42\n');
  });

  it('marks a tile on TalkBack’s double tap, its activate action', async () => {
    await openController(peer().port);
    await onLine();
    const tile = screen.getByLabelText('17');
    expect(tile.props.accessibilityActions).toEqual([{ name: 'activate' }]);
    // The activation comes as an accessibility action and not as two touches, so it is fired
    // directly on the tile.
    await fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(isMarked(17)).toBe(true);
    await received('17\n');
  });

  it('undoes the last mark with its notice', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(5);
    await doubleTap(9);
    await fireEvent.press(screen.getByLabelText('Desfer'));
    expect(screen.getByText('Desfet número 9')).toBeTruthy();
    expect(isMarked(9)).toBe(false);
    expect(isMarked(5)).toBe(true);
    // Undoing sends the number once more: 5, then 9, then 9 again for the undo.
    await received('5\n9\n9\n');
  });

  it('clears only after the confirmation says yes', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(3);
    await fireEvent.press(screen.getByLabelText('Netejar'));
    expect(screen.getByText('Estàs segur que vols esborrar tot el panell?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel·lar'));
    await waitFor(() => expect(screen.queryByText('Netejar Tot?')).toBeNull());
    expect(isMarked(3)).toBe(true);

    await fireEvent.press(screen.getByLabelText('Netejar'));
    await fireEvent.press(screen.getByText('Sí, esborrar'));
    expect(isMarked(3)).toBe(false);
    await waitFor(() => expect(screen.queryByText('Netejar Tot?')).toBeNull());
    // One `clr` after the 3 proves that the cancelled confirmation sent nothing.
    await received('3\nclr\n');
  });

  it('switches the sponsors label and notice on every press', async () => {
    await openController(peer().port);
    await onLine();
    await fireEvent.press(screen.getByLabelText('Ensenyar Col·laboradors'));
    expect(screen.getByText('Mostrant Col·laboradors...')).toBeTruthy();
    // The label names what the next press does, so it has already flipped.
    await fireEvent.press(screen.getByLabelText('Amagar Col·laboradors'));
    expect(await screen.findByText('Amagant Col·laboradors...')).toBeTruthy();
    expect(screen.queryByText('Mostrant Col·laboradors...')).toBeNull();
    expect(screen.getByLabelText('Ensenyar Col·laboradors')).toBeTruthy();
    await received('showSponsors\nshowSponsors\n');
  });
});

describe('"Passar la partida"', () => {
  it('shows the game’s code; "Fet" closes the screen and nothing more is sent', async () => {
    const { onClose } = await openController(peer().port);
    await onLine();
    await doubleTap(42);
    // Settles the text before the handover, so that the last check has a fixed starting point.
    await received('42\n');
    await pressHeaderAction('Passar la partida');
    const dialog = within(await screen.findByTestId('handover-dialog'));
    expect(dialog.getByLabelText('Codi QR de la partida')).toBeTruthy();
    // `getByText` throws when the hint is missing, so this line is a check without an `expect`.
    dialog.getByText("Quan l'altre telèfon l'hagi llegit, premeu Fet");
    await fireEvent.press(dialog.getByText('Fet'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('42').props['aria-checked']).toBe(true);
    await doubleTap(7);
    // An absence cannot be awaited, so the text is looked at after 100 ms: the 7 must not have
    // been added.
    await stillTrueAfter(100, 'nothing more sent', () => peer().received() === '42\n');
  });

  it('"Tancar" keeps the game here', async () => {
    const { onClose } = await openController(peer().port);
    await onLine();
    await pressHeaderAction('Passar la partida');
    await fireEvent.press(within(await screen.findByTestId('handover-dialog')).getByText('Tancar'));
    await doubleTap(7);
    await received('7\n');
    expect(onClose).not.toHaveBeenCalled();
  });
});
