import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Banner } from 'react-native-paper';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { AppIcon } from './app_icons';
import { focusOn } from './screen_focus';
import { TILE_LOOKS } from './tile_colors';

export const ACTION_RECOVER_BOARD = 'Recuperar';
export const ACTION_NEW_GAME = 'Nova partida';

export const offeredBoardText = (marks: number): string =>
  marks === 1 ? 'Partida anterior: 1 número marcat' : `Partida anterior: ${marks} números marcats`;

/** Offers the display's last board back while `offeredMarks` is above 0. Each time a mark is
 * refused for want of a choice (`askedToChoose` grows), focus comes to the offer, on
 * "Recuperar" first: the choice that loses nothing. */
export function KeptBoardBanner({
  offeredMarks,
  askedToChoose,
  onRecover,
  onNewGame,
}: {
  offeredMarks: number;
  askedToChoose: number;
  onRecover: () => void;
  onNewGame: () => void;
}) {
  const place = useRef<View>(null);
  useEffect(() => {
    if (askedToChoose > 0) focusOn(place.current);
  }, [askedToChoose]);
  return (
    <View ref={place}>
      <Banner
        visible={offeredMarks > 0}
        icon={({ size }) => <AppIcon name="history" size={size} color={TILE_LOOKS.fill[1]} />}
        actions={[
          { label: ACTION_RECOVER_BOARD, onPress: onRecover, ...BUTTON_HIT_AREA },
          { label: ACTION_NEW_GAME, onPress: onNewGame, ...BUTTON_HIT_AREA },
        ]}
      >
        {offeredBoardText(offeredMarks)}
      </Banner>
    </View>
  );
}
