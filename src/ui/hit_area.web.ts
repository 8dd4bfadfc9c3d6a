import type { Insets } from 'react-native';
import { MIN_HIT_SIZE } from './hit_size';

/**
 * The browser knows no hit slop: the control is marked, and the page's style gives the button
 * in it an invisible box of at least 48 × 48 around its centre (see page_styles).
 */
export function hitArea(_width: number, _height: number): { hitSlop: Insets } {
  return { dataSet: { hitArea: String(MIN_HIT_SIZE) } } as unknown as { hitSlop: Insets };
}

/** Themed buttons are drawn 40 dp tall. */
export const BUTTON_HIT_AREA = hitArea(64, 40);
