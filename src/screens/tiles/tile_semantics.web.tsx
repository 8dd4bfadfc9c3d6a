import { StyleSheet, Text, type ViewProps } from 'react-native';
import { TILE_HINT } from './tile_hint';
import { toggleStateProps } from '../toggle_semantics';
import type { TileFocus } from './tile_focus';

const TILE_HINT_ID = 'tile-hint';

/** In the browser only an element with a tab index takes focus; -1 keeps it off the Tab order. */
export const FOCUSABLE_BY_CODE = { tabIndex: -1 } as ViewProps;

/** The browser reads a description from an element; every tile points at this one. */
export function TileHint() {
  return (
    <Text nativeID={TILE_HINT_ID} style={styles.hidden}>
      {TILE_HINT}
    </Text>
  );
}

/** Whether the tile is marked, as the browser's screen readers expect it: a pressed button. */
export function markedStateProps(isSelected: boolean): ViewProps {
  return { ...toggleStateProps(isSelected), 'aria-describedby': TILE_HINT_ID } as ViewProps;
}

/** A keyboard cannot double-tap: one Enter or Space toggles a focused tile (and Space does not
 * scroll the grid). The arrows, Home and End move along the board, which is one stop of the Tab
 * order. */
export function keyboardProps(number: number, toggle: () => void, focus: TileFocus): ViewProps {
  return {
    tabIndex: focus.stop === number ? 0 : -1,
    onFocus: () => focus.focused(number),
    onKeyDownCapture: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) toggle();
      } else if (focus.move(number, event.key)) {
        event.preventDefault();
      }
    },
  } as ViewProps;
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
