import type { CodeReader } from '../control/ports';

export interface ReceiveCodeDialogProps {
  visible: boolean;
  reader: CodeReader;
  /** Takes a code read; resolves with what to tell of it, or undefined where the caller
   * closes the dialog (a game, opened). */
  onCode: (text: string) => Promise<string | undefined>;
  onClose: () => void;
}
