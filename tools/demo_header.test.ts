/*
 * Checks the demo's opening text for both output kinds and for one or two displays. The port goes
 * in as a bare number or as a list, so both accepted forms are covered.
 */
import { demoHeader } from './demo_header';

describe('the demo’s first lines', () => {
  it.each([
    [true, 'watch the board below'],
    [false, 'one line per change'],
  ])('on a terminal: %p, say the board comes as %p', (isTerminal, says) => {
    const header = demoHeader('http://127.0.0.1:8080/', 12345, isTerminal);
    expect(header).toContain(says);
    expect(header).toContain('port 12345');
    // Piped output has no board drawn underneath to point at.
    if (!isTerminal) expect(header).not.toContain('below');
  });

  it('names the second display’s port and how to join it', () => {
    const header = demoHeader('http://127.0.0.1:8080/', [12345, 12346], true);
    expect(header).toContain('port 12345');
    expect(header).toContain('second one on port 12346');
    expect(header).toContain('boards below');
  });
});
