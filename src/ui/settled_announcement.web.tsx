import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

/** Says `text` to the screen reader each time it changes (not as it first shows), through a
 * polite live region that is there from the start, empty, and never seen. */
export function SettledAnnouncement({ text }: { text: string }) {
  const mounted = useRef(false);
  const [said, setSaid] = useState('');
  useEffect(() => {
    if (mounted.current) setSaid(text);
    mounted.current = true;
  }, [text]);
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.unseen}>
      {said}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, still in the accessibility tree.
  unseen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
