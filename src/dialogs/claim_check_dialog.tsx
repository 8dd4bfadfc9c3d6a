import { useMemo, useState } from 'react';
import type { Board } from '../control/board';
import type { ExternalStore } from '../models/external_store';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { checkClaim, CLAIM_TEXT_MAX, claimSummary } from '../control/claim_check';
import { claimInvalid } from '../control/texts';
import { TILE_LOOKS } from '../ui/tile_colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { useStoreFieldWhile } from '../ui/use_external_store';
import { useSettled } from '../ui/use_settled';
import { SettledAnnouncement } from '../ui/settled_announcement';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

const TITLE = 'Comprovar cartró';
const FIELD = 'Números del cartró';

/**
 * The store is typed by the one property read here, so any store whose snapshot has a board will
 * do.
 */
export interface ClaimCheckDialogProps {
  visible: boolean;
  /** The screen's state, whose marks the card is checked against as they stand. */
  state: ExternalStore<{ readonly board: Board }>;
  /**
   * Called by Tancar and when the dialog is dismissed. The dialog does not hide itself: it stays
   * until the caller turns `visible` off.
   */
  onClose: () => void;
}

/**
 * A claimed card checked against the board as the player reads its numbers out: each number a
 * chip in the board's look (marked or not), what is missing or which call completed it. It
 * sends nothing and changes nothing. Its caller gives each opening a new `key`.
 */
export function ClaimCheckDialog({ visible, state, onClose }: ClaimCheckDialogProps) {
  // Closed, it follows no mark: a toggle then redraws neither it nor the portal it lies in.
  const history = useStoreFieldWhile(state, readHistory, visible);
  const [cardText, setCardText] = useState('');
  const check = useMemo(() => checkClaim(cardText, history), [cardText, history]);
  const summary = claimSummary(check);
  // Said once the typing has paused: one announcement for a card read out, not one a key.
  const settledSummary = useSettled(summary.join('. '), '');
  useDialogFocus('claim-dialog', TITLE, visible, onClose);
  const dialogSize = useDialogSize({ anchored: true });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="claim-dialog" style={dialogSize}>
        <Dialog.Title>{TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <TextInput
              label={FIELD}
              accessibilityLabel={FIELD}
              mode="outlined"
              value={cardText}
              onChangeText={setCardText}
              maxLength={CLAIM_TEXT_MAX}
              keyboardType="numeric"
              autoCorrect={false}
              maxFontSizeMultiplier={1.5}
            />
            <View style={styles.chips}>
              {check.card.map(({ number, called }) => (
                <View
                  key={number}
                  style={[styles.chip, called ? styles.called : styles.notCalled]}
                  accessible
                  // A browser's screen reader reads a name only on an element with a role.
                  role={CHIP_ROLE}
                  aria-label={`${number}${called ? ', ha sortit' : ', no ha sortit'}`}
                >
                  <Text style={[styles.chipText, { color: TILE_LOOKS.text[called ? 1 : 0] }]}>
                    {number}
                  </Text>
                </View>
              ))}
            </View>
            {check.invalid.length > 0 && (
              <Text variant="bodyMedium">{claimInvalid(check.invalid)}</Text>
            )}
            <View>
              {summary.map((line, i) => (
                <Text key={line} variant={i === 0 ? 'titleMedium' : 'bodyMedium'}>
                  {line}
                </Text>
              ))}
            </View>
            <SettledAnnouncement text={settledSummary} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button onPress={() => setCardText('')} {...BUTTON_HIT_AREA}>
            Netejar números
          </Button>
          <Button onPress={onClose} {...BUTTON_HIT_AREA}>
            Tancar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const CHIP_ROLE = Platform.OS === 'web' ? 'img' : undefined;
/**
 * Kept outside the component so that the store hook gets the same function on every render. Being
 * declared below its use is fine, as it is first read when the component renders, after the module
 * has loaded.
 */
const readHistory = (snapshot: { readonly board: Board }) => snapshot.board.history;

/**
 * In TILE_LOOKS, index 1 is the marked look and 0 the unmarked one; the chip's text colour is
 * picked by the same index where it is drawn, so fill, border and text must change together. The
 * scroll area gives up its own side padding and the content carries 24 instead, so scrolling spans
 * the dialog's full width. Chips have a minimum width, not a fixed one, so enlarged digits can
 * widen them.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 40,
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  called: { backgroundColor: TILE_LOOKS.fill[1], borderColor: TILE_LOOKS.border[1] },
  notCalled: { backgroundColor: TILE_LOOKS.fill[0], borderColor: TILE_LOOKS.border[0] },
  chipText: { fontSize: 16, fontWeight: 'bold' },
});
