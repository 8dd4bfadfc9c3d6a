import type { CodeReader } from '../control/ports';

export const RECEIVE_TITLE = 'Rebre partida';

export interface ReceiveCodeDialogProps {
  visible: boolean;
  reader: CodeReader;
  /** Takes a code read; resolves with what to tell when it took nothing, undefined when it
   * took it (the caller then closes the dialog). */
  onCode: (text: string) => Promise<string | undefined>;
  onClose: () => void;
}
