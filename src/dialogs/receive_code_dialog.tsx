import { useEffect, useState } from 'react';
import { QrCodeDialog } from './qr_code_dialog';
import type { ReceiveCodeDialogProps } from './receive_code_props';

const NO_SCANNER = 'Aquest telèfon no pot llegir codis QR';
const SCAN_FAILED = "No s'ha pogut llegir el codi";

/**
 * "Rebre partida" on the phone: the system's scanner opens at once over the app, and this
 * dialog shows only to say what the code read did, or why none was. Its caller gives each
 * opening a new `key`.
 */
export function ReceiveCodeDialog({ visible, reader, onCode, onClose }: ReceiveCodeDialogProps) {
  const [problem, setProblem] = useState<string>();
  useEffect(() => {
    if (!visible || !reader.scan) return;
    let live = true;
    reader
      .scan()
      .then((outcome): string | Promise<string | undefined> | undefined => {
        if (!live) return undefined;
        if (outcome.kind === 'cancelled') return void onClose();
        if (outcome.kind === 'read') return onCode(outcome.text);
        return outcome.kind === 'unavailable' ? NO_SCANNER : SCAN_FAILED;
      })
      .then(
        (told: string | undefined) => {
          if (live && told !== undefined) setProblem(told);
        },
        (error: unknown) => {
          console.error(error);
          if (live) setProblem(SCAN_FAILED);
        },
      );
    return () => {
      live = false;
    };
  }, [visible, reader, onCode, onClose]);
  return (
    <QrCodeDialog
      code={
        visible && problem !== undefined ? { title: 'Rebre partida', hint: problem } : undefined
      }
      onClose={onClose}
      testID="receive-code-dialog"
    />
  );
}
