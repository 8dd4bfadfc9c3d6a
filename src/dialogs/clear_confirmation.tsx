/*
 * Asks before the whole board is erased and keeps no state of its own. The owner passes `visible`;
 * the cancel button, a tap outside and, in the browser, Escape or Back all end in `onCancel`,
 * while only the red button reaches `onConfirm`.
 */
import { memo } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

export interface ClearConfirmationProps {
  visible: boolean;
  /**
   * Both callbacks must keep their identity between the owner's renders, or `memo` sees changed
   * props and draws the dialog again.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The clear confirmation; drawn again only when it opens or closes, not on every mark. */
export const ClearConfirmation = memo(function ClearConfirmation({
  visible,
  onCancel,
  onConfirm,
}: ClearConfirmationProps) {
  // The id must match the Dialog's `testID`: in the browser the hook looks for
  // `clear-dialog-surface`.
  useDialogFocus('clear-dialog', 'Netejar Tot?', visible, onCancel);
  const dialogSize = useDialogSize();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="clear-dialog" style={dialogSize}>
        <Dialog.Title>Netejar Tot?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Estàs segur que vols esborrar tot el panell?</Text>
        </Dialog.Content>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button textColor={colors.grey} onPress={onCancel} {...BUTTON_HIT_AREA}>
            Cancel·lar
          </Button>
          <Button
            mode="elevated"
            buttonColor={colors.red}
            textColor={colors.white}
            onPress={onConfirm}
            {...BUTTON_HIT_AREA}
          >
            Sí, esborrar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});
