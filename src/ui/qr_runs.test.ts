/*
 * Takes handover texts of growing size through a picture of their code and back through a decoder,
 * expecting the same text. A second test skips the picture and checks the positions `qrRuns`
 * gives.
 */
import { ServerConfig } from '../models/server_config';
import { encodeHandover } from '../control/handover_payload';
import { codeInPng, qrPng } from '../../tools/measure/qr_pictures';
import { qrRuns } from './qr_runs';

/** The code drawn as the screen draws it, a box a run, three pixels a module, read back by
 * the decoder the browser reads camera frames with. */
const drawnAndRead = (text: string) => codeInPng(qrPng(text, 3));

/**
 * Times are fixed, not read from the clock; with 90 calls the last is at 1e12 + 8,455,000, still
 * before `madeAt`.
 */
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
  // Three labels of 63 characters, one of 61 and three dots make 253.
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
      // Runs come row by row, left to right, so comparing neighbours is enough. After a run at
      // column 0 of length 7 the next starts at 8 or later: one at 7 would be the same run.
      if (next && next[0] === row) expect(next[1]).toBeGreaterThan(column + length);
    });
  });
});
