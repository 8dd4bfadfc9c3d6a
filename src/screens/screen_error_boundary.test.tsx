import { fireEvent, render, screen } from '@testing-library/react-native';
import { VorlaRemoteApp } from '../main';
import { ServerConfig } from '../models/server_config';
import { installGlobalErrorHandler } from '../platform/global_error_handler';
import { MemoryPreferenceStore } from '../store/memory_preference_store';
import { SAVED_SERVERS_KEY, ServerListScreenState } from '../store/server_list_screen_state';

async function startApp() {
  const store = new MemoryPreferenceStore({
    [SAVED_SERVERS_KEY]: '[{"name":"Casa","ip":"127.0.0.1","port":12345}]',
  });
  const state = new ServerListScreenState(store.obtain);
  await render(<VorlaRemoteApp listState={state} />);
  await screen.findByLabelText(/^Obrir Casa,/);
  return state;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('a screen that fails to draw', () => {
  it('the list shows a message instead of going blank, and comes back fresh', async () => {
    const state = await startApp();
    state.add(new ServerConfig({ not: 'text' } as unknown as string, '10.0.0.1', 1));
    expect(await screen.findByText('Alguna cosa ha fallat')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.any(Error), expect.any(String));

    state._deleteServer(1);
    await fireEvent.press(screen.getByText("Tornar a l'inici"));
    expect(await screen.findByLabelText(/^Obrir Casa,/)).toBeTruthy();
    expect(screen.getByText('Connexions Vorla')).toBeTruthy();
  });

  it('a controller that cannot open leads back to the list', async () => {
    const state = await startApp();
    state.add(new ServerConfig('Trencat', '127.0.0.1', 1.5));
    await fireEvent.press(await screen.findByLabelText(/^Obrir Trencat/));
    expect(await screen.findByText('Alguna cosa ha fallat')).toBeTruthy();
    await fireEvent.press(screen.getByText("Tornar a l'inici"));
    expect(await screen.findByLabelText(/^Obrir Trencat,/)).toBeTruthy();
    expect(screen.queryByText('Alguna cosa ha fallat')).toBeNull();
  });
});

describe('an error nothing caught', () => {
  it('is logged and goes no further', () => {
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
