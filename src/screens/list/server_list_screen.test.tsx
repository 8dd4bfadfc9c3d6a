/*
 * Drives the list screen over an in-memory preference store: adding, deleting, opening, focus and
 * failed saves. Most tests start the whole app; those that check what a card opens draw the screen
 * alone, to pass their own `onOpen`. Time is a number the tests move by hand, so the 500 ms guard
 * after a delete is checked to the millisecond without waiting. Writes to the store land later
 * than the redraw, so stored values are read inside `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { VorlaRemoteApp } from '../../main';
import { ServerListScreen } from './server_list_screen';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { ServerListScreenState } from '../../store/server_list_screen_state';
import { SAVED_SERVERS_KEY } from '../../store/stored_schema';
import { ServerConfig } from '../../models/server_config';

/**
 * The plain shape a display has in the saved JSON; tests override just the fields that matter to
 * them.
 */
const record = (name: string, ip = '192.168.1.35', port = 12345) => ({ name, ip, port });

/**
 * Without `saved` the key is missing altogether, as on a first run, which is not the same as a
 * saved empty list.
 */
async function startApp(saved?: object[]) {
  const store = new MemoryPreferenceStore(
    saved ? { [SAVED_SERVERS_KEY]: JSON.stringify(saved) } : {},
  );
  // An object rather than a number, so the state's clock function sees each change a test makes to
  // `now`.
  const clock = { now: 0 };
  const state = new ServerListScreenState(store.obtain, console, () => clock.now);
  await render(<VorlaRemoteApp listState={state} />);
  // Gives null while nothing has been written, so a `waitFor` around it fails its comparison and
  // tries again instead of throwing on a missing value.
  const stored = () => JSON.parse(store.values.get(SAVED_SERVERS_KEY) ?? 'null');
  /** Lets more time pass than a repeated press takes. */
  const later = () => (clock.now += 1000);
  return { state, stored, clock, later };
}

/** What focus was last sent to, by its accessible name. */
function lastFocused(focus: jest.SpyInstance): string | undefined {
  // The last call counts, as focus may move more than once. Before any call this yields undefined,
  // and the `waitFor` around it goes on trying.
  const target = focus.mock.calls.at(-1)?.[0] as { props?: { accessibilityLabel?: string } };
  return target?.props?.accessibilityLabel;
}

