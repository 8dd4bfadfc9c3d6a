import { Animated, type ViewProps } from 'react-native';
import { useTileLook } from './tile_look';
import { TILE_TEXT_MAX_SCALE, tileStyles, type TileFaceProps } from './tile_styles';

/** The phone's tile needs nothing of the view that holds its parts. */
export function tileFrameProps(_isSelected: boolean): ViewProps {
  return NO_PROPS;
}
const NO_PROPS: ViewProps = {};

/** A tile's look: its colours blend over 200 ms by the native driver, off the JavaScript
 * thread. */
export function TileFace({ number, isSelected, tileProps, tileRef }: TileFaceProps) {
  const look = useTileLook(isSelected);
  return (
    <>
      <Animated.View
        style={[tileStyles.shadow, tileStyles.shadowUnmarked, { opacity: look.unmarkedShadow }]}
      />
      <Animated.View
        style={[tileStyles.shadow, tileStyles.shadowMarked, { opacity: look.markedShadow }]}
      />
      <Animated.View
        style={[tileStyles.tile, { backgroundColor: look.fill, borderColor: look.border }]}
        {...tileProps}
        ref={tileRef}
      >
        <Animated.Text
          style={[tileStyles.number, { color: look.text }]}
          maxFontSizeMultiplier={TILE_TEXT_MAX_SCALE}
        >
          {number}
        </Animated.Text>
      </Animated.View>
    </>
  );
}
