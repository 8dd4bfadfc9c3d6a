import { memo } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

export interface ConfirmationProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question before something is wiped: "Cancel·lar", or "Sí, esborrar" in red. Drawn again
 * only when it opens or closes, not on every mark behind it. */
const ConfirmationDialog = memo(function ConfirmationDialog({
  testID,
  title,
  text,
  visible,
  onCancel,
  onConfirm,
}: ConfirmationProps & { testID: string; title: string; text: string }) {
  useDialogFocus(testID, title, visible, onCancel);
  const dialogSize = useDialogSize();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID={testID} style={dialogSize}>
        <Dialog.Title>{title}</Dialog.Title>
        <DialogBody>
          <Text variant="bodyMedium">{text}</Text>
        </DialogBody>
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

/** "Netejar": the whole board, here and on the displays. */
export const ClearConfirmation = (props: ConfirmationProps) => (
  <ConfirmationDialog
    {...props}
    testID="clear-dialog"
    title="Netejar Tot?"
    text="Estàs segur que vols esborrar tot el panell?"
  />
);

/** "Esborrar les partides": the games kept, not the one under way. */
export const ForgetGamesConfirmation = (props: ConfirmationProps) => (
  <ConfirmationDialog
    {...props}
    testID="forget-games-dialog"
    title="Esborrar les partides?"
    text="La partida en curs es manté."
  />
);
