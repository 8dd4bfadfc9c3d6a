/*
 * Drives the line splitter directly, and the display over real loopback sockets, with a fresh
 * server on a free port for each display test. Clients write raw command lines, and because
 * delivery is asynchronous a test waits on `until` or `nextLine` before it reads the snapshot. The
 * later tests make the server unreachable and bring it back, checking both the board and the
 * client's socket.
 */
import net from 'node:net';
import { PassThrough } from 'node:stream';
import { BoardDisplay } from './board_display';
import { LineSplitter, MAX_LINE_BYTES } from './line_splitter';
import { attachTerminalView } from './terminal_view';

describe('LineSplitter', () => {
  // Lines come out without their line feed, and a tail that has none yet is held back. The
  // carriage return stays, so `42\r` would count on the board as an unknown line, not as 42.
  it.each([
    ['merged lines', ['5\n9\nclr\n'], ['5', '9', 'clr']],
    ['a line in pieces', ['show', 'Spon', 'sors\n4', '2\n'], ['showSponsors', '42']],
    ['an unfinished tail', ['7\n8'], ['7']],
    ['a carriage return kept', ['42\r\n'], ['42\r']],
  ])('splits %s', (_case, chunks, lines) => {
    const seen: unknown[] = [];
    const splitter = new LineSplitter((line) => seen.push(line));
    chunks.forEach((chunk) => splitter.push(chunk));
    expect(seen).toEqual(lines);
  });

  // An overlong line is reported as an object, not a string. In the first case `yyy` still belongs
  // to the line already given up, so it must vanish up to its line feed instead of coming out as a
  // line.
  it.each([
    ['in pieces', ['x'.repeat(MAX_LINE_BYTES + 1), 'yyy\n5\n']],
    ['whole', [`${'x'.repeat(60_000)}\n5\n`]],
    ['whole after a good line', [`4\n${'x'.repeat(MAX_LINE_BYTES + 1)}\n5\n`]],
  ])('drops an overlong line arriving %s once, and carries on after it', (_case, chunks) => {
    const seen: unknown[] = [];
    const splitter = new LineSplitter((line) => seen.push(line));
    chunks.forEach((chunk) => splitter.push(chunk));
    expect(seen.filter((line) => line !== '4')).toEqual([{ overlong: true }, '5']);
  });
});

describe('BoardDisplay', () => {
  let display: BoardDisplay;
  beforeEach(async () => {
    display = await BoardDisplay.start({ port: 0 });
  });
  afterEach(() => display.close());

  const connect = () =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect(display.address.port, '127.0.0.1', () => resolve(socket));
    });

  it('applies lines from several clients and counts what it does not know', async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    // The 4 here and the 2 in the later write make 42 even if the other client's line arrives
    // between them, as each socket has its own splitter.
    a.write('5\n4');
    b.write('showSponsors\n');
    a.write('2\n05\n91\n0\nhola\n');
    b.write('5\n');
    await display.until((snapshot) => snapshot.linesReceived === 8);
    const { marked, lastNumber, sponsorsShown, ignoredLines, clients } = display.snapshot;
    expect(clients).toBe(2);
    expect(sponsorsShown).toBe(true);
    // These are 05, 91, 0 and hola: a number must be 1 to 90 with no leading zero.
    expect(ignoredLines).toBe(4);
    // Each client sends 5 once, and the second toggle undoes the first, which leaves 42 alone.
    expect([...marked].sort()).toEqual([42]);
    expect(lastNumber).toBe(5);
    a.destroy();
    b.destroy();
  });

  it('clears on "clr" and reports a client that leaves', async () => {
    const socket = await connect();
    socket.write('1\n2\nclr\n');
    await display.nextLine((line) => line === 'clr');
    expect(display.snapshot.marked.size).toBe(0);
    socket.end();
    await display.until((snapshot) => snapshot.clients === 0);
  });

  it('logs at most one line a turn of the event loop, however many lines arrive in it', async () => {
    const out = new PassThrough();
    let log = '';
    out.on('data', (chunk) => (log += chunk));
    const detach = attachTerminalView(display, () => 'header', out);
    const socket = await connect();
    socket.write(Array.from({ length: 1000 }, (_, i) => `${(i % 90) + 1}\n`).join(''));
    await display.until((snapshot) => snapshot.linesReceived === 1000);
    await new Promise((resolve) => setImmediate(resolve));
    detach();
    socket.destroy();
    expect(log.trimEnd().split('\n').length).toBeLessThan(50);
  });

  it('logs a flood of lines in bounded memory while nobody reads its output', async () => {
    const out = new PassThrough({ highWaterMark: 1024 });
    const detach = attachTerminalView(display, () => 'header', out);
    const socket = await connect();
    const lines = Array.from({ length: 20_000 }, (_, i) => `${(i % 90) + 1}\n`).join('');
    socket.write(lines);
    await display.until((snapshot) => snapshot.linesReceived === 20_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(out.writableLength).toBeLessThan(4096);

    let log = '';
    out.on('data', (chunk) => (log += chunk));
    const tail = new Promise((resolve) => setTimeout(resolve, 100));
    await tail;
    detach();
    socket.destroy();
    const last = log.trimEnd().split('\n').at(-1) ?? '';
    expect(log).toMatch(/\(\d+ earlier lines not logged\)/);

    // 20,000 toggles of 1 to 90 in turn: each number toggled 222 or 223 times.
    const marked = [...display.snapshot.marked].sort((a, b) => a - b);
    // 20,000 is 222 rounds of 90 plus 20 more, so 1 to 20 are toggled 223 times, an odd count, and
    // stay marked; 21 to 90 end unmarked after 222.
    expect(marked).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(last).toContain(`marked=${marked.join(',')}`);
  });
});

