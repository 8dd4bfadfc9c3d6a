import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TileFocus } from './tile_focus';
import { TileGesture } from './tile_gesture';
import { TileFace, tileFrameProps } from './tile_face';
import { keyboardProps, markedStateProps } from './tile_semantics';

interface NumberButtonProps {
  number: number;
  isSelected: boolean;
  /** Fired by a double tap, with the tile's number. */
  onToggle: (number: number) => void;
  /** Fired by a single tap, which only clicks. */
  onClick: () => void;
  focus: TileFocus;
}

/** One tile of the board: a double tap toggles it, a single tap only clicks. */
export const NumberButton = memo(function NumberButton({
  number,
  isSelected,
  onToggle,
  onClick,
  focus,
}: NumberButtonProps) {
  const toggle = useCallback(() => onToggle(number), [number, onToggle]);
  const register = useCallback(
    (target: View | null) => focus.register(number, target),
    [focus, number],
  );
  return (
    <TileGesture number={number} onToggle={onToggle} onClick={onClick}>
      <View style={styles.tileFrame} {...tileFrameProps(isSelected)}>
        <TileFace
          number={number}
          isSelected={isSelected}
          tileRef={register}
          tileProps={{
            accessible: true,
            'aria-label': String(number),
            ...markedStateProps(isSelected),
            ...keyboardProps(number, toggle, focus),
            accessibilityActions: TILE_ACTIONS,
            onAccessibilityAction: toggle,
            testID: `tile-${number}`,
          }}
        />
      </View>
    </TileGesture>
  );
});

const TILE_ACTIONS = [{ name: 'activate' }];

const styles = StyleSheet.create({
  tileFrame: { flex: 1 },
});
