/**
 * Plays react-native-tcp-socket over Node's `net` as it behaves on Android:
 * - connect, end and destroy are jobs on a native pool of two threads; a connect job holds its
 *   thread until the connection is made or fails, and the socket is known to the native side
 *   only once its connect job has started running;
 * - an end or destroy of a socket the native side does not know yet throws on a pool thread,
 *   which ends an Android app: here it is recorded in `nativeCrashes`;
 * - end and destroy are the same immediate close, and each socket writes on its own thread,
 *   so a line written just before an end can be lost;
 * - 'error' carries a string and comes once the socket is being destroyed, 'close' carries
 *   nothing and silences every later event (write callbacks too), write throws while pending or
 *   destroyed, a peer's FIN gives 'end' and then the library's own end.
 */
import EventEmitter from 'eventemitter3';
import net from 'node:net';

interface ConnectionOptions {
  host?: string;
  port: number;
  connectTimeout?: number;
}

/** Failures the native side would throw on its pool threads. */
export const nativeCrashes: Error[] = [];
export const createdSockets: StandInSocket[] = [];

/** Where a connect to `host` leads: a real address, or nowhere, a host that never answers. */
export type StandInRoute = (
  host: string,
  port: number,
) => { host: string; port: number } | 'silent';
const direct: StandInRoute = (host, port) => ({ host, port });
let route = direct;

/** Plays a network of pretend hosts over loopback; without `next`, every host is itself. */
export function routeStandIn(next?: StandInRoute): void {
  route = next ?? direct;
}

/**
 * A pretend network under `prefix` ("10.1.2."): a connect to one of its hosts goes to the
 * loopback port `leadsTo` gives (a display listening there, or nothing, which refuses) or
 * nowhere; every other host is itself. `routeStandIn()` takes it away.
 */
export function routePretendNetwork(
  prefix: string,
  leadsTo: (host: string, port: number) => number | 'silent',
): void {
  routeStandIn((host, port) => {
    if (!host.startsWith(prefix)) return { host, port };
    const target = leadsTo(host, port);
    return target === 'silent' ? 'silent' : { host: '127.0.0.1', port: target };
  });
}

const POOL_THREADS = 2;
const known = new Set<number>();
const waiting: ((release: () => void) => void)[] = [];
let busyThreads = 0;
let nextId = 0;

/** Runs `job` on a free pool thread; the job calls `release` when its thread is free again. */
function onPool(job: (release: () => void) => void): void {
  if (busyThreads >= POOL_THREADS) {
    waiting.push(job);
    return;
  }
  busyThreads += 1;
  let released = false;
  job(() => {
    if (released) return;
    released = true;
    busyThreads -= 1;
    const next = waiting.shift();
    if (next) onPool(next);
  });
}

export class StandInSocket extends EventEmitter {
  readonly id = nextId++;
  noDelay = false;
  private _pending = true;
  private _destroyed = false;
  private _silenced = false;
  private _net: net.Socket | undefined;
  private _nativeClosed = false;
  /** The socket's own write thread: writes leave in order, each a moment after it is asked. */
  private _writes: Promise<void> = Promise.resolve();

  get destroyed(): boolean {
    return this._destroyed;
  }
  get pending(): boolean {
    return this._pending;
  }
  /** This end's address, once connected (as the library's `localAddress`). */
  get localAddress(): string | undefined {
    return this._pending ? undefined : this._net?.localAddress;
  }

  connect(options: ConnectionOptions, callback?: () => void): this {
    const host = options.host || 'localhost';
    const port = Number(options.port) || 0;
    this.once('connect', () => callback?.());
    onPool((release) => {
      // The thread registers the socket only once it has started the job.
      setTimeout(() => this._runConnect(host, port, options.connectTimeout, release), 1);
    });
    return this;
  }

  private _runConnect(
    host: string,
    port: number,
    timeoutMs: number | undefined,
    release: () => void,
  ) {
    known.add(this.id);
    const target = route(host, port);
    const timer = timeoutMs
      ? setTimeout(() => {
          release();
          this._net?.destroy();
          this._nativeError(`failed to connect to /${host} (port ${port}) after ${timeoutMs}ms`);
        }, timeoutMs)
      : undefined;
    if (target === 'silent') return;
    const socket = net.connect(target);
    this._net = socket;
    socket.once('connect', () => {
      clearTimeout(timer);
      release();
      this._pending = false;
      socket.setNoDelay(this.noDelay);
      this._emit('connect');
    });
    socket.on('data', () => undefined);
    socket.on('end', () => {
      this.end();
      this._emit('end');
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      release();
      this._nativeError(error.message);
    });
    socket.on('close', () => this._nativeClose());
  }

  setNoDelay(noDelay = true): this {
    if (this._pending) {
      this.once('connect', () => this.setNoDelay(noDelay));
      return this;
    }
    this.noDelay = noDelay;
    this._net?.setNoDelay(noDelay);
    return this;
  }

  write(buffer: string, encoding?: BufferEncoding, callback?: (error?: Error) => void): boolean {
    if (this._pending || this._destroyed) throw new Error('Socket is closed.');
    const data = Buffer.from(buffer, encoding ?? 'utf8');
    this._writes = this._writes.then(
      () =>
        new Promise<void>((done) => {
          setImmediate(() => {
            const socket = this._net;
            if (!socket || this._nativeClosed) {
              this._nativeError('Attempted to write to closed socket');
              return done();
            }
            socket.write(data, (error) => {
              if (!this._silenced) callback?.(error ?? undefined);
              done();
            });
          });
        }),
    );
    return true;
  }

  end(): this {
    if (this._pending || this._destroyed) return this;
    this._closeOnPool();
    return this;
  }

  destroy(): this {
    if (this._destroyed) return this;
    this._destroyed = true;
    this._closeOnPool();
    return this;
  }

  /** Both end and destroy: a pool job that closes the socket at once. */
  private _closeOnPool(): void {
    onPool((release) =>
      setImmediate(() => {
        release();
        if (!known.has(this.id)) {
          nativeCrashes.push(new Error(`IllegalArgumentException: No socket with id ${this.id}`));
          return;
        }
        this._net?.destroy();
        this._nativeClose();
      }),
    );
  }

  private _nativeClose(): void {
    if (this._nativeClosed) return;
    this._nativeClosed = true;
    this._emit('close', undefined);
    this._silenced = true;
  }

  /** The library destroys the socket, then hands the error over as text. */
  private _nativeError(message: string): void {
    if (this._silenced) return;
    this.destroy();
    this._emit('error', message);
  }

  private _emit(event: string, ...args: unknown[]): void {
    if (!this._silenced) this.emit(event, ...args);
  }
}

export function createConnection(options: ConnectionOptions, callback?: () => void): StandInSocket {
  const socket = new StandInSocket();
  createdSockets.push(socket);
  return socket.connect(options, callback);
}

export default { createConnection, connect: createConnection };
