import { Share } from 'react-native';

import type { ShareOutcome } from '../control/ports';

/** Offers `text` to the phone's share sheet (messages, mail, notes). */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  await Share.share({ message: text, title });
  return 'shared';
}
