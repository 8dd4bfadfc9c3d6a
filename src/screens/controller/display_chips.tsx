/*
 * Draws a horizontal strip of chips, one per display of a game, and the dialog that a chip's press
 * opens. DisplayChips keeps just the key of the chosen display and looks the display up in the
 * current list on each render, so the dialog gets its present status and loses it once it has left
 * the list. The key travels up through onChoose, and a removal goes on to the owner through
 * onRemove. With fewer than two displays neither the strip nor the dialog has anything to show.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DisplayStatus } from '../../control/game_displays';
import { DisplayActionsDialog } from '../../dialogs/display_actions_dialog';
import { colors, withOpacity } from '../../ui/colors';
import { MIN_HIT_SIZE } from '../../ui/hit_size';
import { useRetryText } from './retry_countdown';

/** A chip's width, the same whatever its status says: nothing beside it moves. */
const CHIP_WIDTH = 168;

/** One chip per display of the game, each with its own status, where there are several; a
 * chip's press offers what can be done with its display. */
export const DisplayChips = memo(function DisplayChips({
  displays,
  onRemove,
}: {
  displays: readonly DisplayStatus[];
  onRemove: (key: string) => void;
}) {
  const [chosenKey, setChosenKey] = useState<string | undefined>(undefined);
  // Undefined before any press, and also when the chosen display has gone from the list while its
  // key is still held here.
  const chosen = displays.find((display) => display.key === chosenKey);
  const close = useCallback(() => setChosenKey(undefined), []);
  // Clearing the key closes the dialog at once, without waiting for the list to change. The
  // callback still passes the right key on, because chosenKey is the value captured by its render,
  // not the state just cleared.
  const remove = useCallback(() => {
    setChosenKey(undefined);
    if (chosenKey !== undefined) onRemove(chosenKey);
  }, [chosenKey, onRemove]);
  return (
    <>
      {displays.length > 1 && <ChipStrip displays={displays} onChoose={setChosenKey} />}
      <DisplayActionsDialog
        display={chosen && displays.length > 1 ? chosen : undefined}
        onRemove={remove}
        onClose={close}
      />
    </>
  );
});

function ChipStrip({
  displays,
  onChoose,
}: {
  displays: readonly DisplayStatus[];
  onChoose: (key: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID="display-chips"
    >
      {displays.map((display) => (
        <DisplayChip key={display.key} display={display} onChoose={onChoose} />
      ))}
    </ScrollView>
  );
}

function DisplayChip({
  display,
  onChoose,
}: {
  display: DisplayStatus;
  onChoose: (key: string) => void;
}) {
  // A connected display passes undefined even if it still carries a retryAt. The condition sits in
  // the argument because the hook itself must run on each render.
  const retryText = useRetryText(display.isConnected ? undefined : display.retryAt);
  // The retry text takes the place of the plain status while there is one; the same string is both
  // drawn and read out in the label.
  const status = retryText ?? display.status;
  const dot = display.isConnected ? colors.greenAccent : colors.redAccent;
  return (
    <Pressable
      onPress={() => onChoose(display.key)}
      role="button"
      aria-label={`${display.name}: ${status}`}
      aria-haspopup="dialog"
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {display.name}
        </Text>
        <Text style={styles.status} numberOfLines={1}>
          {status}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  chip: {
    width: CHIP_WIDTH,
    minHeight: MIN_HIT_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.3),
    backgroundColor: withOpacity(colors.white, 0.08),
  },
  pressed: { backgroundColor: withOpacity(colors.white, 0.2) },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  texts: { flexShrink: 1 },
  name: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  status: { color: withOpacity(colors.white, 0.7), fontSize: 12, lineHeight: 16 },
});
