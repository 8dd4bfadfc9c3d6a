/*
 * Makes drawing fail on demand and checks that the error boundary shows a message, logs the error
 * and leads back to a working screen. The app tests start from a saved list, turn on the switch
 * that the mocked icon component reads, and cause a redraw. Where a test goes back to the list, it
 * turns the switch off first. Other tests cover records refused by the list, the boundary on its
 * own, and the global handler for errors that no boundary sees.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { DisplayPeer } from '../../test/support/display_peer';
import { doubleTap, onLine } from '../../test/support/controller_screen';
import { AccessibilityInfo, Text } from 'react-native';
import { VorlaRemoteApp } from '../main';
import { ServerConfig } from '../models/server_config';
import { installGlobalErrorHandler } from '../platform/global_error_handler';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { ServerListScreenState } from '../store/server_list_screen_state';
import { SAVED_SERVERS_KEY } from '../store/stored_schema';
import { ScreenErrorBoundary } from './screen_error_boundary';

// The icon font's component failing is what blanked the app: every screen draws icons, and so
// did the error screen. A switch here makes the real component throw while it is on.
const mockIcons = { fail: false };
// Jest hoists this call above the imports, so the factory can run before `mockIcons` has its
// value. That works because the switch is read only when an icon draws, and the `mock` prefix is
// what lets the factory name an outer variable.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const actual = jest.requireActual('@expo/vector-icons/createIconSet');
  const create = actual.default ?? actual;
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const Icon = create(...args);
      // The switch is read on every draw, so an icon set created at import can start failing in
      // the middle of a test.
      function FailingIcon(props: object) {
        if (mockIcons.fail) throw new Error('icon font failed');
        return <Icon {...props} />;
      }
      // The wrapper is a new function without the real component's statics, so `loadFont` is
      // carried over.
      return Object.assign(FailingIcon, { loadFont: Icon.loadFont });
    },
  };
});

const CASA = '[{"name":"Casa","ip":"127.0.0.1","port":12345}]';
const BOARD_KEPT = "El tauler d'aquesta pantalla es conserva: torneu-la a obrir i trieu Recuperar.";

/**
 * Resolves once the saved row is on screen, so a test never acts on a list that is still loading.
 */
async function startApp(saved = CASA) {
  const store = new MemoryPreferenceStore({ [SAVED_SERVERS_KEY]: saved });
  const state = new ServerListScreenState(store.obtain);
  await render(<VorlaRemoteApp listState={state} />);
  await screen.findByLabelText(/^Obrir Casa,/);
  return { state, store };
}

let logged: jest.SpyInstance;
// Some tests end with the switch still on, so each one starts by turning it off.
beforeEach(() => {
  mockIcons.fail = false;
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('a screen that fails to draw', () => {
  it('the list shows a message instead of going blank, and comes back fresh', async () => {
    const { state } = await startApp();
    mockIcons.fail = true;
    // The new row makes the list draw again, this time with failing icons.
    state.add(new ServerConfig('Bar', '10.0.0.1', 1));
    expect(await screen.findByRole('heading', { name: 'Alguna cosa ha fallat' })).toBeTruthy();
    expect(screen.getByText("S'ha produït un error inesperat.")).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.any(Error), expect.any(String));

    // This comes before the press: the fresh list draws icons too and would fail again at once.
    mockIcons.fail = false;
    await fireEvent.press(screen.getByText("Tornar a l'inici"));
    expect(await screen.findByLabelText(/^Obrir Casa,/)).toBeTruthy();
    expect(screen.getByText('Connexions Vorla')).toBeTruthy();
  });

  it('a controller that cannot draw leads back to the list', async () => {
    await startApp();
    mockIcons.fail = true;
    await fireEvent.press(await screen.findByLabelText(/^Obrir Casa/));
    expect(await screen.findByText('Alguna cosa ha fallat')).toBeTruthy();
    // The controller failed on opening, before any number was marked, so there is no board to
    // speak of.
    expect(screen.queryByText(BOARD_KEPT)).toBeNull();
    mockIcons.fail = false;
    await fireEvent.press(screen.getByText("Tornar a l'inici"));
    expect(await screen.findByLabelText(/^Obrir Casa,/)).toBeTruthy();
    expect(screen.queryByText('Alguna cosa ha fallat')).toBeNull();
  });

  it('a controller that fails over a board says the board is kept', async () => {
    const display = await DisplayPeer.start();
    try {
      await startApp(`[{"name":"Casa","ip":"127.0.0.1","port":${display.port}}]`);
      await fireEvent.press(await screen.findByLabelText(/^Obrir Casa/));
      await onLine();
      await doubleTap(8);
      // The sponsors button draws its other icon, which now fails.
      mockIcons.fail = true;
      await fireEvent.press(screen.getByLabelText('Ensenyar Col·laboradors'));
      expect(await screen.findByText('Alguna cosa ha fallat')).toBeTruthy();
      expect(screen.getByText(BOARD_KEPT)).toBeTruthy();
    } finally {
      // The app is unmounted before its display closes, so no mounted controller sees the link
      // drop. Being in `finally`, both steps also run when an expectation fails.
      await cleanup();
      await display.close();
    }
  });

  it('a record the saved list could not be read back with is neither shown nor saved', async () => {
    const { state, store } = await startApp();
    // The cast gets an object past the compiler as a name; the next record has a port that is not
    // a whole number. Both are refused, which leaves Casa alone in memory and the stored text
    // unchanged.
    state.add(new ServerConfig({ not: 'text' } as unknown as string, '10.0.0.1', 1));
    state.add(new ServerConfig('Mig', '10.0.0.1', 1.5));
    expect(state._servers).toHaveLength(1);
    expect(store.values.get(SAVED_SERVERS_KEY)).toBe(CASA);
    expect(screen.queryByText('Alguna cosa ha fallat')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('the root catches what nothing under it did, and draws the tree again', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('outside every screen');
      return <Text>De nou</Text>;
    }
    // The boundary clears its error and then calls `onRecover` within the same press. React
    // batches the update, so `broken` is already false when `Fragile` draws again.
    const recovered = jest.fn(() => (broken = false));
    await render(
      <ScreenErrorBoundary onRecover={recovered}>
        <Fragile />
      </ScreenErrorBoundary>,
    );
    // The way out is where a screen reader lands: what had focus went with the failed tree.
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenLastCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ role: 'button' }) }),
      'focus',
    );
    mockIcons.fail = true;
    await fireEvent.press(screen.getByText("Tornar a l'inici"));
    expect(recovered).toHaveBeenCalledTimes(1);
    expect(screen.getByText('De nou')).toBeTruthy();
  });
});

describe('an error nothing caught', () => {
  it('is logged and goes no further', () => {
    // The handler is global to the test environment, so the previous one is put back whatever
    // happens.
    const previous = ErrorUtils.getGlobalHandler();
    const log = jest.fn();
    try {
      installGlobalErrorHandler(log);
      const stray = new Error('from a press handler');
      expect(() => ErrorUtils.getGlobalHandler()(stray, true)).not.toThrow();
      expect(log).toHaveBeenCalledWith(stray);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });
});
