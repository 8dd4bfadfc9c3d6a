/*
 * Draws a NoticeQueue's current notice in Paper's Snackbar, full width at the foot or floating
 * above it as the notice asks; no state is kept here, so what shows follows the queue.
 */
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { NoticeQueue } from '../control/notice_queue';
import { useExternalStore } from './use_external_store';

/** Shows the queue's current notice at the bottom of the screen; the queue times it. */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const { current } = useExternalStore(queue);
  return (
    <Snackbar
      visible={current !== undefined}
      onDismiss={() => {
        // The id is that of the notice this render drew, and with none drawn there is nothing to
        // dismiss.
        if (current) queue.dismiss(current.id);
      }}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={current?.floating ? styles.floatingWrapper : styles.fixedWrapper}
      style={current?.floating ? styles.floating : styles.fixed}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  fixedWrapper: { bottom: 0 },
  fixed: { margin: 0, borderRadius: 0 },
  floatingWrapper: { bottom: 16 },
  floating: { marginHorizontal: 16 },
});
