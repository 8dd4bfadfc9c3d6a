import TcpSocket from 'react-native-tcp-socket';
import {
  makeTestNetwork,
  whyNoTestNetwork,
  type TestNetwork,
} from '../../test/support/test_network';
import { until } from '../../tools/until';
import { nativeTcpConnect } from '../platform/tcp_native_link';
import { NetworkScan } from './network_scan';

const PORT = 12345;
const cannot = whyNoTestNetwork();
// Namespaces need root, iproute2 and nftables (.ci/run installs nftables): where they are
// missing the test is skipped, and its name says why.
const overRealNetwork = cannot ? it.skip : it;

describe('a scan over a real network', () => {
  let network: TestNetwork | undefined;
  afterAll(() => network?.remove());

  overRealNetwork(
    `finds the host listening among one refusing and two dropping${cannot ? ` (skipped: ${cannot})` : ''}`,
    async () => {
      network = await makeTestNetwork(PORT, ['refuses', 'drops', 'listens', 'drops']);
      const own = network.ownAddress;
      const scan = new NetworkScan({
        connect: nativeTcpConnect(TcpSocket),
        ownAddress: () => Promise.resolve(own),
        savedHosts: () => [],
        logger: { log: () => undefined, error: (error) => console.error(error) },
        // A handshake over a bridge takes well under a millisecond.
        timeLimitMs: 40,
      });
      scan.start(PORT);
      await until(() => scan.getSnapshot().phase === 'done', { timeoutMs: 40_000 });
      const listening = network.hosts.find((host) => host.role === 'listens')!.address;
      expect(scan.getSnapshot()).toMatchObject({ found: [listening], probed: 253 });
      expect(network.received(listening)).toBe('');
    },
    60_000,
  );
});
