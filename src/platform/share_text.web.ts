import type { ShareOutcome } from '../control/ports';

/** The browser's share sheet where it has one; else the text goes to the clipboard. A share
 * the operator dismissed is no failure. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
