/*
 * Shows the saved displays it is given as a scrolling list in a dialog and hands the one tapped to
 * its caller. It keeps no state of its own: the caller decides when it is visible and what follows
 * a choice. It is memoized, so a caller that passes the same list and callbacks spares it a new
 * render.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { ServerConfig } from '../models/server_config';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { MIN_HIT_SIZE } from '../ui/hit_size';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

const TITLE = 'Afegir pantalla';

export interface AddDisplayDialogProps {
  visible: boolean;
  /** The saved displays that may join the game. */
  candidates: readonly ServerConfig[];
  /**
   * Gets the very config tapped. The dialog does not call onClose after it, so closing on a choice
   * is up to the caller.
   */
  onChoose: (config: ServerConfig) => void;
  onClose: () => void;
}

/** Picks a saved display to run the game on as well. */
export const AddDisplayDialog = memo(function AddDisplayDialog({
  visible,
  candidates,
  onChoose,
  onClose,
}: AddDisplayDialogProps) {
  // Called while hidden too, with `visible` passed in, because hooks must run in the same order on
  // each render.
  useDialogFocus('add-display-dialog', TITLE, visible, onClose);
  const dialogSize = useDialogSize();
  // The index is part of each row's key because two saved displays may share address and port, and
  // keys must differ among siblings.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="add-display-dialog" style={dialogSize}>
        <Dialog.Title>{TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.list}>
            {candidates.map((config, index) => (
              <Candidate
                key={`${index}:${config.ip}:${config.port}`}
                config={config}
                onChoose={onChoose}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button textColor={colors.grey} onPress={onClose} {...BUTTON_HIT_AREA}>
            Cancel·lar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

function Candidate({
  config,
  onChoose,
}: {
  config: ServerConfig;
  onChoose: (config: ServerConfig) => void;
}) {
  // Seen under the name and read out with it, which tells apart displays of the same name.
  const address = `${config.ip}:${config.port}`;
  return (
    <Pressable
      onPress={() => onChoose(config)}
      role="button"
      aria-label={`${config.name}, ${address}`}
      style={({ pressed }) => [styles.candidate, pressed && styles.pressed]}
    >
      <View>
        <Text variant="titleMedium" numberOfLines={1}>
          {config.name}
        </Text>
        <Text variant="bodySmall" style={styles.address} numberOfLines={1}>
          {address}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 320 },
  list: { paddingVertical: 8 },
  candidate: { minHeight: MIN_HIT_SIZE + 8, justifyContent: 'center', paddingHorizontal: 24 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  address: { color: colors.grey },
});
