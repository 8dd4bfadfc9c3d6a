import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay } from 'expo-font';
import iconFont from '../../assets/fonts/vorla-icons.ttf';
import roundedIconFont from '../../assets/fonts/vorla-icons-rounded.ttf';
import { ICON_GLYPHS, ROUNDED_ICON_GLYPHS } from './icon_glyphs';

// In the browser an icon waits at most 100 ms for its font, then keeps its place until the font
// comes; text never waits for an icon font. The phone has its fonts at once.
// The icon set hands its font on to expo-font's loadAsync, which takes a resource with a
// display as well as a bare asset, though the icon set's type names only the latter.
const font = (uri: number) => ({ uri, display: FontDisplay.FALLBACK }) as unknown as number;

/** Material Icons, cut down to the glyphs the app draws. */
export const AppIcon = createIconSet(ICON_GLYPHS, 'vorla-icons', font(iconFont));

/** Material Symbols Rounded, cut down to the controller's action icons. */
export const RoundedIcon = createIconSet(
  ROUNDED_ICON_GLYPHS,
  'vorla-icons-rounded',
  font(roundedIconFont),
);
