import { spawn } from 'node:child_process';

/** A port held by a listener that never accepts and whose queue is already full, so a
 * connect to it is never answered: what a machine without power looks like from the phone. */
export interface SilentPort {
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * Node accepts every connection at once, so a small Python helper holds the port: it listens
 * with a backlog of 0, never accepts, and fills the queue itself. Port 0 picks a free port.
 */
export async function holdPortSilently(host: string, port = 0): Promise<SilentPort> {
  const script = [
    'import socket, sys, time',
    's = socket.socket(socket.AF_INET6 if ":" in sys.argv[1] else socket.AF_INET)',
    's.setsockopt(socket.SOL_SOCKET, socket.SO_REUSEADDR, 1)',
    // The listener that held the port may take a moment to let it go.
    'for attempt in range(100):',
    '    try: s.bind((sys.argv[1], int(sys.argv[2]))); break',
    '    except OSError:',
    '        if attempt == 99: raise',
    '        time.sleep(0.02)',
    's.listen(0)',
    'port = s.getsockname()[1]',
    'fillers = []',
    'for _ in range(3):',
    '    c = socket.socket(s.family); c.setblocking(False)',
    '    try: c.connect((sys.argv[1], port))',
    '    except BlockingIOError: pass',
    '    fillers.append(c)',
    'print(port, flush=True)',
    'sys.stdin.read()',
  ].join('\n');
  const child = spawn('python3', ['-c', script, host, String(port)], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += String(chunk)));
  const held = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`python3 exited (${code}): ${errors.trim()}`)));
    child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    port: held,
    stop: () => {
      child.kill();
      return exited;
    },
  };
}
