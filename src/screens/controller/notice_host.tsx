import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { NoticeQueue } from '../../control/notice_queue';
import { useExternalStore } from '../../ui/use_external_store';

/** How long the bar takes to come in: the queue starts a notice's time after it. */
export const NOTICE_ENTER_MS = 200;
/** How long the bar takes to go: the next notice comes in after it. */
export const NOTICE_LEAVE_MS = 100;

/** Shows the queue's current notice at the bottom of the screen; the queue times it. */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const { current } = useExternalStore(queue);
  // The last notice stays in the bar while the bar fades out, so its text fades with it.
  const [shown, setShown] = useState(current);
  if (current && current !== shown) setShown(current);
  return (
    // A bar of its own for each notice: the bar shown again while still going would stay gone.
    <Snackbar
      key={shown?.id}
      visible={current !== undefined}
      onDismiss={() => {
        if (current) queue.dismiss(current.id);
      }}
      duration={Number.POSITIVE_INFINITY}
      testID="notice"
      wrapperStyle={shown?.floating ? styles.floatingWrapper : styles.fixedWrapper}
      style={shown?.floating ? styles.floating : styles.fixed}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  fixedWrapper: { bottom: 0 },
  fixed: { margin: 0, borderRadius: 0 },
  floatingWrapper: { bottom: 16 },
  floating: { marginHorizontal: 16 },
});
