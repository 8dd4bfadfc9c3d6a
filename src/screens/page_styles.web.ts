import iconFont from '../../assets/fonts/vorla-icons.ttf';
import roundedIconFont from '../../assets/fonts/vorla-icons-rounded.ttf';
import { colors } from '../ui/colors';
import { addPageRules } from '../ui/page_rules';
import { MIN_HIT_SIZE } from '../ui/hit_size';
import { ICON_FONT_FAMILY, ROUNDED_ICON_FONT_FAMILY } from './icon_fonts';

const HIT = '[data-hit-area][role="button"], [data-hit-area] [role="button"]';

// The last numbers change on every mark in boxes of fixed size: contained, their text is laid
// out again within them alone.
// The focus ring: the accent red meets 3:1 against the gradient's two ends and the white board
// alike. Text fields draw their own focused outline.
// The icon fonts load once an icon is drawn; an icon stays blank but keeps its place until its
// font has come (a fallback font would show a box), and text never waits for it.
const RULES = `
${fontFace(ICON_FONT_FAMILY, iconFont)}
${fontFace(ROUNDED_ICON_FONT_FAMILY, roundedIconFont)}
:focus-visible { outline: 3px solid ${colors.pinkRedAccent}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
[data-testid="last-numbers"] { contain: strict; }
${HIT} { overflow: visible !important; }
${HIT.split(', ')
  .map((selector) => `${selector}::before`)
  .join(', ')} {
  content: ""; position: absolute; left: 50%; top: 50%;
  width: max(100%, ${MIN_HIT_SIZE}px); height: max(100%, ${MIN_HIT_SIZE}px);
  transform: translate(-50%, -50%);
}`;

/** Metro hands the browser a bundled font as its address. */
function fontFace(family: string, file: unknown): string {
  return `@font-face { font-family: '${family}'; src: url(${JSON.stringify(String(file))}) format('truetype'); font-display: block; }`;
}

/** Adds the page's own rules once: the icon fonts, the focus ring and the controls' hit
 * areas. */
export function installPageStyles(): void {
  addPageRules('vorla-page-styles', RULES);
}
