import { execFileSync, spawn, type ChildProcess } from 'node:child_process';

/** What a host of the test network does with a connection to the port. */
export type HostRole = 'listens' | 'refuses' | 'drops';

export interface TestNetwork {
  /** This machine's address on the network, the /24's .1. */
  readonly ownAddress: string;
  /** Each host's address, by its role, in the order given. */
  readonly hosts: readonly { readonly address: string; readonly role: HostRole }[];
  /** Bytes the listening hosts received, by address. */
  received(address: string): string;
  remove(): void;
}

const run = (command: string, args: readonly string[]) =>
  execFileSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: 10_000 }).toString();

/**
 * Why a network of namespaces cannot be made here, or undefined where it can: it takes root,
 * iproute2 and nftables.
 */
export function whyNoTestNetwork(): string | undefined {
  if (process.platform !== 'linux') return 'network namespaces are Linux only';
  if (process.getuid?.() !== 0) return 'making network namespaces takes root';
  for (const [command, args] of [
    ['ip', ['-V']],
    ['nft', ['--version']],
  ] as const) {
    try {
      run(command, args);
    } catch {
      return `${command} is not installed`;
    }
  }
  const probe = `vsprobe${process.pid}`;
  try {
    run('ip', ['netns', 'add', probe]);
    run('ip', ['netns', 'del', probe]);
  } catch (error) {
    return `this machine does not let a test make a network namespace (${String(error).split('\n')[0]})`;
  }
  return undefined;
}

/** A /24 no route of this machine's covers, so the test network shadows nothing. */
function freeNetwork(): string {
  const routes = run('ip', ['-4', 'route', 'show', 'table', 'all']);
  for (let i = 0; i < 50; i += 1) {
    const prefix = `10.213.${(process.pid + i) % 250}`;
    if (!routes.includes(`${prefix}.`)) return prefix;
  }
  throw new Error('no free 10.213.x.0/24 for the test network');
}

/**
 * A bridge on this machine and one network namespace per host on it, each joined by a veth
 * pair: a host that `listens` runs a TCP server on `port` recording what it receives, one that
 * `refuses` has nothing on the port (its kernel answers with a reset), one that `drops` has an
 * nftables rule that drops every packet to the port. Every other address of the /24 is no one:
 * its connects go unanswered. `remove()` takes the whole set away again.
 */
export async function makeTestNetwork(
  port: number,
  roles: readonly HostRole[],
): Promise<TestNetwork> {
  const tag = `vs${process.pid % 100_000}`;
  const bridge = `${tag}br`;
  const prefix = freeNetwork();
  const namespaces: string[] = [];
  const servers: ChildProcess[] = [];
  const received = new Map<string, string>();
  const remove = () => {
    for (const server of servers) server.kill('SIGKILL');
    for (const namespace of namespaces) {
      try {
        run('ip', ['netns', 'del', namespace]);
      } catch {
        // Gone already.
      }
    }
    try {
      run('ip', ['link', 'del', bridge]);
    } catch {
      // Gone already.
    }
  };
  try {
    run('ip', ['link', 'add', bridge, 'type', 'bridge']);
    run('ip', ['addr', 'add', `${prefix}.1/24`, 'dev', bridge]);
    run('ip', ['link', 'set', bridge, 'up']);
    const hosts = [];
    for (const [index, role] of roles.entries()) {
      const namespace = `${tag}h${index}`;
      const address = `${prefix}.${10 + index}`;
      const [outside, inside] = [`${tag}o${index}`, `${tag}i${index}`];
      run('ip', ['netns', 'add', namespace]);
      namespaces.push(namespace);
      const inNamespace = (...args: string[]) => run('ip', ['netns', 'exec', namespace, ...args]);
      run('ip', ['link', 'add', outside, 'type', 'veth', 'peer', 'name', inside]);
      run('ip', ['link', 'set', outside, 'master', bridge, 'up']);
      run('ip', ['link', 'set', inside, 'netns', namespace]);
      inNamespace('ip', 'addr', 'add', `${address}/24`, 'dev', inside);
      inNamespace('ip', 'link', 'set', inside, 'up');
      inNamespace('ip', 'link', 'set', 'lo', 'up');
      if (role === 'drops') {
        inNamespace('nft', 'add', 'table', 'inet', 'scan');
        inNamespace(
          'nft',
          'add chain inet scan input { type filter hook input priority 0 ; policy accept ; }',
        );
        inNamespace(
          'nft',
          'add',
          'rule',
          'inet',
          'scan',
          'input',
          'tcp',
          'dport',
          String(port),
          'drop',
        );
      }
      if (role === 'listens') {
        received.set(address, '');
        servers.push(
          await listenIn(namespace, address, port, (data) => {
            received.set(address, (received.get(address) ?? '') + data);
          }),
        );
      }
      hosts.push({ address, role });
    }
    return {
      ownAddress: `${prefix}.1`,
      hosts,
      received: (address) => received.get(address) ?? '',
      remove,
    };
  } catch (error) {
    remove();
    throw error;
  }
}

/** A TCP server in `namespace` that reports every byte it receives; resolves once listening. */
function listenIn(
  namespace: string,
  address: string,
  port: number,
  onData: (data: string) => void,
): Promise<ChildProcess> {
  const script = `require('net').createServer((socket) => {
    socket.on('data', (data) => process.stdout.write('DATA ' + JSON.stringify(String(data)) + '\\n'));
    socket.on('error', () => {});
  }).listen(${port}, '${address}', () => process.stdout.write('READY\\n'));`;
  const server = spawn('ip', ['netns', 'exec', namespace, process.execPath, '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no server in ${namespace}`)), 10_000);
    server.once('exit', (code) => reject(new Error(`the server in ${namespace} ended (${code})`)));
    server.stdout!.setEncoding('utf8');
    server.stdout!.on('data', (chunk: string) => {
      for (const line of chunk.split('\n')) {
        if (line === 'READY') {
          clearTimeout(timer);
          resolve(server);
        } else if (line.startsWith('DATA ')) onData(JSON.parse(line.slice(5)) as string);
      }
    });
  });
}
