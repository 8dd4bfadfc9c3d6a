import { AppState, type AppStateStatus } from 'react-native';
import { lifecycle } from './lifecycle';

/** Registers with the adapter as the app state starts at `initial`; returns the system's side. */
function register(initial: AppStateStatus) {
  Object.assign(AppState, { currentState: initial });
  const remove = jest.fn();
  const addEventListener = jest.mocked(AppState.addEventListener);
  addEventListener.mockReturnValueOnce({ remove } as never);
  const resumed = jest.fn();
  const unregister = lifecycle.onResumed(resumed);
  const change = addEventListener.mock.calls.at(-1)![1] as (next: AppStateStatus) => void;
  return { change, resumed, unregister, remove };
}

describe('the lifecycle adapter', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the background', 'active', ['background', 'active'], 1],
    ['back from inactive', 'active', ['inactive', 'active'], 1],
    ['opened in the background, then shown', 'background', ['active'], 1],
    ['active again without leaving', 'active', ['active'], 0],
    ['going to the background', 'active', ['background'], 0],
    ['two returns', 'active', ['background', 'active', 'inactive', 'background', 'active'], 2],
  ])('reports %s', (_case, initial, changes, resumes) => {
    const { change, resumed } = register(initial);
    changes.forEach(change);
    expect(resumed).toHaveBeenCalledTimes(resumes);
  });

  it('stops listening when unregistered', () => {
    const { unregister, remove } = register('active');
    unregister();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
