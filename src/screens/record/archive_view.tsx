/*
 * Shows the archived games in a full-screen layer that switches between two faces: the list, and
 * the record of the game chosen from it. Opening the view reads the archive into state, GameList
 * draws that state through GameRow, and a press on a row sets the chosen game, which puts
 * RecordBody in the list's place. Forgetting goes through a confirmation dialog before the store
 * is touched. ArchiveView holds all the state; the list and its rows only report presses upwards.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { standingCalls, type RecordedGame } from '../../control/game_record';
import type { GameRecords, ShareText } from '../../control/ports';
import { dayAndTime, displayNames } from '../../control/record_text';
import { countOfNumbers } from '../../control/texts';
import { ForgetGamesConfirmation } from '../../dialogs/confirmation_dialog';
import { useDialogFocus } from '../../dialogs/use_dialog_focus';
import { colors, withOpacity } from '../../ui/colors';
import { BUTTON_HIT_AREA } from '../../ui/hit_area';
import { MIN_HIT_SIZE } from '../../ui/hit_size';
import { FullScreenLayer } from '../full_screen_layer';
import { ScreenBackground } from '../screen_background';
import { DialogHost } from '../dialog_host';
import { RecordBody } from './record_view';
import { FullScreenHeader } from './full_screen_header';
import { SHEET } from '../sheet_style';

export const ARCHIVE_TITLE = 'Partides';

export interface ArchiveViewProps {
  visible: boolean;
  onClose: () => void;
  records: GameRecords;
  share: ShareText;
}

/** The games kept, newest first, each opening its record; and a way to forget them all. */
export function ArchiveView({ visible, onClose, records, share }: ArchiveViewProps) {
  // Undefined means no read has finished yet: the list stays blank and the forget button disabled.
  // An empty array means there is nothing to show, and brings up "Cap partida".
  const [games, setGames] = useState<readonly RecordedGame[] | undefined>(undefined);
  const [chosen, setChosen] = useState<RecordedGame | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    // With `visible` among the dependencies, each opening reads the archive again, so games added
    // since the last one appear.
    if (!visible) return;
    // Cleared when the view closes, unmounts or gets other `records`, so that a read finishing
    // late cannot overwrite the state of a newer one.
    let current = true;
    records
      .archived()
      .then((read) => {
        if (current) setGames(read);
      })
      .catch((error: unknown) => {
        console.error(error);
        // A failed read is logged and then looks like an empty archive.
        if (current) setGames([]);
      });
    return () => {
      current = false;
    };
  }, [visible, records]);
  // The chosen game is dropped on closing, since this state outlives the hidden view: the next
  // opening starts at the list.
  const close = useCallback(() => {
    setChosen(undefined);
    onClose();
  }, [onClose]);
  const back = useCallback(() => setChosen(undefined), []);
  // The dialog goes at once, but the rows go only when the store has finished forgetting; if it
  // fails, they stay.
  const forget = useCallback(() => {
    setAsking(false);
    records
      .forgetArchive()
      .then(() => setGames([]))
      .catch((error: unknown) => console.error(error));
  }, [records]);
  // Leaving goes one step at a time, here and in the layer below: from a record back to the list,
  // and from the list out of the view.
  useDialogFocus('archive-view', ARCHIVE_TITLE, visible, chosen ? back : close);
  return (
    <FullScreenLayer visible={visible} onClose={chosen ? back : close}>
      {/* The modal is drawn over the app's own host: its dialog needs one inside it. */}
      <DialogHost>
        <ScreenBackground>
          <View style={styles.fill} testID="archive-view-surface">
            {visible &&
              (chosen ? (
                <RecordBody record={chosen} onClose={back} share={share} />
              ) : (
                <GameList
                  games={games}
                  onChoose={setChosen}
                  onClose={close}
                  onForget={() => setAsking(true)}
                />
              ))}
          </View>
          <ForgetGamesConfirmation
            visible={asking}
            onCancel={() => setAsking(false)}
            onConfirm={forget}
          />
        </ScreenBackground>
      </DialogHost>
    </FullScreenLayer>
  );
}

/**
 * Rows keep the order in which `archived()` gave them; nothing is sorted here. The index in the
 * key keeps two games with the same start apart, as in `5000:0` and `5000:1`.
 */
function GameList({
  games,
  onChoose,
  onClose,
  onForget,
}: {
  games: readonly RecordedGame[] | undefined;
  onChoose: (game: RecordedGame) => void;
  onClose: () => void;
  onForget: () => void;
}) {
  return (
    <View style={styles.fill} testID="archive-view">
      <FullScreenHeader title={ARCHIVE_TITLE} onClose={onClose} />
      <View style={[SHEET, styles.sheetBelowHeader]}>
        {games !== undefined && games.length === 0 ? (
          <Text style={styles.empty}>Cap partida</Text>
        ) : (
          <FlatList
            data={games ?? []}
            keyExtractor={(game, index) => `${game.startedAt}:${index}`}
            contentContainerStyle={styles.rows}
            renderItem={({ item }) => <GameRow game={item} onChoose={onChoose} />}
          />
        )}
        <Button
          textColor={colors.red}
          onPress={onForget}
          disabled={!games || games.length === 0}
          style={styles.forget}
          {...BUTTON_HIT_AREA}
        >
          Esborrar les partides
        </Button>
      </View>
    </View>
  );
}

function GameRow({
  game,
  onChoose,
}: {
  game: RecordedGame;
  onChoose: (game: RecordedGame) => void;
}) {
  // Counts what `standingCalls` returns, not the raw events, so the figure can be lower than the
  // number of events.
  const count = countOfNumbers(standingCalls(game.events).length);
  const names = displayNames(game);
  const when = dayAndTime(game.startedAt);
  // The label joins names, time and count, so a screen reader hears the row as one button; a
  // detail added to the visible text has to be added there too.
  return (
    <Pressable
      onPress={() => onChoose(game)}
      role="button"
      aria-label={`${names}, ${when}, ${count}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.names} numberOfLines={1}>
        {names}
      </Text>
      <Text style={styles.when}>{`${when} · ${count}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetBelowHeader: { marginTop: 12 },
  rows: { padding: 16, gap: 8 },
  row: {
    minHeight: MIN_HIT_SIZE + 8,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.gradientStart, 0.06),
  },
  pressed: { backgroundColor: withOpacity(colors.gradientStart, 0.15) },
  names: { fontSize: 16, fontWeight: 'bold', color: '#311B92' },
  when: { fontSize: 13, color: '#616161' },
  empty: { padding: 24, textAlign: 'center', color: colors.grey, fontSize: 16 },
  forget: { margin: 16, alignSelf: 'center' },
});