describe('ServerListScreen', () => {
  it('shows the heading, the empty view and the add button on a first run', async () => {
    await startApp();
    expect(screen.getByText('Connexions Vorla')).toBeTruthy();
    expect(screen.getByText('Sense connexions')).toBeTruthy();
    expect(screen.getByText('Nova Connexió')).toBeTruthy();
  });

  it('adds a display through the dialog at the end of the list and stores it', async () => {
    const { stored } = await startApp([record('Bar', '10.0.0.2', 4000)]);
    await screen.findByLabelText(/^Obrir Bar,/);
    await fireEvent.press(screen.getByLabelText('Nova Connexió'));
    await fireEvent.changeText(screen.getByLabelText('Nom (ex: Casa)'), 'Casa');
    await fireEvent.changeText(screen.getByLabelText('IP (ex: 192.168.1.35)'), '192.168.1.35');
    // No port was typed, yet the card and the stored record below carry 12345: the form must
    // supply it.
    await fireEvent.press(screen.getByText('Guardar'));

    // Matches come in the order they are drawn, so the comparison also proves that the new card
    // goes last.
    const cards = screen.getAllByLabelText(/^Obrir /).map((node) => node.props.accessibilityLabel);
    expect(cards).toEqual(['Obrir Bar, 10.0.0.2:4000', 'Obrir Casa, 192.168.1.35:12345']);
    // The card draws its name and address; a screen reader hears them as the card's name.
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByText(/^(Bar|Casa)$/, drawn).map((node) => node.props.children)).toEqual([
      'Bar',
      'Casa',
    ]);
    // It may break after the colon, where it does not fit.
    expect(screen.getByText('192.168.1.35:\u200b12345', drawn)).toBeTruthy();
    await waitFor(() =>
      expect(stored()).toEqual([record('Bar', '10.0.0.2', 4000), record('Casa')]),
    );
    await waitFor(() => expect(screen.queryByLabelText('Nom (ex: Casa)')).toBeNull());
  });

  it('deletes the second of three at once, and the empty view returns after the last', async () => {
    const { stored, later } = await startApp([record('Casa'), record('Bar'), record('Pati')]);
    await screen.findByLabelText(/^Obrir Bar,/);
    await fireEvent.press(screen.getByLabelText('Esborrar Bar'));
    expect(screen.queryByLabelText(/^Obrir Bar,/)).toBeNull();
    await waitFor(() => expect(stored()).toEqual([record('Casa'), record('Pati')]));

    // Moves the clock 1000 ms on, past the 500 ms in which a press is taken for a repeat. Without
    // it the next delete would be ignored, as waiting for the store does not move this clock.
    later();
    await fireEvent.press(screen.getByLabelText('Esborrar Casa'));
    later();
    await fireEvent.press(screen.getByLabelText('Esborrar Pati'));
    expect(screen.getByText('Sense connexions')).toBeTruthy();
    await waitFor(() => expect(stored()).toEqual([]));
  });

  // With Casa deleted at 0, the press on Bar at 499 is ignored and two cards stay; at 500 the same
  // press deletes Bar and leaves Pati. The ignored press must not start the wait again, or the one
  // at 500 would fail too.
  it('deletes one display for a press repeated within 500 ms, and then the next', async () => {
    const { stored, clock } = await startApp([record('Casa'), record('Bar'), record('Pati')]);
    const bin = await screen.findByLabelText('Esborrar Casa');
    await fireEvent.press(bin);
    clock.now += 499;
    await fireEvent.press(screen.getByLabelText('Esborrar Bar'));
    expect(screen.getAllByLabelText(/^Obrir /)).toHaveLength(2);
    clock.now += 1;
    await fireEvent.press(screen.getByLabelText('Esborrar Bar'));
    await waitFor(() => expect(stored()).toEqual([record('Pati')]));
  });

  // The same 500 ms bounds opening: Casa goes at 0, Bar's card moves up into its place, and a
  // press on it opens nothing at 499 but opens Bar at 500.
  it('opens no card within 500 ms of a delete: the card slid under the repeated press', async () => {
    const onOpen = jest.fn();
    const store = new MemoryPreferenceStore({
      [SAVED_SERVERS_KEY]: JSON.stringify([record('Casa'), record('Bar')]),
    });
    const clock = { now: 0 };
    const state = new ServerListScreenState(store.obtain, console, () => clock.now);
    await render(<ServerListScreen state={state} onOpen={onOpen} AddDialog={() => null} />);
    await fireEvent.press(await screen.findByLabelText('Esborrar Casa'));
    clock.now += 499;
    await fireEvent.press(screen.getByLabelText(/^Obrir Bar,/));
    expect(onOpen).not.toHaveBeenCalled();
    clock.now += 1;
    await fireEvent.press(screen.getByLabelText(/^Obrir Bar,/));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ name: 'Bar' }));
  });

  // Both rows end on Bar by different ways. Deleting Casa (index 0) leaves two cards, and min(0,
  // 1) is 0, now Bar. Deleting Pati (index 2) gives min(2, 1), which is 1, Bar's unchanged place.
  it.each([
    ['the card that took its place', 'Casa', 'Obrir Bar, 192.168.1.35:12345'],
    ['the card before it, after the last', 'Pati', 'Obrir Bar, 192.168.1.35:12345'],
  ])('sends focus after a delete to %s', async (_case, deleted, focused) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await startApp([record('Casa'), record('Bar'), record('Pati')]);
    await fireEvent.press(await screen.findByLabelText(`Esborrar ${deleted}`));
    // The screen sends focus from a zero timeout, after the shorter list is drawn, so it cannot be
    // checked straight after the press.
    await waitFor(() => expect(lastFocused(focus)).toBe(focused));
    focus.mockRestore();
  });

  it('sends focus to Nova Connexió once the last display is deleted', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await startApp([record('Casa')]);
    await fireEvent.press(await screen.findByLabelText('Esborrar Casa'));
    // With no card left to take focus, it falls to the add button.
    await waitFor(() => expect(lastFocused(focus)).toBe('Nova Connexió'));
    focus.mockRestore();
  });

  it('tells once that the list could not be saved, and keeps it to save again', async () => {
    const store = new MemoryPreferenceStore({
      [SAVED_SERVERS_KEY]: JSON.stringify([record('Casa')]),
    });
    // Takes the expected error in place of the console.
    const state = new ServerListScreenState(store.obtain, { error: jest.fn() });
    await render(<VorlaRemoteApp listState={state} />);
    await screen.findByLabelText(/^Obrir Casa,/);
    // Set after the saved card is on screen, so the reading succeeds and just the writes that
    // follow fail.
    store.failWrite = new Error('disk full');
    await act(() => state.add(new ServerConfig('Bar', '10.0.0.2', 4000)));
    await screen.findByText("No s'ha pogut desar la llista de pantalles");
    // A failed save does not undo the add: the card stays on the list.
    expect(screen.getByLabelText(/^Obrir Bar,/)).toBeTruthy();
    store.failWrite = undefined;
    await act(() => state.add(new ServerConfig('Pati', '10.0.0.3', 1)));
    // Three records, not two: the save after Pati writes the whole list, and so brings in Bar,
    // whose own save had failed.
    await waitFor(() => expect(JSON.parse(store.values.get(SAVED_SERVERS_KEY)!)).toHaveLength(3));
    // The notice goes when a save succeeds, without waiting out its 4 seconds.
    expect(screen.queryByText("No s'ha pogut desar la llista de pantalles")).toBeNull();
  });

  it('shows no empty view before the saved cards, however slow the store', async () => {
    const store = new MemoryPreferenceStore({
      [SAVED_SERVERS_KEY]: JSON.stringify([record('Casa')]),
    });
    // A placeholder until the promise below is made; its executor runs at once, so `release` is
    // the real resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Obtaining the store hangs until `release()`, which holds the screen in the state where the
    // list is empty but not yet read.
    const state = new ServerListScreenState(() => held.then(store.obtain));
    await render(<VorlaRemoteApp listState={state} />);
    expect(screen.getByText('Connexions Vorla')).toBeTruthy();
    expect(screen.queryByText('Sense connexions')).toBeNull();
    release();
    await screen.findByLabelText(/^Obrir Casa,/);
    expect(screen.queryByText('Sense connexions')).toBeNull();
  });

  it('deletes the first of two identical cards, not the second', async () => {
    const { state } = await startApp([record('Casa'), record('Casa')]);
    await waitFor(() => expect(screen.getAllByLabelText(/^Obrir Casa,/)).toHaveLength(2));
    // Kept by reference before the delete, as the two records cannot be told apart by their
    // values.
    const second = state._servers[1];
    await fireEvent.press(screen.getAllByLabelText('Esborrar Casa')[0]!);
    expect(screen.getAllByLabelText(/^Obrir Casa,/)).toHaveLength(1);
    expect(state._servers).toEqual([second]);
    // Identity is what decides here: the equality above would also pass if the wrong twin had been
    // deleted.
    expect(state._servers[0]).toBe(second);
  });
});

