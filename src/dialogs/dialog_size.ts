import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Material's dialogs stop at 560 dp; on a phone they keep the margins the dialog gives them. */
const MAX_DIALOG_WIDTH = 560;
const SIDE_MARGINS = 2 * 26;

/** The width of a dialog on a screen of any size, centred. */
export function useDialogSize(): ViewStyle {
  const { width } = useWindowDimensions();
  return { width: Math.min(MAX_DIALOG_WIDTH, width - SIDE_MARGINS), alignSelf: 'center' };
}

/** A dialog's buttons go onto a second row, still to the right, where one row cannot hold them
 * (a narrow screen, large text); none is pushed out of the dialog. */
export const DIALOG_ACTIONS_STYLE: ViewStyle = { flexWrap: 'wrap', rowGap: 8 };
