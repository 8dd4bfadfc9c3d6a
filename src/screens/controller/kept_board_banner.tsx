import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { BUTTON_HIT_AREA } from '../../ui/hit_area';
import { colors, withOpacity } from '../../ui/colors';
import { AppIcon } from '../app_icons';
import { gameAge } from './game_age';
import { offeredBoardText } from './kept_board_banner_text';
import { focusOn } from '../screen_focus';
import { TILE_LOOKS } from '../../ui/tile_colors';

export const ACTION_RECOVER_BOARD = 'Recuperar';
export const ACTION_NEW_GAME = 'Nova partida';

/**
 * Offers the display's kept board back while `offeredMarks` is above 0, and is not there at
 * all otherwise (no Tab stop, no live region). It lies over the top of the board area rather
 * than in its flow, so its coming and going never moves a tile under a finger; the board takes
 * no marks while it stands, so the tiles it covers are not wanted meanwhile. Each time a mark
 * is refused for want of a choice (`askedToChoose` grows), focus comes to the offer, on
 * "Recuperar" first: the choice that loses nothing. `onChosen` follows either choice.
 */
export function KeptBoardBanner({
  offeredMarks,
  keptAt,
  askedToChoose,
  onRecover,
  onNewGame,
  onChosen,
  overlay,
}: {
  offeredMarks: number;
  /** When the offered game was kept (ISO time), if known. */
  keptAt: string | undefined;
  askedToChoose: number;
  onRecover: () => void;
  onNewGame: () => void;
  onChosen: () => void;
  /** Over the board's top (while the board is drawn), or above what stands in its place. */
  overlay: boolean;
}) {
  const recover = useRef<View>(null);
  useEffect(() => {
    if (askedToChoose > 0) focusOn(recover.current);
  }, [askedToChoose]);
  if (offeredMarks === 0) return null;
  return (
    <View
      style={overlay ? styles.overlay : styles.inFlow}
      pointerEvents="box-none"
      testID="kept-board-banner"
    >
      {/* Where the board area is short (a small phone, a zoomed page) the offer scrolls
          within its place rather than hiding its actions. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.banner}>
        <View style={styles.message} accessible accessibilityLiveRegion="polite" role="status">
          <AppIcon name="history" size={24} color={TILE_LOOKS.fill[1]} />
          <Text style={styles.text}>
            {offeredBoardText(offeredMarks, gameAge(keptAt, new Date()))}
          </Text>
        </View>
        {/* The choice that loses nothing carries the weight; the one that ends the kept game
            cannot be undone, so it stands apart, outlined. */}
        <View style={styles.actions}>
          <Button
            ref={recover}
            mode="contained"
            onPress={() => {
              onRecover();
              onChosen();
            }}
            {...BUTTON_HIT_AREA}
          >
            {ACTION_RECOVER_BOARD}
          </Button>
          <Button
            mode="outlined"
            onPress={() => {
              onNewGame();
              onChosen();
            }}
            {...BUTTON_HIT_AREA}
          >
            {ACTION_NEW_GAME}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // At most most of the area: what it covers must stay reachable below it.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: '60%', zIndex: 1 },
  // Offline nothing lies under it: the view in the board's place starts below it.
  inFlow: { maxHeight: '60%', flexShrink: 0 },
  scroll: {
    flexGrow: 0,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 6px 0px ${withOpacity('#000000', 0.2)}`,
  },
  banner: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12, gap: 12 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flexShrink: 1, color: '#1C1B1F', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 16 },
});
