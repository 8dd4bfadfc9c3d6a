import { memo, type KeyboardEvent, type Ref } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { addPageRules } from '../../ui/page_rules';
import { TILE_BLEND_MS, TILE_LOOKS } from '../../ui/tile_colors';
import {
  SHADOW_MARKED,
  SHADOW_UNMARKED,
  TILE_RADIUS,
  tileStyles,
  type TileFaceProps,
} from './tile_styles';

// Of everything the tile could blend, the browser composites only opacity; a blend of any
// colour restyles and repaints the tile on every frame. So both looks are drawn from the start
// and a toggle changes one attribute: the frame wears the unmarked look, and the marked look
// (fill, border and glow together) is one layer over it whose opacity the page's rules blend;
// a change mid-blend turns back from where it is. A layer at opacity a over the unmarked look
// is exactly the linear blend of the two.
//
// What takes focus and is read out lies over both, transparent: its focus ring is drawn over
// the layer's glow, and it is the first thing a pointer's hit test meets. The texts are static,
// out of the positioned layers the browser walks on each pointer event.
const BLEND = `${TILE_BLEND_MS}ms ease-in-out`;
const frame = (state?: 'marked') =>
  state ? `[data-tile-look="${state}"][data-tile-look]` : '[data-tile-look][data-tile-look]';
const RULES = `
${frame()} {
  user-select: none; background-color: ${TILE_LOOKS.fill[0]}; border: 1px solid ${TILE_LOOKS.border[0]};
  border-radius: ${TILE_RADIUS}px; box-shadow: ${SHADOW_UNMARKED};
  align-items: center; justify-content: center;
}
${frame()} [data-tile-part="number"] { position: static; }
${frame()} > [data-tile-part="tile"] {
  position: absolute; inset: -1px; border-radius: ${TILE_RADIUS}px;
}
${frame()} > [data-tile-part="marked"] { opacity: 0; transition: opacity ${BLEND}; }
${frame('marked')} > [data-tile-part="marked"] { opacity: 1; }`;

addPageRules('vorla-tile-rules', RULES);

// The blend's own transition events would bubble through React's listeners at the root on
// every toggle, each walking the tile's tree of components; nothing listens for them, so those
// of a tile's parts go no further than the window, where they are first seen. (Its input
// events are kept from React where the taps are counted.)
const BLEND_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
const stopBlendEvent = (event: Event) => {
  const target = event.target as Element | null;
  if (target?.hasAttribute?.('data-tile-part')) event.stopPropagation();
};
if (typeof window !== 'undefined') {
  for (const type of BLEND_EVENTS) window.addEventListener(type, stopBlendEvent, true);
}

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
      <TileLooks number={number} />
      <FocusTarget {...(tileProps as FocusTargetProps)} targetRef={tileRef} />
    </>
  );
}

/** What of the tile's props the browser's focus target carries. */
interface FocusTargetProps {
  role?: string;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'aria-describedby'?: string;
  tabIndex?: number;
  onFocus?: () => void;
  onKeyDownCapture?: (event: KeyboardEvent<HTMLDivElement>) => void;
  testID?: string;
}

/**
 * A plain element with the role of a button, not a button element: a pointer's hit test over
 * a button costs the browser about half as much again as over a plain element, ten times a
 * double tap. Its keys are the tile's own (Enter and Space toggle it), as they were.
 */
function FocusTarget({
  role,
  tabIndex,
  onFocus,
  onKeyDownCapture,
  testID,
  targetRef,
  ...aria
}: FocusTargetProps & { targetRef: Ref<View> }) {
  return (
    <div
      role={role}
      aria-label={aria['aria-label']}
      aria-pressed={aria['aria-pressed']}
      aria-describedby={aria['aria-describedby']}
      tabIndex={tabIndex}
      onFocus={onFocus}
      onKeyDownCapture={onKeyDownCapture}
      data-testid={testID}
      data-tile-part="tile"
      ref={targetRef as unknown as Ref<HTMLDivElement>}
    />
  );
}

/** Both looks, the same whether marked or not: a toggle never redraws them. */
const TileLooks = memo(function TileLooks({ number }: { number: number }) {
  return (
    <>
      <Text style={[tileStyles.number, styles.unmarkedNumber]} {...part('number')} aria-hidden>
        {number}
      </Text>
      <View style={[styles.layer, styles.marked]} {...part('marked')} aria-hidden>
        <Text style={[tileStyles.number, styles.markedNumber]} {...part('number')}>
          {number}
        </Text>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  // Over the frame's border too: the focus ring stands off the tile's outer edge, as the
  // marked look's border does.
  layer: {
    position: 'absolute',
    top: -1,
    right: -1,
    bottom: -1,
    left: -1,
    borderRadius: TILE_RADIUS,
  },
  marked: {
    borderWidth: 1,
    backgroundColor: TILE_LOOKS.fill[1],
    borderColor: TILE_LOOKS.border[1],
    boxShadow: SHADOW_MARKED,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  unmarkedNumber: { color: TILE_LOOKS.text[0] },
  markedNumber: { color: TILE_LOOKS.text[1] },
});
