/*
 * Shows one display's name and status, with a button that takes it out of the game. `display` is
 * also the open flag: the dialog is visible while it is defined. A copy in `shown` feeds the title
 * and the text, so they outlast it.
 */
import { memo, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

export interface DisplayActionsDialogProps {
  /** The display's name and status while the dialog is open. */
  display: { readonly name: string; readonly status: string } | undefined;
  /**
   * Pressing the button calls this alone, not `onClose`, so the dialog stays open until the caller
   * clears `display`.
   */
  onRemove: () => void;
  onClose: () => void;
}

/** What a display's chip offers: taking the display out of the game. */
export const DisplayActionsDialog = memo(function DisplayActionsDialog({
  display,
  onRemove,
  onClose,
}: DisplayActionsDialogProps) {
  // The last display shown stays drawn while the dialog fades out.
  const [shown, setShown] = useState(display);
  // Set during the render, so React renders again before painting old text. The comparison is by
  // identity: a new object with a changed status replaces the copy, and undefined leaves it alone.
  if (display !== undefined && display !== shown) setShown(display);
  const title = shown?.name ?? '';
  useDialogFocus('display-actions-dialog', title, display !== undefined, onClose);
  const dialogSize = useDialogSize();
  return (
    <Portal>
      <Dialog
        visible={display !== undefined}
        onDismiss={onClose}
        testID="display-actions-dialog"
        style={dialogSize}
      >
        <Dialog.Title numberOfLines={2}>{title}</Dialog.Title>
        <DialogBody>
          <Text variant="bodyMedium">{shown?.status}</Text>
        </DialogBody>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button textColor={colors.grey} onPress={onClose} {...BUTTON_HIT_AREA}>
            Cancel·lar
          </Button>
          <Button onPress={onRemove} {...BUTTON_HIT_AREA}>
            Treure de la partida
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});
