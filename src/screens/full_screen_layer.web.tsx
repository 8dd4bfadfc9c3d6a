import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

/** A view over the whole page, drawn beside the app's content as the dialogs are, so that the
 * dialogs' focus handling makes the page behind it inert. The browser's own modal would move
 * focus a second time, each move a layout of the new view. */
export function FullScreenLayer({
  visible,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return <Portal>{visible && <View style={StyleSheet.absoluteFill}>{children}</View>}</Portal>;
}
