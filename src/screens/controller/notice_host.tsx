import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { NoticeQueue } from '../../control/notice_queue';
import { useExternalStore } from '../../ui/use_external_store';

/** How long the bar takes to come in: the queue starts a notice's time after it. */
export const NOTICE_ENTER_MS = 200;
/** How long the bar takes to go: the next notice comes in after it. */
export const NOTICE_LEAVE_MS = 100;

/**
 * Shows the queue's current notice along the bottom of the box it is placed in (the control
 * panel: never over a tile), and lets every touch through to what is under it; the queue
 * times it.
 */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const { current } = useExternalStore(queue);
  // The last notice stays in the bar while the bar fades out, so its text fades with it.
  const [shown, setShown] = useState(current);
  if (current && current !== shown) setShown(current);
  const [opacity] = useState(() => new Animated.Value(0));
  const fading = useRef<Animated.CompositeAnimation>(null);
  const id = current?.id;
  useEffect(() => {
    fading.current?.stop();
    const visible = id !== undefined;
    // A notice that replaces the one on show comes in as a bar of its own, from nothing.
    if (visible) opacity.setValue(0);
    fading.current = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? NOTICE_ENTER_MS : NOTICE_LEAVE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fading.current.start();
  }, [id, opacity]);
  const { colors } = useTheme();
  return (
    // The live region stays while the bars come and go, so each notice is read out.
    <View pointerEvents="none" style={styles.host} accessibilityLiveRegion="polite" role="status">
      {/* A bar of its own for each notice, even one with the last one's text. */}
      <Animated.View
        key={shown?.id}
        testID="notice"
        style={[
          styles.bar,
          shown?.floating && styles.floating,
          { backgroundColor: colors.inverseSurface, opacity },
        ]}
      >
        <Text variant="bodyMedium" style={{ color: colors.inverseOnSurface }}>
          {shown?.text ?? ''}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole box it lies over, the bar at its foot: the holder's own box stays the same
  // whichever bar it holds.
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  floating: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 4,
    boxShadow: '0px 3px 6px 0px rgba(0, 0, 0, 0.3)',
  },
});
