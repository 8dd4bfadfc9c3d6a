import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Material's dialogs stop at 560 dp; on a phone they keep the margins the dialog gives them. */
const MAX_DIALOG_WIDTH = 560;
const SIDE_MARGINS = 2 * 26;
/** What a dialog leaves of the window above and below it, at most. */
const END_MARGIN = 24;

/**
 * The size of a dialog on a screen of any size, centred, never taller than the window (its
 * scrolling part gives way, so the title and the actions stay in reach at any zoom). An
 * `anchored` dialog keeps its top where it is as it grows, rather than re-centring.
 */
export function useDialogSize({ anchored = false }: { anchored?: boolean } = {}): ViewStyle {
  const { width, height } = useWindowDimensions();
  const margin = Math.min(END_MARGIN, height * 0.05);
  // Grown to its most, an anchored dialog still ends inside the window: past it, the centring
  // would take over and move its top after all.
  const top = anchored ? Math.max(margin, Math.min(height * 0.12, 96)) : margin;
  return {
    width: Math.min(MAX_DIALOG_WIDTH, width - SIDE_MARGINS),
    alignSelf: 'center',
    maxHeight: height - top - margin,
    ...(anchored && { marginTop: top, marginBottom: 'auto' }),
  };
}

/** A dialog's buttons go onto a second row, still to the right, where one row cannot hold them
 * (a narrow screen, large text); none is pushed out of the dialog. */
export const DIALOG_ACTIONS_STYLE: ViewStyle = { flexWrap: 'wrap', rowGap: 8 };