describe('BoardDisplay playing what goes wrong at a hall', () => {
  let display: BoardDisplay;
  beforeEach(async () => {
    display = await BoardDisplay.start({ port: 0 });
  });
  afterEach(() => display.close());

  /** Connects, or reports what became of the connect within `limitMs`. */
  const attempt = (limitMs = 300) =>
    new Promise<{ outcome: 'connected' | 'unanswered' | string; socket: net.Socket }>((resolve) => {
      const socket = net.connect(display.address.port, '127.0.0.1');
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ outcome: 'unanswered', socket });
      }, limitMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        resolve({ outcome: 'connected', socket });
      });
      // Stays attached after a successful connect, so it also absorbs a first later error, such as
      // a reset; its `resolve` then has no effect.
      socket.once('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        resolve({ outcome: error.code ?? error.message, socket });
      });
    });
  const closed = (socket: net.Socket) =>
    new Promise<void>((resolve) => {
      socket.on('error', () => undefined);
      // A destroyed socket may have emitted its close already, and waiting for another would never
      // end.
      if (socket.destroyed) resolve();
      else socket.once('close', () => resolve());
    });

  it('restarts: every link dropped and the board emptied, new links welcome', async () => {
    const { socket } = await attempt();
    socket.write('5\nshowSponsors\n');
    await display.until((snapshot) => snapshot.marked.has(5));
    display.restart();
    await closed(socket);
    expect(display.snapshot).toMatchObject({ marked: new Set(), sponsorsShown: false });
    expect((await attempt()).outcome).toBe('connected');
  });

  // The actions are wrapped in arrows because the table is built before `beforeEach` has set
  // `display`. The last column is the board after the return: a power cut loses the 5, a network
  // drop keeps it.
  it.each([
    ['loses power', 'power cut', () => display.powerCut(), () => display.powerBack(), []],
    [
      'drops off the network',
      'network down',
      () => display.networkDrop(),
      () => display.networkBack(),
      [5],
    ],
  ] as const)(
    '%s: a link swallows what arrives and a new connection is never answered',
    async (_case, mode, lose, comeBack, marksAfter) => {
      const { socket } = await attempt();
      socket.write('5\n');
      await display.until((snapshot) => snapshot.marked.has(5));
      await lose();
      expect(display.snapshot.mode).toBe(mode);
      socket.write('9\n');
      // This wait also gives the 9 time to arrive, so the unchanged board below shows that it was
      // swallowed and not just late.
      expect((await attempt(500)).outcome).toBe('unanswered');
      expect([...display.snapshot.marked]).toEqual([5]);
      expect(socket.destroyed).toBe(false);

      await comeBack();
      // The reset may come before this line or after it. An early one is taken by the error
      // listener from `attempt`, and `closed` then resolves at once.
      const reset = closed(socket);
      socket.write('12\n');
      await reset;
      const { outcome, socket: next } = await attempt();
      expect(outcome).toBe('connected');
      // Neither the 9 nor the 12 may show up here, as both went into the broken link.
      expect(display.snapshot).toMatchObject({ mode: 'running', marked: new Set(marksAfter) });
      next.write('7\n');
      await display.until((snapshot) => snapshot.marked.has(7));
      next.destroy();
    },
  );
});
