import jsQR from 'jsqr';
import { ServerConfig } from '../models/server_config';
import { encodeHandover } from '../control/handover_payload';
import { QUIET_ZONE, qrRuns } from './qr_runs';

/** The code drawn as the screen draws it, a box a run, `scale` pixels a module, read back by
 * the decoder the browser reads camera frames with. */
function drawnAndRead(text: string, scale = 3): string | undefined {
  const { size, runs } = qrRuns(text);
  const side = (size + 2 * QUIET_ZONE) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [row, column, length] of runs) {
    for (let y = 0; y < scale; y += 1) {
      const top = ((row + QUIET_ZONE) * scale + y) * side;
      const left = (column + QUIET_ZONE) * scale;
      for (let x = left; x < left + length * scale; x += 1)
        pixels.fill(0, (top + x) * 4, (top + x) * 4 + 3);
    }
  }
  return jsQR(pixels, side, side)?.data;
}

const game = (displays: ServerConfig[], calls: number) =>
  encodeHandover({
    kind: 'game',
    displays,
    calls: Array.from({ length: calls }, (_, i) => ({ number: i + 1, at: 1e12 + i * 95_000 })),
    showingSponsors: true,
    startedAt: 1e12,
    madeAt: 1e12 + 9e6,
  });

describe('a code drawn as runs of dark modules', () => {
  const host = (c: string) => `${c.repeat(63)}.${c.repeat(63)}.${c.repeat(63)}.${c.repeat(61)}`;
  const named = (i: number) => `Pantalla número ${i} de la sala d'actes gran`;
  it.each([
    [
      'one saved display',
      encodeHandover({ kind: 'display', display: new ServerConfig('Casa', '192.168.1.35', 12345) }),
    ],
    ['one display and 90 calls', game([new ServerConfig('Casa', '192.168.1.35', 12345)], 90)],
    [
      'three displays at 253-character names, 90 calls',
      game(
        [1, 2, 3].map((i) => new ServerConfig(named(i), host(`${i}`), 12345)),
        90,
      ),
    ],
  ])('reads back as the text it was made of: %s', (_, text) => {
    expect(drawnAndRead(text)).toBe(text);
  });

  it('keeps its rows apart: each run is inside the code and no two touch', () => {
    const { size, runs } = qrRuns(game([new ServerConfig('Casa', '10.0.0.1', 1)], 30));
    runs.forEach(([row, column, length], i) => {
      expect(column + length).toBeLessThanOrEqual(size);
      const next = runs[i + 1];
      if (next && next[0] === row) expect(next[1]).toBeGreaterThan(column + length);
    });
  });
});
