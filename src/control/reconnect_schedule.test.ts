/*
 * Measures when a DisplayChannel tries again by itself, using a connect that fails at once and a
 * fake clock. Each attempt notes its time since the channel was made, so a list of times shows the
 * whole pace. Because the failure is thrown synchronously, the next try is already scheduled when
 * open or connect returns.
 */
import { ServerConfig } from '../models/server_config';
import { DisplayChannel } from './display_channel';
import { Game } from './game';
import type { TcpConnect } from './ports';
import { reconnectingIn } from './texts';

/** A channel whose every connect is refused at once by the socket layer, on a fake clock; the
 * times of its attempts, counted from the first, are recorded. */
function refusedChannel() {
  const start = Date.now();
  const attempts: number[] = [];
  const connect: TcpConnect = () => {
    attempts.push(Date.now() - start);
    throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' });
  };
  const channel = new DisplayChannel({
    config: new ServerConfig('Casa', '127.0.0.1', 9),
    connect,
    game: new Game(),
    logger: { log: jest.fn(), error: jest.fn() },
    link: { connectTimeLimitMs: 5000, retiredLinkGraceMs: 1000 },
    healthCheck: { intervalMs: 60_000, timeLimitMs: 1000 },
    onResynced: () => undefined,
  });
  return { channel, attempts };
}

// The fake clock has to be in place before refusedChannel reads its start time, or the attempts
// would be counted from another clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tries a channel makes by itself', () => {
  it('come after 1, 2, 4 and 8 s, then every 15 s, each told in whole seconds', () => {
    const { channel, attempts } = refusedChannel();
    channel.open();
    expect(channel.getSnapshot().retryAt).toBe(Date.now() + 1000);
    jest.advanceTimersByTime(60_000);
    // The gaps are 1, 2, 4, 8 and then 15 s, so the fourth retry falls at 1 + 2 + 4 + 8 = 15 s.
    expect(attempts).toEqual([0, 1000, 3000, 7000, 15_000, 30_000, 45_000, 60_000]);
    const left = channel.getSnapshot().retryAt! - Date.now();
    expect(left).toBe(15_000);
    // Part seconds round up: 3001 ms reads as 4 s, and the last millisecond still reads as 1 s,
    // not 0.
    expect([left, 3001, 3000, 1].map(reconnectingIn)).toEqual([
      'Reconnectant en 15 s',
      'Reconnectant en 4 s',
      'Reconnectant en 3 s',
      'Reconnectant en 1 s',
    ]);
    channel.close();
  });

  it('keep their pace after "Reconnectar"', () => {
    const { channel, attempts } = refusedChannel();
    channel.open();
    jest.advanceTimersByTime(2500);
    channel.connect();
    jest.advanceTimersByTime(4000);
    // The try by hand at 2500 replaces the one due at 3000, and the next wait is 4 s, giving 6500.
    // A pace begun afresh would have tried at 3500.
    expect(attempts).toEqual([0, 1000, 2500, 6500]);
    channel.close();
  });

  it.each([
    ['the screen closes', (channel: DisplayChannel) => channel.close()],
    ['the app leaves the foreground', (channel: DisplayChannel) => channel.setInForeground(false)],
  ])('end when %s', (_case, end) => {
    const { channel, attempts } = refusedChannel();
    channel.open();
    jest.advanceTimersByTime(1000);
    end(channel);
    expect(channel.getSnapshot().retryAt).toBeUndefined();
    jest.advanceTimersByTime(120_000);
    expect(attempts).toEqual([0, 1000]);
    // No timer at all may be left behind, whether for a retry or anything else.
    expect(jest.getTimerCount()).toBe(0);
    channel.close();
  });

  it('start again at once on a return to the foreground, and only then', () => {
    const { channel, attempts } = refusedChannel();
    channel.open();
    channel.setInForeground(false);
    jest.advanceTimersByTime(30_000);
    channel.setInForeground(true);
    // Coming back to the foreground makes no attempt by itself; the connect call that follows
    // does.
    expect(attempts).toEqual([0]);
    channel.connect();
    jest.advanceTimersByTime(2000);
    // The wait after the return is 2 s, the second step, since the 1 s wait was used up by the
    // retry that leaving cancelled.
    expect(attempts).toEqual([0, 30_000, 32_000]);
    channel.close();
  });
});
