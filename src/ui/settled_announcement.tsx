import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Says `text` to the screen reader each time it changes to another text (not as it first
 * shows): the screen gives it once the state it tells of has settled. */
export function SettledAnnouncement({ text }: { text: string }) {
  const said = useRef(text);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
