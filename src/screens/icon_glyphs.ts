/**
 * The only icons the app draws, with their code points. The icon fonts in assets/fonts are cut
 * down to exactly these glyphs by `npm run build:icons`; add a name here and run it again.
 */
export const ICON_GLYPHS = {
  'add-link': 0xe178,
  'add-to-queue': 0xe05c,
  check: 0xe5ca,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'delete-outline': 0xe92e,
  'fact-check': 0xf0c5,
  'format-list-numbered': 0xe242,
  history: 0xe889,
  'more-vert': 0xe5d4,
  'qr-code': 0xef6b,
  'qr-code-scanner': 0xf206,
  router: 0xe328,
  sync: 0xe627,
  'volume-off': 0xe04f,
  'volume-up': 0xe050,
  'wifi-tethering': 0xe1e2,
} as const;

/** The controller's action icons, drawn in the rounded style. */
export const ROUNDED_ICON_GLYPHS = {
  'delete-forever': 0xe92b,
  stars: 0xe8d0,
  undo: 0xe166,
  'visibility-off': 0xe8f5,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
export type RoundedIconName = keyof typeof ROUNDED_ICON_GLYPHS;
