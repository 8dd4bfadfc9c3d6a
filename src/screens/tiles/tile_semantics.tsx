import type { ViewProps } from 'react-native';
import { TILE_HINT } from './tile_hint';
import { toggleStateProps } from '../toggle_semantics';
import type { TileFocus } from './tile_focus';

/** Only the browser needs a focus target marked; the phone focuses any view. */
export const FOCUSABLE_BY_CODE: ViewProps = {};

/** The browser's description of every tile; TalkBack reads the tile's own hint instead. */
export function TileHint() {
  return null;
}

/** Whether the tile is marked, as TalkBack expects it: a checked toggle button. */
export function markedStateProps(isSelected: boolean): ViewProps {
  return { ...toggleStateProps(isSelected), accessibilityHint: TILE_HINT };
}

/** The phone has no keys to give a tile. */
export function keyboardProps(_number: number, _toggle: () => void, _focus: TileFocus): ViewProps {
  return {};
}
