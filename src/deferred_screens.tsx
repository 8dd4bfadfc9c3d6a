import { ThemeProvider } from 'react-native-paper';
import { preloadRoundedIconFont } from './screens/preload_icon_font';
import { appTheme } from './app_theme';
import { createControllerState, numberCaller } from './controller_wiring';
import { gameRecords } from './platform/game_records';
import { shareText } from './platform/share_text';
import { ArchiveView, type ArchiveViewProps } from './screens/record/archive_view';
import { AddServerDialog, type AddServerDialogProps } from './dialogs/add_server_dialog';
import {
  GameControllerScreen,
  type GameControllerScreenProps,
} from './screens/controller/game_controller_screen';

// Everything drawn with Paper, its theme and the controller's wiring load as one piece the
// first time a display is opened or added. Apart, what they share would load at start-up.
// The root holds only Paper's dialog host; a theme given, Paper's provider adds nothing else.

export function WiredControllerScreen(
  props: Omit<GameControllerScreenProps, 'createState' | 'numberCaller' | 'shareText'>,
) {
  return (
    <ThemeProvider theme={appTheme}>
      <GameControllerScreen
        {...props}
        createState={createControllerState}
        numberCaller={numberCaller}
        shareText={shareText}
      />
    </ThemeProvider>
  );
}

/** The games kept, with the record of each: opened from the list. */
export function ThemedArchiveView(props: Pick<ArchiveViewProps, 'visible' | 'onClose'>) {
  return (
    <ThemeProvider theme={appTheme}>
      <ArchiveView {...props} records={gameRecords} share={shareText} />
    </ThemeProvider>
  );
}

export function ThemedAddServerDialog(props: AddServerDialogProps) {
  return (
    <ThemeProvider theme={appTheme}>
      <AddServerDialog {...props} />
    </ThemeProvider>
  );
}

/** Loads what the controller draws with that the list does not: its action icons' font. */
export const preloadControllerLooks = preloadRoundedIconFont;
