/*
 * Turns a list of actions into a dialog of pressable rows, each either a plain button or a switch
 * that tells its state. The dialog holds no state: the caller owns `visible` and the actions, and
 * a pressed row asks to be closed through `onClose` before running its own action. Rows that
 * cannot be used now stay in the list, disabled.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { MIN_HIT_SIZE } from '../ui/hit_size';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

export const MORE_ACTIONS_TITLE = 'Més accions';

export interface MoreAction {
  /**
   * The row's React key, so it has to be unique within the list.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  /** None: not possible now (shown dimmed, so the others keep their places). */
  readonly onPress?: () => void;
  /** Given for an action that turns something on and off. */
  readonly isOn?: boolean;
}

/** The screen's actions its header has no room for, one row each; a choice closes it. */
export const MoreActionsDialog = memo(function MoreActionsDialog({
  visible,
  actions,
  onClose,
}: {
  visible: boolean;
  /**
   * `memo` compares this by reference: an array built anew on each render of the caller redraws
   * the dialog every time.
   */
  actions: readonly MoreAction[];
  onClose: () => void;
}) {
  useDialogFocus('more-actions-dialog', MORE_ACTIONS_TITLE, visible, onClose);
  const dialogSize = useDialogSize();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="more-actions-dialog" style={dialogSize}>
        <Dialog.Title>{MORE_ACTIONS_TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.list}>
            {actions.map((action) => (
              <ActionRow key={action.key} action={action} onClose={onClose} />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button textColor={colors.grey} onPress={onClose} {...BUTTON_HIT_AREA}>
            Tancar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Which optional fields are present decides the row: without `onPress` it is disabled, and with
 * `isOn` it is a switch.
 */
function ActionRow({ action, onClose }: { action: MoreAction; onClose: () => void }) {
  const { onPress, isOn } = action;
  const enabled = onPress !== undefined;
  // Compared with undefined rather than tested for truth, because `isOn: false` is still a switch,
  // one that reads "Desactivat".
  const toggle = isOn !== undefined;
  return (
    <Pressable
      onPress={
        onPress &&
        (() => {
          // The close is asked for first, so state the action sets, such as opening another
          // dialog, comes after it and is not overwritten by it.
          onClose();
          onPress();
        })
      }
      disabled={!enabled}
      role={toggle ? 'switch' : 'button'}
      aria-checked={toggle ? isOn : undefined}
      aria-label={action.label}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, !enabled && styles.dimmed]}
    >
      <View style={styles.icon}>{action.icon}</View>
      <Text variant="titleMedium" style={styles.label}>
        {action.label}
      </Text>
      {toggle && (
        <Text variant="bodyMedium" style={styles.state}>
          {isOn ? 'Activat' : 'Desactivat'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The icon's fixed width lines the labels up, and the label's `flex: 1` pushes the on/off text to
 * the right edge.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  list: { paddingVertical: 8 },
  row: {
    minHeight: MIN_HIT_SIZE + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  dimmed: { opacity: 0.38 },
  icon: { width: 24, alignItems: 'center' },
  label: { flex: 1 },
  state: { color: colors.grey },
});
