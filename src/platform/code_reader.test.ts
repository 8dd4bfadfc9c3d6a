/*
 * Drives `codeReader.scan` through a fake native module and checks which outcome each ending of a
 * scan becomes. `scanner` puts the fake in `mockNativeModule`, where the mocked `expo` finds it
 * once `scan` asks, so a test sets the ending first and scans after.
 */
import { codeReader } from './code_reader';

/** Expo Camera's native module as its Android source behaves: the code comes as an event,
 * then the call resolves; Back, or a phone without ML Kit, rejects with a coded error. */
let mockNativeModule: object | null = null;
// Jest lifts this call above the imports and lets its factory use an outer variable because the
// name starts with `mock`. The arrow reads it at each request, so a later assignment takes effect.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNativeModule }));

function scanner(ending: { reads: string } | { rejects: string }) {
  let listener: ((result: { data?: unknown }) => void) | undefined;
  const removed = jest.fn();
  mockNativeModule = {
    isModernBarcodeScannerAvailable: true,
    addListener: (_: string, l: typeof listener) => {
      listener = l;
      return { remove: removed };
    },
    launchScanner: async (options: { barcodeTypes: string[] }) => {
      expect(options.barcodeTypes).toEqual(['qr']);
      // The event has to come before the promise resolves: `scan` settles on the text heard so
      // far, and with none it ends as `failed`.
      if ('reads' in ending) listener?.({ data: ending.reads });
      else throw Object.assign(new Error('native'), { code: ending.rejects });
    },
  };
  return removed;
}

describe('the system code scanner', () => {
  it.each([
    [{ reads: 'VORLA:1:…' }, { kind: 'read', text: 'VORLA:1:…' }],
    [{ rejects: 'ERR_BARCODE_SCANNING_CANCELLED' }, { kind: 'cancelled' }],
    [{ rejects: 'ERR_M_L_KIT_UNAVAILABLE' }, { kind: 'unavailable' }],
    [{ rejects: 'ERR_GOOGLE_PLAY_SERVICES_UNAVAILABLE' }, { kind: 'unavailable' }],
  ] as const)('ends %j as %j, its listener removed', async (ending, outcome) => {
    const removed = scanner(ending);
    await expect(codeReader.scan!()).resolves.toEqual(outcome);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('says a failed reading failed, logged, and a phone without the module has none', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This code is neither the cancelled one nor ends in `_UNAVAILABLE`, so it reaches the branch
    // that logs.
    scanner({ rejects: 'ERR_BARCODE_SCANNING_FAILED' });
    await expect(codeReader.scan!()).resolves.toEqual({ kind: 'failed' });
    expect(error).toHaveBeenCalledTimes(1);
    mockNativeModule = null;
    await expect(codeReader.scan!()).resolves.toEqual({ kind: 'unavailable' });
    error.mockRestore();
  });
});
