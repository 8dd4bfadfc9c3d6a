import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { QrCodeView } from '../ui/qr_code_view';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { useDialogFocus } from './use_dialog_focus';

/** What the dialog shows: its title, a code (its text and accessible name) and a line under
 * it, what the operator does once it is read; or the line alone, to say why there is none. */
export interface ShownCode {
  readonly title: string;
  readonly code?: { readonly text: string; readonly label: string };
  readonly hint?: string;
}

/** What the title, the hint and the actions leave of a dialog's height for the code. */
const AROUND_CODE = 250;
/** The least a code is drawn at, where the window is short (a phone on its side): three
 * pixels a module of a game's code at a phone's density; the dialog's body scrolls to the
 * line under it. */
const MIN_SIDE = 240;

/**
 * A QR code for another phone to read, as large as the dialog allows, or why there is none.
 * With `onDone`, "Fet" says the other phone has it; "Tancar" only closes.
 */
export interface QrCodeDialogProps {
  code: ShownCode | undefined;
  onDone?: () => void;
  onClose: () => void;
  testID: string;
}

export const QrCodeDialog = memo(function QrCodeDialog({
  code,
  onDone,
  onClose,
  testID,
}: QrCodeDialogProps) {
  // The last code shown stays drawn while the dialog fades out.
  const [shown, setShown] = useState(code);
  if (code !== undefined && code !== shown) setShown(code);
  useDialogFocus(testID, shown?.title ?? '', code !== undefined, onClose);
  const dialogSize = useDialogSize();
  const { height } = useWindowDimensions();
  // Never wider than the dialog's body: a code cut at its edge reads as none.
  const side = Math.min(Number(dialogSize.width) - 48, Math.max(height - AROUND_CODE, MIN_SIDE));
  return (
    <Portal>
      <Dialog visible={code !== undefined} onDismiss={onClose} testID={testID} style={dialogSize}>
        <Dialog.Title numberOfLines={2}>{shown?.title}</Dialog.Title>
        <DialogBody>
          {shown?.code && (
            <QrCodeView text={shown.code.text} side={side} label={shown.code.label} />
          )}
          {shown?.hint && (
            <Text variant="bodyMedium" style={shown.code && styles.hint}>
              {shown.hint}
            </Text>
          )}
        </DialogBody>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button
            textColor={onDone ? colors.grey : undefined}
            onPress={onClose}
            {...BUTTON_HIT_AREA}
          >
            Tancar
          </Button>
          {onDone && (
            <Button mode="elevated" onPress={onDone} {...BUTTON_HIT_AREA}>
              Fet
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({ hint: { marginTop: 16 } });