describe('ServerListScreen opening a card', () => {
  // Bar is drawn at index 1. Once Casa is deleted, index 1 holds Pati, so a handler that looked
  // its record up by place would open the wrong display. Bar's different address makes sure that
  // its own record came through.
  it('opens the card’s own record even when the list changed before the press landed', async () => {
    const store = new MemoryPreferenceStore({
      [SAVED_SERVERS_KEY]: JSON.stringify([
        record('Casa'),
        record('Bar', '10.0.0.2'),
        record('Pati'),
      ]),
    });
    const clock = { now: 0 };
    const state = new ServerListScreenState(store.obtain, console, () => clock.now);
    const onOpen = jest.fn();
    await render(<ServerListScreen state={state} onOpen={onOpen} AddDialog={() => null} />);
    const bar = await screen.findByLabelText(/^Obrir Bar,/);
    // A delete that lands between the card's drawing and its press: an accessibility click,
    // which goes straight to the press handler the card was drawn with. (Past the time a
    // repeated press is taken for, which opens nothing.)
    const click = bar.props.onClick as (event: object) => void;
    // The delete and the click share one `act`, and `click` was taken beforehand, so the press
    // runs with the old index. The 500 ms must be added after the delete, which starts the guard,
    // and before the click, which the guard would otherwise swallow.
    await act(() => {
      state._deleteServer(0);
      clock.now += 500;
      click({ nativeEvent: {}, currentTarget: bar, target: bar, stopPropagation: () => undefined });
    });
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ name: 'Bar', ip: '10.0.0.2' }));
  });
});
