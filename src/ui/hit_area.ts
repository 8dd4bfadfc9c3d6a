import type { Insets } from 'react-native';
import { MIN_HIT_SIZE } from './hit_size';

/**
 * Props that grow a control drawn `width` × `height` to be hit over at least 48 × 48 dp around
 * its centre, its drawn size unchanged. A themed button takes them as its own props.
 */
export function hitArea(width: number, height: number): { hitSlop: Insets } {
  const x = Math.max(0, (MIN_HIT_SIZE - width) / 2);
  const y = Math.max(0, (MIN_HIT_SIZE - height) / 2);
  return { hitSlop: { top: y, bottom: y, left: x, right: x } };
}

/** Themed buttons are drawn 40 dp tall. */
export const BUTTON_HIT_AREA = hitArea(64, 40);
