/**
 * The size, at most `size`, at which a word `ems` wide (in ems of its own font) fits in `room`
 * once the system's font scale has grown it: a heading shrinks rather than break mid-word.
 */
export function fittedFontSize(size: number, ems: number, room: number, fontScale: number): number {
  return Math.min(size, room / (ems * Math.max(fontScale, 1)));
}

/** Below this many points of width for each point of text, a row of badge, text and button
 * leaves the text no room: the card then stacks its badge over its text. */
export const NARROW_TEXT_ROOM = 300;
