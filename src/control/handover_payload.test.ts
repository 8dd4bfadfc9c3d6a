/*
 * Tests the encoder and decoder of handover codes against each other, then the decoder alone on
 * texts it must refuse. The first group sends games and displays through both and expects them
 * back, apart from what the format shortens: long names and fractions of a second. The second
 * group spoils a good code, or builds a body with a correct checksum, so that the checks on the
 * fields are reached as well as the checksum.
 */
import { ServerConfig } from '../models/server_config';
import {
  checksum,
  decodeHandover,
  encodeHandover,
  type HandedGame,
  type Handover,
} from './handover_payload';

/**
 * A whole second, like the other times built on it, so the rounding to seconds loses nothing and
 * round trips can be compared exactly.
 */
const START = Date.UTC(2026, 11, 31, 20, 0, 0);
const casa = new ServerConfig('Casa', '192.168.1.35', 12345);

/** Every number once, in a shuffled order, a call every 20 to 40 s. */
const ninetyCalls = Array.from({ length: 90 }, (_, i) => ({
  number: ((i * 37) % 90) + 1,
  at: START + i * 30_000 + ((i * 7) % 21) * 1000,
}));

const game = (patch: Partial<HandedGame>): HandedGame => ({
  kind: 'game',
  displays: [casa],
  calls: [],
  showingSponsors: false,
  startedAt: START,
  madeAt: START + 3_600_000,
  ...patch,
});

describe('a handed-over game or display', () => {
  const longName = 'Sala gran de la Societat Recreativa i Cultural La Unió de Vilanova'.padEnd(
    100,
    '·',
  );
  // The 90 numbers are all different because 37 and 90 share no factor; a repeated number would be
  // refused on reading.
  it.each<[string, Handover]>([
    ['a game with no calls yet', game({})],
    [
      '90 calls with their times, sponsors shown',
      game({ calls: ninetyCalls, showingSponsors: true }),
    ],
    [
      'three displays, accented names and IPv6 addresses',
      game({
        displays: [
          new ServerConfig('Escenari àmpli', 'fe80::1c2b:3fff:fe4d:5e6f', 12345),
          new ServerConfig('Barra · cafè', '::1', 2000),
          new ServerConfig('Petita', 'bingo-sala.local', 65535),
        ],
        calls: ninetyCalls.slice(0, 7),
      }),
    ],
    [
      'one saved display',
      { kind: 'display', display: new ServerConfig('Menjador ç', '10.0.0.7', 1) },
    ],
  ])('comes back as it went: %s', (_, handover) => {
    const text = encodeHandover(handover);
    expect(decodeHandover(text)).toEqual(handover);
  });

  it('keeps the first 40 characters of a long name, whole characters', () => {
    // The emoji takes two UTF-16 code units. A cut by code units would keep 39 characters here,
    // and could split such a pair at the boundary; the encoder cuts by code points.
    const named = new ServerConfig(`🎱${longName}`, '10.0.0.1', 12345);
    const back = decodeHandover(encodeHandover(game({ displays: [named] }))) as HandedGame;
    expect([...back.displays[0]!.name]).toHaveLength(40);
    expect(back.displays[0]!.name).toBe([...named.name].slice(0, 40).join(''));
  });

  it('takes times in whole seconds, calls in the order made, a clock set back as no pause', () => {
    const hour = 3_600_000;
    // The first three calls round to 1, 62 and 58 s after the start; 58 lies before 62, so its
    // pause becomes 0 and it reads back as 62. The last two straddle the short form's limit of 64³
    // = 262144: 2912 × 90 + 1 = 262081 fits three digits, 2913 × 90 + 2 = 262172 needs `~` and
    // five.
    const calls = [
      { number: 42, at: START + 1400 },
      { number: 7, at: START + 61_600 },
      { number: 90, at: START + 58_000 },
      { number: 1, at: START + 5 * hour },
      { number: 2, at: START + 5 * hour + 2912_000 },
      { number: 3, at: START + 5 * hour + 2912_000 + 2913_000 },
    ];
    const back = decodeHandover(encodeHandover(game({ calls }))) as HandedGame;
    expect(back.calls).toEqual([
      { number: 42, at: START + 1000 },
      { number: 7, at: START + 62_000 },
      { number: 90, at: START + 62_000 },
      ...calls.slice(3),
    ]);
  });
});

describe('a code that is not a whole one of ours', () => {
  const text = encodeHandover(game({ calls: ninetyCalls.slice(0, 20) }));

  it('is refused when any one byte of it changed', () => {
    // Thirty from the end falls among the calls, and the new character is still a valid digit, so
    // the checksum is what catches it.
    const changed = [...text].map((c, i) => (i === text.length - 30 ? (c === '1' ? '2' : '1') : c));
    expect(decodeHandover(changed.join(''))).toEqual({ kind: 'refused', reason: 'damaged' });
    // Starts after the six characters of `VORLA:`, so the version, the checksum, both separators
    // and the body each get a flipped bit.
    for (let i = 6; i < text.length; i += 1) {
      const flipped =
        text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ 1) + text.slice(i + 1);
      expect(decodeHandover(flipped).kind).toBe('refused');
    }
  });

  // The prefix is judged first, then the version, then the checksum, which is why a higher version
  // reads as `newer` and not as `damaged`.
  it.each([
    ['a web address', 'https://example.com/partida', 'foreign'],
    ['an empty code', '', 'foreign'],
    ['a newer version', text.replace('VORLA:1:', 'VORLA:2:'), 'newer'],
    ['a cut code', text.slice(0, -5), 'damaged'],
  ])('says so: %s', (_, code, reason) => {
    expect(decodeHandover(code)).toEqual({ kind: 'refused', reason });
  });

  /** A body that passes its checksum but holds what no app of ours writes. */
  const signed = (body: string) =>
    `VORLA:1:${checksum(body).toString(16).padStart(8, '0')}:${body}`;
  // A valid display list, so that a row using it fails for its calls alone.
  const d = '[["Casa","10.0.0.1",12345]]';
  // In `00A00A` each group is 10, that is number 11 with no pause, given twice. `00A0` leaves one
  // digit over, and `~0000` has four where five must follow.
  it.each([
    ['a number twice', `{"k":"g","at":9,"st":1,"sp":0,"d":${d},"c":"00A00A"}`],
    ['a call cut short', `{"k":"g","at":9,"st":1,"sp":0,"d":${d},"c":"00A0"}`],
    ['a long pause cut short', `{"k":"g","at":9,"st":1,"sp":0,"d":${d},"c":"~0000"}`],
    ['a character not a digit', `{"k":"g","at":9,"st":1,"sp":0,"d":${d},"c":"0.A"}`],
    ['no display', '{"k":"g","at":9,"st":1,"sp":0,"d":[],"c":""}'],
    ['port 0', '{"k":"d","d":["Casa","10.0.0.1",0]}'],
    ['an empty address', '{"k":"d","d":["Casa","",12345]}'],
    ['a line feed in a name', '{"k":"d","d":["Ca\\nsa","10.0.0.1",12345]}'],
    ['an address past 253 characters', `{"k":"d","d":["Casa","${'a'.repeat(254)}",12345]}`],
  ])('refuses a checked body with %s', (_, body) => {
    // The control: a well-formed body signed the same way is accepted, so the refusal after it
    // comes from the body's content and not from `signed`.
    expect(decodeHandover(signed('{"k":"d","d":["Casa","10.0.0.1",12345]}')).kind).toBe('display');
    expect(decodeHandover(signed(body))).toEqual({ kind: 'refused', reason: 'damaged' });
  });
});
