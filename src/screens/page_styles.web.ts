import { colors } from './colors';
import { MIN_HIT_SIZE } from './hit_size';

const HIT = '[data-hit-area][role="button"], [data-hit-area] [role="button"]';

// The focus ring: the accent red meets 3:1 against the gradient's two ends and the white board
// alike. Text fields draw their own focused outline.
const RULES = `
:focus-visible { outline: 3px solid ${colors.pinkRedAccent}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
${HIT} { overflow: visible !important; }
${HIT.split(', ')
  .map((selector) => `${selector}::before`)
  .join(', ')} {
  content: ""; position: absolute; left: 50%; top: 50%;
  width: max(100%, ${MIN_HIT_SIZE}px); height: max(100%, ${MIN_HIT_SIZE}px);
  transform: translate(-50%, -50%);
}`;

/** Adds the page's own rules once: the focus ring and the controls' hit areas. */
export function installPageStyles(): void {
  if (document.getElementById('vorla-page-styles')) return;
  const style = document.createElement('style');
  style.id = 'vorla-page-styles';
  style.textContent = RULES;
  document.head.appendChild(style);
}
