import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay } from 'expo-font';
import iconFont from '../../assets/fonts/vorla-icons.ttf';
import roundedIconFont from '../../assets/fonts/vorla-icons-rounded.ttf';
import { ICON_FONT_FAMILY, ROUNDED_ICON_FONT_FAMILY } from './icon_fonts';
import { ICON_GLYPHS, ROUNDED_ICON_GLYPHS } from './icon_glyphs';

// The icon set hands its font on to expo-font's loadAsync, which takes a resource with a
// display as well as a bare asset, though the icon set's type names only the latter.
const font = (uri: number) => ({ uri, display: FontDisplay.FALLBACK }) as unknown as number;

/** Material Icons, cut down to the glyphs the app draws. */
export const AppIcon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, font(iconFont));

/** Material Symbols Rounded, cut down to the controller's action icons. */
export const RoundedIcon = createIconSet(
  ROUNDED_ICON_GLYPHS,
  ROUNDED_ICON_FONT_FAMILY,
  font(roundedIconFont),
);
