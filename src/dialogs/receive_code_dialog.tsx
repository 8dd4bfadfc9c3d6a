import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { RECEIVE_TITLE, type ReceiveCodeDialogProps } from './receive_code_texts';
import { useDialogFocus } from './use_dialog_focus';

export const NO_SCANNER = 'Aquest telèfon no pot llegir codis QR';
export const SCAN_FAILED = "No s'ha pogut llegir el codi";

/**
 * "Rebre partida" on the phone: the system's scanner opens at once over the app, and this
 * dialog shows only to say why nothing was taken. Its caller gives each opening a new `key`.
 */
export function ReceiveCodeDialog({ visible, reader, onCode, onClose }: ReceiveCodeDialogProps) {
  const [problem, setProblem] = useState<string>();
  useEffect(() => {
    if (!visible || !reader.scan) return;
    let live = true;
    void reader
      .scan()
      .then(async (outcome) => {
        if (!live) return;
        if (outcome.kind === 'cancelled') return onClose();
        if (outcome.kind !== 'read') {
          return setProblem(outcome.kind === 'unavailable' ? NO_SCANNER : SCAN_FAILED);
        }
        const told = await onCode(outcome.text);
        if (live && told !== undefined) setProblem(told);
      })
      .catch((error: unknown) => {
        console.error(error);
        if (live) setProblem(SCAN_FAILED);
      });
    return () => {
      live = false;
    };
  }, [visible, reader, onCode, onClose]);
  const shown = visible && problem !== undefined;
  useDialogFocus('receive-code-dialog', RECEIVE_TITLE, shown, onClose);
  const dialogSize = useDialogSize();
  return (
    <Portal>
      <Dialog visible={shown} onDismiss={onClose} testID="receive-code-dialog" style={dialogSize}>
        <Dialog.Title>{RECEIVE_TITLE}</Dialog.Title>
        <DialogBody>
          <Text variant="bodyMedium">{problem}</Text>
        </DialogBody>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button onPress={onClose} {...BUTTON_HIT_AREA}>
            Tancar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
