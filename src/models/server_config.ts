/** The longest name the dialog takes. */
export const MAX_NAME_LENGTH = 100;
/** The longest address the dialog takes: the longest host name DNS allows. */
export const MAX_ADDRESS_LENGTH = 253;

/** A text's length in characters, as the operator counts them (not UTF-16 units). */
export const textLength = (text: string): number => [...text].length;

/** The JSON object form of a saved display, keys in their stored order. */
export interface ServerConfigJson {
  name: string;
  ip: string;
  port: number;
}

/** One board display the operator can drive. Immutable; two equal records are still two entries. */
export class ServerConfig {
  constructor(
    readonly name: string,
    readonly ip: string,
    readonly port: number,
  ) {
    Object.freeze(this);
  }

  /** Builds a record from a decoded JSON object; throws a TypeError naming the first bad member. */
  static fromJson(json: Readonly<Record<string, unknown>>): ServerConfig {
    const name = json['name'];
    if (typeof name !== 'string')
      throw new TypeError(`"name" must be a string, got ${describe(name)}`);
    const ip = json['ip'];
    if (typeof ip !== 'string') throw new TypeError(`"ip" must be a string, got ${describe(ip)}`);
    const port = json['port'];
    // JSON.parse cannot tell 12345.0 from 12345; a safe integer is the closest check we can make.
    if (typeof port !== 'number' || !Number.isSafeInteger(port)) {
      throw new TypeError(`"port" must be an integer, got ${describe(port)}`);
    }
    return new ServerConfig(name, ip, port);
  }

  toJson(): ServerConfigJson {
    return { name: this.name, ip: this.ip, port: this.port };
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  return JSON.stringify(value) ?? String(value);
}
