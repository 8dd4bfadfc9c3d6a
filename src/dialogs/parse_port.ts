const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * Reads the port field as an integer: decimal or 0x hexadecimal, with an optional sign and blanks
 * around it. No range check here; an impossible port is refused when a link is tried.
 */
export function parsePort(text: string): number {
  const match = INTEGER.exec(text);
  if (match) {
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal!, 10);
    const value = sign === '-' ? -magnitude : magnitude;
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  }
  throw new SyntaxError(`El port no és un nombre enter: "${text}"`);
}
