/*
 * Scripts the phone's local-network permission answer by answer and watches what the controller
 * does with each. Permission is asked again for each connection attempt, so the order of the
 * scripted answers decides which attempt gets through. A refusal opens no connection and shows in
 * the status, and only 'blocked' makes the screen point to the settings.
 */
import {
  eachTestsDisplay,
  makeController,
  online,
  until,
} from '../../test/support/controller_harness';
import { stillTrueAfter } from '../../tools/until';
import type { LocalNetworkAccess } from './ports';

const display = eachTestsDisplay();
const peer = display.peer;

/** A phone whose local-network permission answers with each of `answers` in turn, then the
 * last one again. */
function phoneAnswering(...answers: LocalNetworkAccess[]) {
  const asked: number[] = [];
  const localNetwork = {
    ensure: async () => {
      asked.push(asked.length);
      // The call is counted before the answer is picked, so the first call reads index 0. With
      // three answers, a fourth call gives min(4, 3) - 1 = 2, the last one again.
      return answers[Math.min(asked.length, answers.length) - 1]!;
    },
    openSettings: jest.fn(),
  };
  return { localNetwork, asked };
}

describe('the local network refused by the phone', () => {
  it('connects nothing, says so, asks again on Reconnectar, and offers the settings for good', async () => {
    const phone = phoneAnswering('denied', 'blocked', 'granted');
    const { state } = display.open(makeController(peer().port, undefined, phone));
    await until(state, () => state._status === 'Error: sense permís per a la xarxa local');
    expect(state.getSnapshot().needsSettings).toBe(false);
    await stillTrueAfter(50, 'no connection', () => peer().connections.length === 0);
    state._connect();
    await until(state, () => state.getSnapshot().needsSettings);
    state._openSettings();
    expect(phone.localNetwork.openSettings).toHaveBeenCalled();
    state._connect();
    await until(state, online(state));
    // Three attempts mean three questions, and the granted one also takes back `needsSettings`.
    expect([phone.asked.length, state.getSnapshot().needsSettings]).toEqual([3, false]);
  });

  it('counts as the phone’s side: the sponsors panel is counted as it was', async () => {
    // The answers fall to the first connect, the return from the background and the manual
    // reconnect, in that order.
    const phone = phoneAnswering('granted', 'denied', 'granted');
    const { state, notices, lifecycle } = display.open(
      makeController(peer().port, undefined, phone),
    );
    await until(state, online(state));
    state._sendShowSponsors();
    // Lost in the background, and refused on the way back: nothing says the display restarted.
    lifecycle.leave();
    peer().connections[0]!.destroy();
    await until(state, () => !state._isConnected);
    lifecycle.resume();
    await until(state, () => state._status === 'Error: sense permís per a la xarxa local');
    state._connect();
    await until(state, online(state));
    expect(state._showingSponsors).toBe(true);
    expect(notices.at(-1)).toEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });
});
