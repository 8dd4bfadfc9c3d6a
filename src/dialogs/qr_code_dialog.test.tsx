/*
 * Renders the code dialog in windows of several sizes and checks the drawn width of the code from
 * both sides: it fits in the dialog's body, yet is nearly as large as the room allows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { QrCodeDialog } from './qr_code_dialog';
import { useDialogSize } from './dialog_size';
import { QUIET_ZONE, qrRuns } from '../ui/qr_runs';

const JEST_WINDOW = Dimensions.get('window');
// `Dimensions` is shared by the tests, so the window is put back after each; `act` covers the
// redraw this causes in mounted components.
afterEach(() => act(async () => Dimensions.set({ window: JEST_WINDOW, screen: JEST_WINDOW })));

describe('the code dialog', () => {
  it.each([
    [360, 800],
    [915, 412],
    // 200 % zoom of a 360 dp phone.
    [180, 400],
  ])('keeps the code inside its body at %i × %i', async (width, height) => {
    const window = { width, height, scale: 2.625, fontScale: 1 };
    await act(async () => Dimensions.set({ window, screen: window }));
    let dialogWidth = 0;
    // A hook runs only inside a component, so this one draws nothing and passes the dialog's width
    // out.
    function Probe() {
      dialogWidth = Number(useDialogSize().width);
      return null;
    }
    const code = { text: 'VORLA:1:00000000:{}'.padEnd(400, 'x'), label: 'Codi QR de la partida' };
    await render(
      <PaperProvider>
        <Probe />
        <QrCodeDialog
          code={{ title: 'Passar la partida', code }}
          onClose={() => undefined}
          testID="qr"
        />
      </PaperProvider>,
    );
    const drawn = StyleSheet.flatten(screen.getByLabelText('Codi QR de la partida').props.style);
    // The body's padding is 24 dp a side.
    expect(drawn.width).toBeLessThanOrEqual(dialogWidth - 48);
    // As large as that allows, but for less than a pixel a module, kept to whole pixels.
    const modules = qrRuns(code.text).size + 2 * QUIET_ZONE;
    // At 360 dp the dialog is 308 wide, leaving 260, capped to 240; at 180 dp it is 128, leaving
    // 80.
    const room = Math.min(dialogWidth - 48, 240);
    expect(drawn.width).toBeGreaterThan(room - modules / window.scale);
  });
});
