import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { addPageRules } from '../../ui/page_rules';
import { TILE_BLEND_MS, TILE_LOOKS } from '../../ui/tile_colors';
import { TILE_RADIUS, tileStyles, type TileFaceProps } from './tile_styles';

// Of everything the tile could blend, the browser composites only opacity; a blend of any
// colour restyles and repaints the tile on every frame. So both looks are drawn from the start
// and a toggle changes one attribute: the marked look is a layer over the tile whose opacity
// the page's rules blend, and a change mid-blend turns back from where it is. A layer at
// opacity a over the unmarked look is exactly the linear blend of the two.
//
// The tile itself (what takes focus and is read out) wears the look it stands for. Marking, it
// keeps the unmarked look under the layer until the blend is over, and then rises over the
// layer, so that its focus ring is drawn over the layer's glow; unmarking, it is unmarked and
// under the layer at once, and the layer fades from over it.
const BLEND = `${TILE_BLEND_MS}ms ease-in-out`;
const AFTER_BLEND = `0s ${TILE_BLEND_MS}ms`;
const look = (state: 'marked' | 'unmarked', part: string) =>
  `[data-tile-look="${state}"] > [data-tile-part="${part}"]`;
const RULES = `
${look('unmarked', 'soft-shadow')}, ${look('marked', 'soft-shadow')},
${look('unmarked', 'marked')}, ${look('marked', 'marked')} { transition: opacity ${BLEND}; }
${look('unmarked', 'soft-shadow')} { opacity: 1; }
${look('marked', 'soft-shadow')} { opacity: 0; }
${look('unmarked', 'marked')} { opacity: 0; }
${look('marked', 'marked')} { opacity: 1; }
${look('unmarked', 'tile')} {
  background-color: ${TILE_LOOKS.fill[0]}; border-color: ${TILE_LOOKS.border[0]}; z-index: 0;
}
${look('unmarked', 'tile')} > [data-tile-part="number"] { color: ${TILE_LOOKS.text[0]}; }
${look('marked', 'tile')} {
  background-color: ${TILE_LOOKS.fill[1]}; border-color: ${TILE_LOOKS.border[1]}; z-index: 1;
  transition: background-color ${AFTER_BLEND}, border-color ${AFTER_BLEND}, z-index ${AFTER_BLEND};
}
${look('marked', 'tile')} > [data-tile-part="number"] {
  color: ${TILE_LOOKS.text[1]}; transition: color ${AFTER_BLEND};
}`;

addPageRules('vorla-tile-rules', RULES);

const part = (name: string) => ({ dataSet: { tilePart: name } }) as ViewProps;

/** The attribute that says which look shows, for the view that holds the tile's parts. */
export function tileFrameProps(isSelected: boolean): ViewProps {
  return { dataSet: { tileLook: isSelected ? 'marked' : 'unmarked' } } as ViewProps;
}

/** A tile's look: plain elements whose styles never change; the frame's attribute picks the
 * look. */
export function TileFace({ number, tileProps, tileRef }: TileFaceProps) {
  return (
    <>
      <View style={[tileStyles.shadow, tileStyles.shadowUnmarked]} {...part('soft-shadow')} />
      <View style={tileStyles.tile} {...tileProps} {...part('tile')} ref={tileRef}>
        <Text style={tileStyles.number} {...part('number')}>
          {number}
        </Text>
      </View>
      <View style={[styles.marked, tileStyles.shadowMarked]} {...part('marked')} aria-hidden>
        <Text style={[tileStyles.number, styles.markedNumber]}>{number}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Under a blend the tile is always in the unmarked look, whose anti-aliased edge is as light
  // as the board around it: the layer need not reach past it.
  marked: {
    ...StyleSheet.absoluteFill,
    borderRadius: TILE_RADIUS,
    borderWidth: 1,
    backgroundColor: TILE_LOOKS.fill[1],
    borderColor: TILE_LOOKS.border[1],
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  markedNumber: { color: TILE_LOOKS.text[1] },
});
