import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';

/** The seed of the app's colour scheme: Material blue. */
export const SEED_COLOR = 0xff2196f3;

/** Paper's surface-tint opacities for elevation levels 1 to 5. */
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/** The colours of a Material 3 light theme generated from `seed`, the way Material's own tools
 * do it; Paper's light theme supplies the rest. */
export function themeColorsFromSeed(seed: number) {
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((tint) =>
    hex(blend(s.surface, s.primary, tint)),
  ) as [string, string, string, string, string];
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}

/** `base` with `overlay` laid over it at `opacity`, as opaque ARGB. */
function blend(base: number, overlay: number, opacity: number): number {
  const channel = (shift: number) => {
    const b = (base >> shift) & 0xff;
    const o = (overlay >> shift) & 0xff;
    return Math.round(b + (o - b) * opacity) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}
