import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** A view over the whole screen. On the phone it is a window of its own: the system back
 * closes it, and TalkBack reads nothing behind it. */
export function FullScreenLayer({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="none">
      {children}
    </Modal>
  );
}
