/*
 * Checks which app state changes the lifecycle adapter reports as resumed or left. The helper
 * registers one listener of each kind on a mocked AppState, and the tests then play the system by
 * calling the captured handlers with new states.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { lifecycle } from './lifecycle';

/** Registers with the adapter as the app state starts at `initial`; returns the system's side. */
function register(initial: AppStateStatus) {
  // Set before registering: the adapter reads the current state once, then, as the state it
  // compares the first change with.
  Object.assign(AppState, { currentState: initial });
  const remove = jest.fn();
  const addEventListener = jest.mocked(AppState.addEventListener);
  addEventListener.mockReturnValueOnce({ remove } as never);
  addEventListener.mockReturnValueOnce({ remove } as never);
  const resumed = jest.fn();
  const left = jest.fn();
  const unregister = lifecycle.onResumed(resumed);
  const unregisterLeft = lifecycle.onLeft(left);
  // The mock may hold calls from earlier tests, so the last two are this registration's, in the
  // order made above.
  const [onResumed, onLeft] = addEventListener.mock.calls
    .slice(-2)
    .map((call) => call[1] as (next: AppStateStatus) => void) as [
    (next: AppStateStatus) => void,
    (next: AppStateStatus) => void,
  ];
  const change = (next: AppStateStatus) => {
    onResumed(next);
    onLeft(next);
  };
  return { change, resumed, left, unregister, unregisterLeft, remove };
}

describe('the lifecycle adapter', () => {
  // Traced for "two returns" from active: background leaves (1), active resumes (1), inactive
  // leaves (2), background after inactive counts as neither, active resumes (2).
  it.each<[string, AppStateStatus, AppStateStatus[], number, number]>([
    ['back from the background', 'active', ['background', 'active'], 1, 1],
    ['back from inactive', 'active', ['inactive', 'active'], 1, 1],
    ['opened in the background, then shown', 'background', ['active'], 1, 0],
    ['active again without leaving', 'active', ['active'], 0, 0],
    ['going to the background', 'active', ['background'], 0, 1],
    ['inactive, then the background', 'active', ['inactive', 'background'], 0, 1],
    ['two returns', 'active', ['background', 'active', 'inactive', 'background', 'active'], 2, 2],
  ])('reports %s', (_case, initial, changes, resumes, leaves) => {
    const { change, resumed, left } = register(initial);
    changes.forEach(change);
    expect(resumed).toHaveBeenCalledTimes(resumes);
    expect(left).toHaveBeenCalledTimes(leaves);
  });

  it('stops listening when unregistered', () => {
    const { unregister, unregisterLeft, remove } = register('active');
    unregister();
    unregisterLeft();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
