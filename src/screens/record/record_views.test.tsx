/*
 * Renders one recorded game, then the archive of games, over data built from a few timed events.
 * The first test reads the drawn rows and follows a press through to the `share` callback. The
 * second fills a `StoredGameRecords` over an in-memory preference store, lists, opens and erases
 * games through the screen, then asks the records what is left.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import type { GameEvent } from '../../control/game';
import type { RecordedGame } from '../../control/game_record';
import { StoredGameRecords } from '../../store/game_records';
import { ArchiveView } from './archive_view';
import { RecordView } from './record_view';

/** 20:15:00 on 31/12/2026 plus `s` seconds, local time. */
const at = (s: number) => new Date(2026, 11, 31, 20, 15, s).getTime();
const mark = (number: number, s: number): GameEvent => ({ kind: 'mark', number, at: at(s) });
/**
 * A game starts at its first event, so `events` must not be empty: marks at seconds 3 and 5 give a
 * start of 20:15:03.
 */
const game = (displays: string[], events: GameEvent[]): RecordedGame => ({
  startedAt: events[0]!.at,
  displays,
  events,
});

describe('Números cantats', () => {
  it('reads each call whole, the corrected one with its correction, and shares the text', async () => {
    const share = jest.fn(async () => 'copied' as const);
    const record = game(
      ['Sala', 'Bar'],
      [mark(42, 3), mark(33, 5), { kind: 'unmark', number: 33, at: at(9) }, mark(7, 12)],
    );
    await render(
      <PaperProvider>
        <RecordView record={record} visible onClose={jest.fn()} share={share} />
      </PaperProvider>,
    );
    expect(screen.getByText('Inici 31/12/2026 20:15 · 2 números · Sala, Bar')).toBeTruthy();
    // A corrected call keeps its row but takes no place in the count: 33 has no ordinal, so 7, the
    // third number called, is the second of 2.
    for (const row of ['1. 42 · 20:15:03', '33 · 20:15:05 · corregit 20:15:09', '2. 7 · 20:15:12'])
      expect(screen.getByLabelText(row)).toBeTruthy();
    await fireEvent.press(screen.getByText('Compartir'));
    expect(await screen.findByText('Copiat')).toBeTruthy();
    expect(share).toHaveBeenCalledWith(
      expect.stringMatching(/^Partida · Sala, Bar · /),
      'Números cantats',
    );
  });
});

describe('Partides', () => {
  it('lists the games newest first, opens each, and forgets them all after asking', async () => {
    const store = new MemoryPreferenceStore();
    const records = new StoredGameRecords(store.obtain);
    records.archive(game(['Sala'], [mark(5, 1)]));
    records.archive(game(['Cafè'], [mark(8, 2), mark(9, 4)]));
    const running = game(['Sala'], [mark(1, 30)]);
    records.keepRunning(running);
    await render(
      <PaperProvider>
        <ArchiveView visible onClose={jest.fn()} records={records} share={jest.fn()} />
      </PaperProvider>,
    );
    const rows = await screen.findAllByRole('button', { name: /, 31\/12\/2026 / });
    expect(rows.map((row) => row.props.accessibilityLabel ?? row.props['aria-label'])).toEqual([
      'Cafè, 31/12/2026 20:15, 2 números',
      'Sala, 31/12/2026 20:15, 1 número',
    ]);
    await fireEvent.press(rows[0]!);
    expect(screen.getByLabelText('2. 9 · 20:15:04')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tancar'));
    await fireEvent.press(await screen.findByText('Esborrar les partides'));
    await fireEvent.press(await screen.findByText('Sí, esborrar'));
    expect(await screen.findByText('Cap partida')).toBeTruthy();
    // The question may leave the screen a moment after the list empties, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText('Esborrar les partides?')).toBeNull());
    expect(await records.archived()).toEqual([]);
    // The running game is kept apart from the archived ones: it made no third row above, and
    // erasing them leaves it.
    expect(await records.recallRunning()).toEqual(running);
  });
});
