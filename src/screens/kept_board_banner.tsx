import { Banner } from 'react-native-paper';
import { AppIcon } from './app_icons';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { TILE_LOOKS } from './tile_colors';

export const ACTION_RECOVER_BOARD = 'Recuperar';
export const ACTION_DISCARD_BOARD = 'Descartar';

export const offeredBoardText = (marks: number): string =>
  marks === 1 ? 'Partida anterior: 1 número marcat' : `Partida anterior: ${marks} números marcats`;

/** Offers the display's last board back while `offeredMarks` is above 0. */
export function KeptBoardBanner({
  offeredMarks,
  onRecover,
  onDiscard,
}: {
  offeredMarks: number;
  onRecover: () => void;
  onDiscard: () => void;
}) {
  return (
    <Banner
      visible={offeredMarks > 0}
      icon={({ size }) => <AppIcon name="history" size={size} color={TILE_LOOKS.fill[1]} />}
      actions={[
        { label: ACTION_DISCARD_BOARD, onPress: onDiscard, ...BUTTON_HIT_AREA },
        { label: ACTION_RECOVER_BOARD, onPress: onRecover, ...BUTTON_HIT_AREA },
      ]}
    >
      {offeredBoardText(offeredMarks)}
    </Banner>
  );
}
