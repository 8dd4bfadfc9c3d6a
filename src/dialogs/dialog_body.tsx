import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

/** A dialog's content, scrolling within the dialog where the window is too short for all of
 * it (a small phone on its side, a zoomed page), so the title and the actions stay in reach. */
export function DialogBody({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      <Dialog.Content style={style}>{children}</Dialog.Content>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { flexGrow: 0, flexShrink: 1 } });
