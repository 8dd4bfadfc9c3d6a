/**
 * Plays react-native-tcp-socket over Node's `net`, with the library's quirks: 'error' carries a
 * string and comes after the socket is destroyed, 'close' carries nothing, write throws while
 * pending or destroyed, a peer's FIN gives 'end' then 'close', and after a peer close
 * `destroyed` stays false and writes vanish.
 */
import EventEmitter from 'eventemitter3';
import net from 'node:net';

interface ConnectionOptions {
  host?: string;
  port: number;
  connectTimeout?: number;
}

/**
 * Sockets made through `createConnection`, oldest first, so a test can reach one that the code
 * under test opened. Nothing here empties the list.
 */
export const createdSockets: StandInSocket[] = [];

export class StandInSocket extends EventEmitter {
  noDelay = false;
  private _pending = true;
  private _destroyed = false;
  private _net: net.Socket | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get destroyed(): boolean {
    return this._destroyed;
  }
  get pending(): boolean {
    return this._pending;
  }

  connect(options: ConnectionOptions, callback?: () => void): this {
    const host = options.host || 'localhost';
    const port = Number(options.port) || 0;
    this.once('connect', () => callback?.());
    const socket = net.connect({ host, port });
    this._net = socket;
    // A timeout of 0 or none sets no timer. With 500, a connect still open after 500 ms goes
    // through `_fail`, so the user sees the string error and then 'close'.
    if (options.connectTimeout) {
      this._timer = setTimeout(() => {
        this._fail(
          `failed to connect to /${host} (port ${port}) after ${options.connectTimeout}ms`,
        );
      }, options.connectTimeout);
    }
    socket.on('connect', () => {
      clearTimeout(this._timer);
      // Cleared before 'connect' is emitted, because a handler that writes at once would otherwise
      // meet the throw in `write`.
      this._pending = false;
      // Applies a `setNoDelay` that was called while the socket was still pending and so was
      // merely stored.
      socket.setNoDelay(this.noDelay);
      this.emit('connect');
    });
    // The bytes are dropped, but the listener is needed: without it the Node socket stays paused
    // and its 'end' never comes.
    socket.on('data', () => undefined);
    socket.on('end', () => {
      this.end();
      this.emit('end');
    });
    socket.on('error', (error) => this._fail(error.message));
    // Follows a local `destroy()` as well as a peer's close, and leaves `_destroyed` alone, so
    // after a peer close the flag still reads false.
    socket.on('close', () => {
      clearTimeout(this._timer);
      this.emit('close', undefined);
    });
    return this;
  }

  setNoDelay(noDelay = true): this {
    this.noDelay = noDelay;
    if (!this._pending) this._net?.setNoDelay(noDelay);
    return this;
  }

  write(buffer: string, encoding?: BufferEncoding): boolean {
    if (this._pending || this._destroyed) throw new Error('Socket is closed.');
    const socket = this._net;
    // Reached after a peer close, when `_destroyed` is false but Node's socket is finished: the
    // data is dropped and the caller just gets false.
    if (!socket || socket.destroyed || socket.writableEnded) return false;
    return socket.write(Buffer.from(buffer, encoding ?? 'utf8'));
  }

  end(): this {
    if (this._pending || this._destroyed) return this;
    this._net?.end();
    return this;
  }

  destroy(): this {
    if (this._destroyed) return this;
    this._destroyed = true;
    clearTimeout(this._timer);
    this._net?.destroy();
    return this;
  }

  private _fail(message: string): void {
    // Destroying first means that an 'error' handler already sees `destroyed` as true and that a
    // write from it throws.
    this.destroy();
    this.emit('error', message);
  }
}

export function createConnection(options: ConnectionOptions, callback?: () => void): StandInSocket {
  const socket = new StandInSocket();
  createdSockets.push(socket);
  return socket.connect(options, callback);
}

export default { createConnection, connect: createConnection };
