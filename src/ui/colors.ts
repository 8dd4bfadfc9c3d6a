/** Colours the screens share, written as the design gives them. */
export const colors = {
  gradientStart: '#1A237E',
  gradientEnd: '#4A148C',
  cyanAccent: '#00E5FF',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  orangeAccent: '#FF9100',
  pinkRedAccent: '#FF1744',
  red: '#F44336',
  grey: '#9E9E9E',
  white: '#FFFFFF',
} as const;

/** `hex` (#RRGGBB) at `opacity`, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
