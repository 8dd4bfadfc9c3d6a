import createIconSet from '@expo/vector-icons/createIconSet';
import iconFont from '../../assets/fonts/vorla-icons.ttf';
import roundedIconFont from '../../assets/fonts/vorla-icons-rounded.ttf';
import { ICON_GLYPHS, ROUNDED_ICON_GLYPHS } from './icon_glyphs';

/** Material Icons, cut down to the glyphs the app draws. */
export const AppIcon = createIconSet(ICON_GLYPHS, 'vorla-icons', iconFont);

/** Material Symbols Rounded, cut down to the controller's action icons. */
export const RoundedIcon = createIconSet(
  ROUNDED_ICON_GLYPHS,
  'vorla-icons-rounded',
  roundedIconFont,
);
