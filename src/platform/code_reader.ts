import { requireOptionalNativeModule } from 'expo';
import type { CodeReader, ScanOutcome } from '../control/ports';

/** What the app uses of expo-camera's native module: its system code scanner alone, which
 * needs no camera permission (the app asks for none). The camera view is not loaded. */
interface ExpoCameraModule {
  readonly isModernBarcodeScannerAvailable?: boolean;
  launchScanner(options: { barcodeTypes: string[] }): Promise<void>;
  addListener(
    event: 'onModernBarcodeScanned',
    listener: (result: { data?: unknown }) => void,
  ): {
    remove(): void;
  };
}

/** The module's rejections where the phone has no system scanner (no ML Kit, no Google Play
 * services) end so. */
const UNAVAILABLE = /_UNAVAILABLE$/;
const CANCELLED = 'ERR_BARCODE_SCANNING_CANCELLED';

/**
 * One reading of the system scanner. The native side sends the code as an event and then
 * resolves; a press of Back rejects with its own code.
 */
function scan(): Promise<ScanOutcome> {
  const camera = requireOptionalNativeModule<ExpoCameraModule>('ExpoCamera');
  if (!camera || camera.isModernBarcodeScannerAvailable === false) {
    return Promise.resolve({ kind: 'unavailable' });
  }
  let text: string | undefined;
  const subscription = camera.addListener('onModernBarcodeScanned', (result) => {
    if (typeof result.data === 'string') text ??= result.data;
  });
  return camera
    .launchScanner({ barcodeTypes: ['qr'] })
    .then(
      (): ScanOutcome => (text !== undefined ? { kind: 'read', text } : { kind: 'failed' }),
      (error: unknown): ScanOutcome => {
        const code = (error as { code?: unknown } | null)?.code;
        if (code === CANCELLED) return { kind: 'cancelled' };
        if (typeof code === 'string' && UNAVAILABLE.test(code)) return { kind: 'unavailable' };
        console.error(error);
        return { kind: 'failed' };
      },
    )
    .finally(() => subscription.remove());
}

export const codeReader: CodeReader = { scan };
