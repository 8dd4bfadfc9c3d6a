/*
 * Opens real channels over TCP on the loopback address, one to a display peer and one to a
 * listener that stays silent. While the second is reconnected again and again, the first must keep
 * its status, its link and its ability to send. Every channel opened is put on a shared list, from
 * which it is closed.
 */
import { eachTestsPeer } from '../../test/support/display_peer';
import { silentListener } from '../../tools/loopback_ports';
import { stillTrueAfter, until } from '../../tools/until';
import { ServerConfig } from '../models/server_config';
import { connectTcp } from '../platform/tcp_connect';
import { DisplayChannel } from './display_channel';
import { Game } from './game';
import { CONNECT_TIME_LIMIT_MS, RETIRED_LINK_GRACE_MS } from './time_limit';

const opened: DisplayChannel[] = [];
/**
 * splice(0) empties the list while closing, so no channel stays on it for a later run.
 */
const peer = eachTestsPeer(() => opened.splice(0).forEach((channel) => channel.close()));

/** A channel over the real adapter, its statuses recorded from the start. */
function openChannel(port: number, timings: { connectMs?: number; checkEveryMs?: number } = {}) {
  // Without an override the health check waits 60 seconds, which keeps it out of a short test.
  const channel = new DisplayChannel({
    config: new ServerConfig('Pantalla', '127.0.0.1', port),
    connect: connectTcp,
    game: new Game(),
    logger: { log: jest.fn(), error: jest.fn() },
    link: {
      connectTimeLimitMs: timings.connectMs ?? CONNECT_TIME_LIMIT_MS,
      retiredLinkGraceMs: RETIRED_LINK_GRACE_MS,
    },
    healthCheck: { intervalMs: timings.checkEveryMs ?? 60_000, timeLimitMs: 300 },
    onResynced: () => undefined,
  });
  // The first status is taken before open(), and repeats are dropped below, because a snapshot
  // also changes when only other fields do.
  const statuses = [channel.getSnapshot().status];
  channel.subscribe(() => {
    const { status } = channel.getSnapshot();
    if (statuses.at(-1) !== status) statuses.push(status);
  });
  opened.push(channel);
  channel.open();
  return { channel, statuses, subscribe: channel.subscribe };
}

describe('two displays, each with its own channel', () => {
  it("reconnecting one never touches the other's status or link", async () => {
    const silent = await silentListener();
    try {
      // Checking every 40 ms lets the healthy channel's own health checks run many times while the
      // other one reconnects.
      const healthy = openChannel(peer().port, { checkEveryMs: 40 });
      await until(() => healthy.channel.isConnected, healthy);
      const unanswered = openChannel(silent.port, { connectMs: 300 });
      for (let i = 0; i < 4; i += 1) {
        await stillTrueAfter(100, 'the healthy display online', () => healthy.channel.isConnected);
        // Each call comes about 100 ms after the last, inside the 300 ms limit, so it replaces an
        // attempt still pending.
        unanswered.channel.connect();
      }
      // 400 ms outlasts the 300 ms limit, so the last attempt has time to fail as well.
      await stillTrueAfter(400, 'the healthy display online', () => healthy.channel.isConnected);
      // A brief drop would have added a further status, even if the channel had recovered since.
      expect(healthy.statuses).toEqual(['Connectant...', 'En línia']);
      expect(peer().connections[0]!.closed).toBe(false);
      expect(healthy.channel.send('7\n')).toBe(true);
      await peer().until(() => peer().received(0) === '7\n');
    } finally {
      silent.stop();
    }
  });
});
