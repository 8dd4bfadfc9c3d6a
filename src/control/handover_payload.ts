import {
  MAX_ADDRESS_LENGTH,
  MAX_NAME_LENGTH,
  ServerConfig,
  textLength,
} from '../models/server_config';
import { MAX_TCP_PORT } from '../models/tcp_port';

/** One call standing, as handed over: its number and when it was made (ms since the epoch). */
export interface HandedCall {
  readonly number: number;
  readonly at: number;
}

/** A game as another phone takes it up: its displays (the first is where it opens), the calls
 * standing in the order made, the sponsors intent, when it began and when the code was made. */
export interface HandedGame {
  readonly kind: 'game';
  readonly displays: readonly ServerConfig[];
  readonly calls: readonly HandedCall[];
  readonly showingSponsors: boolean;
  readonly startedAt: number;
  readonly madeAt: number;
}

/** One saved display, as another phone saves it. */
export interface HandedDisplay {
  readonly kind: 'display';
  readonly display: ServerConfig;
}

export type Handover = HandedGame | HandedDisplay;

/** Why a code was not taken: not ours at all, ours but damaged, or from a newer app. */
export type RefusedCode = {
  readonly kind: 'refused';
  readonly reason: 'foreign' | 'damaged' | 'newer';
};

/** What every code of ours begins with, before its version. */
const PREFIX = 'VORLA:';
const HANDOVER_VERSION = 1;
/** How much of a display's name travels: the code stays small enough to read at a glance. */
const HANDED_NAME_LENGTH = 40;

/**
 * The text of a code: `VORLA:<version>:<FNV-1a checksum of the body, 8 hex digits>:<body>`,
 * the body a compact JSON object (the code marks its bytes as UTF-8). Times travel in whole
 * seconds; each
 * call is its number and the seconds since the call before (never fewer than none) in three
 * characters of 64, or, after a pause of more than 48 minutes, `~` and five.
 */
export function encodeHandover(handover: Handover): string {
  const body =
    handover.kind === 'display'
      ? { k: 'd', d: displayFields(handover.display) }
      : gameBody(handover);
  const text = JSON.stringify(body);
  return `${PREFIX}${HANDOVER_VERSION}:${hex8(checksum(text))}:${text}`;
}

function gameBody(game: HandedGame) {
  const startedAt = seconds(game.startedAt);
  let previous = startedAt;
  const calls = game.calls.map(({ number, at }) => {
    const delta = Math.min(MAX_PAUSE, Math.max(0, seconds(at) - previous));
    previous += delta;
    const value = delta * 90 + number - 1;
    return value < SHORT ? digits(value, 3) : `~${digits(value, 5)}`;
  });
  return {
    k: 'g',
    at: seconds(game.madeAt),
    st: startedAt,
    sp: game.showingSponsors ? 1 : 0,
    d: game.displays.map(displayFields),
    c: calls.join(''),
  };
}

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
/** What three digits of 64 hold, and the longest pause five hold, in seconds. */
const SHORT = 64 ** 3;
const MAX_PAUSE = Math.floor(64 ** 5 / 90) - 1;

const digits = (value: number, count: number) => {
  let text = '';
  for (let i = 0; i < count; i += 1, value = Math.floor(value / 64))
    text = DIGITS[value % 64] + text;
  return text;
};

const displayFields = (config: ServerConfig) => [
  [...config.name].slice(0, HANDED_NAME_LENGTH).join(''),
  config.ip,
  config.port,
];

/** Reads a code's text; anything but a whole, intact code of this version or an older one is
 * refused, and nothing of it is taken. */
export function decodeHandover(text: string): Handover | RefusedCode {
  if (!text.startsWith(PREFIX)) return refused('foreign');
  const end = text.indexOf(':', PREFIX.length);
  const written = text.slice(PREFIX.length, end);
  const version = Number(written);
  if (version > HANDOVER_VERSION) return refused('newer');
  const body = text.slice(end + 10);
  try {
    check(String(version) === written && version >= 1 && text[end + 9] === ':');
    check(text.slice(end + 1, end + 9) === hex8(checksum(body)));
    return readBody(JSON.parse(body) as Record<string, unknown>);
  } catch {
    return refused('damaged');
  }
}

const refused = (reason: RefusedCode['reason']): RefusedCode => ({ kind: 'refused', reason });

/** Throws, for the code to be refused, unless `ok`. */
function check(ok: unknown): asserts ok {
  if (!ok) throw new SyntaxError('Not a code of ours');
}

/** The body's fields, each checked: a code that passed its checksum but holds something else
 * was made by something else, and is refused whole. */
function readBody(body: Record<string, unknown> | null): Handover {
  check(typeof body === 'object' && body);
  const { k, at, st, sp, d, c } = body;
  if (k === 'd') return { kind: 'display', display: readDisplay(d) };
  check(k === 'g' && isSeconds(at) && isSeconds(st) && (sp === 0 || sp === 1));
  check(Array.isArray(d) && d.length > 0 && typeof c === 'string');
  const seen = new Set<number>();
  const calls: HandedCall[] = [];
  let time = st;
  for (let i = 0; i < c.length;) {
    // Three digits, or `~` and five after a long pause.
    const count = c[i] === '~' ? 5 : 3;
    if (count === 5) i += 1;
    check(i + count <= c.length);
    let value = 0;
    for (const end = i + count; i < end; i += 1) {
      const digit = DIGITS.indexOf(c[i]!);
      check(digit >= 0);
      value = value * 64 + digit;
    }
    const number = (value % 90) + 1;
    check(!seen.has(number));
    seen.add(number);
    time += Math.floor(value / 90);
    calls.push({ number, at: time * 1000 });
  }
  return {
    kind: 'game',
    displays: d.map(readDisplay),
    calls,
    showingSponsors: sp === 1,
    startedAt: st * 1000,
    madeAt: at * 1000,
  };
}

function readDisplay(fields: unknown): ServerConfig {
  check(Array.isArray(fields) && fields.length === 3);
  const [name, ip, port] = fields as unknown[];
  const text = (value: unknown, max: number): value is string =>
    typeof value === 'string' && value !== '' && textLength(value) <= max && !hasControl(value);
  check(text(name, MAX_NAME_LENGTH) && text(ip, MAX_ADDRESS_LENGTH));
  check(Number.isInteger(port) && (port as number) >= 1 && (port as number) <= MAX_TCP_PORT);
  return new ServerConfig(name, ip, port as number);
}

/** No typed name or address holds a control character; a code that does was not made from
 * one. */
const hasControl = (value: string) => {
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 32 || code === 127) return true;
  }
  return false;
};

const isSeconds = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

const seconds = (ms: number) => Math.round(ms / 1000);

/** FNV-1a, 32 bits, over a text's UTF-16 code units: any one of them changed changes it. */
export function checksum(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

const hex8 = (n: number) => n.toString(16).padStart(8, '0');
