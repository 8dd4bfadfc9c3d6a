import { ROUNDED_ICON_FONT_FAMILY } from './icon_fonts';

/** The page's own font face loads the font when an icon first asks for it, a frame late:
 * asked for now, it is there when the controller first draws. */
export async function preloadRoundedIconFont(): Promise<void> {
  await document.fonts.load(`24px "${ROUNDED_ICON_FONT_FAMILY}"`);
}
