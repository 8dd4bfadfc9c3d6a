import {
  MAX_ADDRESS_LENGTH,
  MAX_NAME_LENGTH,
  ServerConfig,
  textLength,
} from '../models/server_config';
import { MAX_TCP_PORT } from '../models/tcp_port';
import { isBoardNumber } from './board';
import { crc32 } from './crc32';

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
export const HANDOVER_VERSION = 1;
/** How much of a display's name travels: the code stays small enough to read at a glance. */
export const HANDED_NAME_LENGTH = 40;

/**
 * The text of a code: `VORLA:<version>:<crc32 of the body, 8 hex digits>:<body>`, the body a
 * compact JSON object in plain ASCII (other characters escaped), so that every reader takes it
 * as it is, whatever it assumes of a code's character set. Times travel in whole seconds, the
 * calls' numbers as two digits each and their times as seconds after the call before.
 */
export function encodeHandover(handover: Handover): string {
  const body =
    handover.kind === 'display'
      ? { k: 'd', d: displayFields(handover.display) }
      : gameBody(handover);
  const text = asciiJson(body);
  return `${PREFIX}${HANDOVER_VERSION}:${hex8(crc32(text))}:${text}`;
}

function gameBody(game: HandedGame) {
  const startedAt = seconds(game.startedAt);
  let previous = startedAt;
  const times = game.calls.map(({ at }) => {
    const s = seconds(at);
    const delta = s - previous;
    previous = s;
    return delta;
  });
  return {
    k: 'g',
    at: seconds(game.madeAt),
    st: startedAt,
    sp: game.showingSponsors ? 1 : 0,
    d: game.displays.map(displayFields),
    c: game.calls.map(({ number }) => String(number).padStart(2, '0')).join(''),
    t: times,
  };
}

const displayFields = (config: ServerConfig) => [
  [...config.name].slice(0, HANDED_NAME_LENGTH).join(''),
  config.ip,
  config.port,
];

/** Reads a code's text; anything but a whole, intact code of this version or an older one is
 * refused, and nothing of it is taken. */
export function decodeHandover(text: string): Handover | RefusedCode {
  if (!text.startsWith(PREFIX)) return refused('foreign');
  const match = /^VORLA:(\d{1,4}):([0-9a-f]{8}):/.exec(text);
  if (!match) return refused('damaged');
  const version = Number(match[1]);
  if (version > HANDOVER_VERSION) return refused('newer');
  const body = text.slice(match[0].length);
  if (version < 1 || hex8(crc32(body)) !== match[2]) return refused('damaged');
  try {
    return readBody(JSON.parse(body) as unknown);
  } catch {
    return refused('damaged');
  }
}

const refused = (reason: RefusedCode['reason']): RefusedCode => ({ kind: 'refused', reason });

/** The body's fields, each checked: a code that passed its checksum but holds something else
 * was made by something else, and is refused whole. */
function readBody(body: unknown): Handover | RefusedCode {
  if (!isRecord(body)) return refused('damaged');
  if (body['k'] === 'd') {
    const display = readDisplay(body['d']);
    return display ? { kind: 'display', display } : refused('damaged');
  }
  if (body['k'] !== 'g') return refused('damaged');
  const { at, st, sp, d, c, t } = body;
  if (!isSeconds(at) || !isSeconds(st) || (sp !== 0 && sp !== 1)) return refused('damaged');
  if (!Array.isArray(d) || d.length === 0 || typeof c !== 'string' || !Array.isArray(t)) {
    return refused('damaged');
  }
  const displays = d.map(readDisplay);
  if (displays.some((display) => display === undefined)) return refused('damaged');
  const numbers = c.match(/\d\d/g) ?? [];
  if (numbers.length * 2 !== c.length || numbers.length !== t.length) return refused('damaged');
  const calls: HandedCall[] = [];
  const seen = new Set<number>();
  let time = st;
  for (const [i, digits] of numbers.entries()) {
    const number = Number(digits);
    const delta: unknown = t[i];
    if (!isBoardNumber(number) || seen.has(number) || !Number.isSafeInteger(delta)) {
      return refused('damaged');
    }
    seen.add(number);
    time += delta as number;
    calls.push({ number, at: time * 1000 });
  }
  return {
    kind: 'game',
    displays: displays as ServerConfig[],
    calls,
    showingSponsors: sp === 1,
    startedAt: st * 1000,
    madeAt: at * 1000,
  };
}

function readDisplay(fields: unknown): ServerConfig | undefined {
  if (!Array.isArray(fields) || fields.length !== 3) return undefined;
  const [name, ip, port] = fields as unknown[];
  const text = (value: unknown, max: number) =>
    typeof value === 'string' && value !== '' && textLength(value) <= max && !CONTROL.test(value);
  if (!text(name, MAX_NAME_LENGTH) || !text(ip, MAX_ADDRESS_LENGTH)) return undefined;
  if (!Number.isInteger(port) || (port as number) < 1 || (port as number) > MAX_TCP_PORT) {
    return undefined;
  }
  return new ServerConfig(name as string, ip as string, port as number);
}

/** No typed name or address holds these; a code that does was not made from one. */
const CONTROL = /[\u0000-\u001f\u007f]/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSeconds = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

const seconds = (ms: number) => Math.round(ms / 1000);

const hex8 = (n: number) => n.toString(16).padStart(8, '0');

/** JSON with every character past ASCII written as a `\u` escape. */
const asciiJson = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
