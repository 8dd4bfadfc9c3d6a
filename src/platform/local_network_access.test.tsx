/*
 * Checks when `ensure` asks for the permission and what access it reports, with fake SDK levels
 * and a fake phone passed in place of the real ones. The two mocks of `phone` stand for the
 * system's answers, and their call counts show whether the operator was asked.
 */
import { PermissionsAndroid } from 'react-native';
import { LOCAL_NETWORK_RATIONALE } from '../control/texts';
import { ACCESS_LOCAL_NETWORK, localNetworkPermission } from './local_network_access';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/** The phone's permissions, answering `check` with `held` and `request` with `answer`. */
function phone(held: boolean, answer?: string) {
  return {
    check: jest.fn(async () => held),
    request: jest.fn(
      async () =>
        answer as (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS],
    ),
  };
}

describe('the local-network permission', () => {
  // Columns: case, target SDK, phone level, phone, expected access, whether `request` is called.
  // With 36 and 37 one side is below 37, so `ensure` grants before it touches the phone; `DENIED`
  // is there to show up as `denied` if it did ask. Each row builds its own phone, so call counts
  // don't mix.
  it.each([
    ['a target below 37', 36, 37, phone(false, DENIED), 'granted', false],
    ['a phone below 37', 37, 36, phone(false, DENIED), 'granted', false],
    ['held already', 37, 37, phone(true), 'granted', false],
    ['given when asked', 37, 37, phone(false, GRANTED), 'granted', true],
    ['refused when asked', 37, 37, phone(false, DENIED), 'denied', true],
    ['refused for good', 38, 37, phone(false, NEVER_ASK_AGAIN), 'blocked', true],
  ])('with %s is %s', async (_case, target, level, android, access, asked) => {
    const permission = localNetworkPermission(target, level, android, () => undefined);
    expect(await permission.ensure()).toBe(access);
    expect(android.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(android.request).toHaveBeenCalledWith(
        ACCESS_LOCAL_NETWORK,
        expect.objectContaining({ message: LOCAL_NETWORK_RATIONALE }),
      );
    }
  });

  it('lets the link try where the check itself fails, and logs it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const android = {
      check: jest.fn(() => Promise.reject(new Error('binder'))),
      request: jest.fn(),
    };
    // Both levels are 37, so `ensure` does reach the rejecting `check`; its catch logs the error
    // and answers `granted`.
    expect(await localNetworkPermission(37, 37, android, () => undefined).ensure()).toBe('granted');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
