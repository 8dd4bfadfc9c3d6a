import { useState } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { receiveHandover, type SavedList } from './control/receive_handover';
import type { Received } from './control/ports';
import { QrCodeDialog, type QrCodeDialogProps } from './dialogs/qr_code_dialog';
import { ReceiveCodeDialog } from './dialogs/receive_code_dialog';
import { codeReader } from './platform/code_reader';
import { keptBoards } from './platform/kept_boards';
import { owedClears } from './platform/owed_clears';
import type { ReceiveDialogProps } from './screens/list/server_list_screen';
import { preloadRoundedIconFont } from './screens/preload_icon_font';
import { appTheme } from './app_theme';
import { createControllerState, numberCaller } from './controller_wiring';
import { gameRecords } from './platform/game_records';
import { shareText } from './platform/share_text';
import { ArchiveView, type ArchiveViewProps } from './screens/record/archive_view';
import { AddServerDialog, type NewDisplayFormProps } from './dialogs/add_server_dialog';
import { NetworkScan } from './control/network_scan';
import { localNetwork } from './platform/local_network_access';
import { ownAddress } from './platform/own_address';
import { connectTcp } from './platform/tcp_connect';
import {
  GameControllerScreen,
  type GameControllerScreenProps,
} from './screens/controller/game_controller_screen';

// Everything drawn with Paper, its theme and the controller's wiring load as one piece the
// first time a display is opened or added. Apart, what they share would load at start-up.
// The root holds only Paper's dialog host; a theme given, Paper's provider adds nothing else.

export function WiredControllerScreen(
  props: Omit<
    GameControllerScreenProps,
    'createState' | 'numberCaller' | 'shareText' | 'NewDisplayForm'
  >,
) {
  return (
    <ThemeProvider theme={appTheme}>
      <GameControllerScreen
        {...props}
        createState={createControllerState}
        numberCaller={numberCaller}
        shareText={shareText}
        NewDisplayForm={ThemedAddServerDialog}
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

export function ThemedAddServerDialog({ savedDisplays, ...props }: NewDisplayFormProps) {
  const [scan] = useState(
    () =>
      new NetworkScan({
        connect: connectTcp,
        ownAddress,
        savedHosts: () => savedDisplays().map((display) => display.ip),
        logger: console,
        localNetwork,
      }),
  );
  return (
    <ThemeProvider theme={appTheme}>
      <AddServerDialog {...props} scan={scan} />
    </ThemeProvider>
  );
}

/** "Rebre partida": the platform's code reader. */
export function ThemedReceiveCodeDialog(props: ReceiveDialogProps) {
  return (
    <ThemeProvider theme={appTheme}>
      <ReceiveCodeDialog {...props} reader={codeReader} />
    </ThemeProvider>
  );
}

/** Takes up a code read into the saved list and the app's memories. */
export const takeCode = (text: string, list: SavedList): Promise<Received> =>
  receiveHandover(text, list, { boards: keptBoards, records: gameRecords, owedClears });

/** A code for another phone to read: "Compartir la pantalla". */
export function ThemedQrCodeDialog(props: QrCodeDialogProps) {
  return (
    <ThemeProvider theme={appTheme}>
      <QrCodeDialog {...props} />
    </ThemeProvider>
  );
}

/** Loads what the controller draws with that the list does not: its action icons' font. */
export const preloadControllerLooks = preloadRoundedIconFont;
