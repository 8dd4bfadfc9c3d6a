import net from 'node:net';
import { BoardDisplay } from './board_display';
import { LineSplitter, MAX_LINE_BYTES } from './line_splitter';

describe('LineSplitter', () => {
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

  it('drops an overlong line once and carries on after its line feed', () => {
    const seen: unknown[] = [];
    const splitter = new LineSplitter((line) => seen.push(line));
    splitter.push('x'.repeat(MAX_LINE_BYTES + 1));
    splitter.push('yyy\n5\n');
    expect(seen).toEqual([{ overlong: true }, '5']);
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
    a.write('5\n4');
    b.write('showSponsors\n');
    a.write('2\n05\n91\n0\nhola\n');
    b.write('5\n');
    await display.until((snapshot) => snapshot.linesReceived === 8);
    const { marked, lastNumber, sponsorsShown, ignoredLines, clients } = display.snapshot;
    expect(clients).toBe(2);
    expect(sponsorsShown).toBe(true);
    expect(ignoredLines).toBe(4);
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
});
