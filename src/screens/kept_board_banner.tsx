import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Banner } from 'react-native-paper';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { AppIcon } from './app_icons';
import { gameAge } from './game_age';
import { offeredBoardText } from './kept_board_banner_text';
import { focusOn } from './screen_focus';
import { TILE_LOOKS } from './tile_colors';

export const ACTION_RECOVER_BOARD = 'Recuperar';
export const ACTION_NEW_GAME = 'Nova partida';

/** 16 dp between the two actions. */
const ACTION_STYLE = { marginVertical: 4, marginHorizontal: 8 };

/** Offers the display's last board back while `offeredMarks` is above 0, and is not there at
 * all otherwise (no Tab stop, no alert). Each time a mark is refused for want of a choice
 * (`askedToChoose` grows), focus comes to the offer, on "Recuperar" first: the choice that
 * loses nothing. `onChosen` follows either choice. */
export function KeptBoardBanner({
  offeredMarks,
  keptAt,
  askedToChoose,
  onRecover,
  onNewGame,
  onChosen,
}: {
  offeredMarks: number;
  /** When the offered game was kept (ISO time), if known. */
  keptAt: string | undefined;
  askedToChoose: number;
  onRecover: () => void;
  onNewGame: () => void;
  onChosen: () => void;
}) {
  const place = useRef<View>(null);
  useEffect(() => {
    if (askedToChoose > 0) focusOn(place.current);
  }, [askedToChoose]);
  if (offeredMarks === 0) return null;
  return (
    <View ref={place}>
      <Banner
        visible
        icon={({ size }) => <AppIcon name="history" size={size} color={TILE_LOOKS.fill[1]} />}
        // The choice that loses nothing carries the weight; the one that ends the kept game
        // cannot be undone, so it stands apart, outlined.
        actions={[
          {
            label: ACTION_RECOVER_BOARD,
            onPress: () => {
              onRecover();
              onChosen();
            },
            mode: 'contained',
            textColor: undefined,
            style: ACTION_STYLE,
            ...BUTTON_HIT_AREA,
          },
          {
            label: ACTION_NEW_GAME,
            onPress: () => {
              onNewGame();
              onChosen();
            },
            mode: 'outlined',
            style: ACTION_STYLE,
            ...BUTTON_HIT_AREA,
          },
        ]}
      >
        {offeredBoardText(offeredMarks, gameAge(keptAt, new Date()))}
      </Banner>
    </View>
  );
}
