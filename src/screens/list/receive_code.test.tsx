/*
 * Scans codes through the real list screen, reader dialog and handover code over an in-memory
 * store, and checks what is told, saved and opened. The scanner's answer is the one thing made up.
 * `listReading` draws the list, presses "Rebre partida" and returns once the scan has been asked
 * for, so a test begins with the outcome on its way and waits for its effect.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { encodeHandover } from '../../control/handover_payload';
import type { CodeReader, ScanOutcome } from '../../control/ports';
import { receiveHandover } from '../../control/receive_handover';
import { ReceiveCodeDialog } from '../../dialogs/receive_code_dialog';
import { ServerConfig } from '../../models/server_config';
import { StoredGameRecords } from '../../store/game_records';
import { StoredKeptBoards } from '../../store/kept_boards';
import { StoredOwedClears } from '../../store/owed_clears';
import { ServerListScreenState } from '../../store/server_list_screen_state';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { ServerListScreen, type ReceiveDialogProps } from './server_list_screen';

const NOT_OURS = "Aquest codi no és d'una partida ni d'una pantalla";

const petita = new ServerConfig('Petita', '192.168.1.36', 12345);
/**
 * Its one display is `petita`, so that is the "first display" a game read must open.
 */
const gameCode = encodeHandover({
  kind: 'game',
  displays: [petita],
  calls: [{ number: 42, at: 1e12 }],
  showingSponsors: false,
  startedAt: 1e12,
  madeAt: 1e12,
});

/** The list with the phone's reader dialog, whose system scanner (not here) gives `outcome`. */
async function listReading(outcome: ScanOutcome) {
  const store = new MemoryPreferenceStore();
  const state = new ServerListScreenState(store.obtain, console);
  // Built on the same `store` as the list, so one look at `store.values` covers the list, boards,
  // records and owed clears together.
  const memory = {
    boards: new StoredKeptBoards(store.obtain, console),
    records: new StoredGameRecords(store.obtain, console),
    owedClears: new StoredOwedClears(store.obtain, console),
  };
  const reader: CodeReader = { scan: jest.fn(async () => outcome) };
  // Made once, outside any render: a new component type on a redraw would make React mount the
  // dialog afresh.
  const Dialog = (props: ReceiveDialogProps) => (
    <PaperProvider>
      <ReceiveCodeDialog {...props} reader={reader} />
    </PaperProvider>
  );
  const onOpen = jest.fn();
  await render(
    <ServerListScreen
      state={state}
      onOpen={onOpen}
      AddDialog={() => null}
      receiving={{ Dialog, take: (text, list) => receiveHandover(text, list, memory) }}
    />,
  );
  await fireEvent.press(screen.getByLabelText('Rebre partida'));
  // Holds as soon as the scan starts; its outcome may still be unhandled, so callers wait for the
  // text or the opening they expect.
  await waitFor(() => expect(reader.scan).toHaveBeenCalledTimes(1));
  return { state, onOpen, store };
}

describe('"Rebre partida" on the phone', () => {
  // Each row gives the case's title, what the scanner answers, and the words the dialog must show.
  // The last row cuts two characters off a good code, which must refuse it whole rather than take
  // up a part.
  it.each<[string, ScanOutcome, string]>([
    [
      'a phone without the system scanner',
      { kind: 'unavailable' },
      'Aquest telèfon no pot llegir codis QR',
    ],
    ['a web address', { kind: 'read', text: 'https://example.com' }, NOT_OURS],
    ['a damaged code', { kind: 'read', text: gameCode.slice(0, -2) }, NOT_OURS],
  ])('says why nothing was taken: %s', async (_, outcome, told) => {
    const { state, onOpen, store } = await listReading(outcome);
    await screen.findByText(told);
    expect(state._servers).toEqual([]);
    // No key at all was written, which is stricter than an empty list: a saved empty list would
    // count as one.
    expect(store.values.size).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('opens a game read on its first display, saved', async () => {
    const { state, onOpen } = await listReading({ kind: 'read', text: gameCode });
    // The record goes out alone; its index stays inside the screen, for focus to return to.
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith(petita));
    expect(state._servers).toEqual([petita]);
  });

  it('saves a display read and says so', async () => {
    const code = encodeHandover({ kind: 'display', display: petita });
    const { state } = await listReading({ kind: 'read', text: code });
    // `wasSaved` must be false here: a display already on the list gets "Aquesta pantalla ja hi
    // era" instead.
    await screen.findByText('Pantalla desada: Petita');
    expect(state._servers).toEqual([petita]);
    expect(screen.getByLabelText('Obrir Petita, 192.168.1.36:12345')).toBeTruthy();
  });

  it('goes back to the list without a word when the scanner is closed', async () => {
    const { state } = await listReading({ kind: 'cancelled' });
    expect(screen.queryByTestId('receive-code-dialog')).toBeNull();
    expect(state._servers).toEqual([]);
  });
});
