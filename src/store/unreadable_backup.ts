/**
 * The backup of saved-list texts that could not be read. It keeps every distinct text, each with
 * when it was kept, so a later unreadable text never replaces an earlier one:
 * {"kept":[{"text":"…","keptAt":"2026-12-20T10:00:00.000Z"}]}
 */
interface KeptText {
  readonly text: string;
  /** ISO time, or null for a text kept before the backup held more than one. */
  readonly keptAt: string | null;
}

function keptTexts(backup: string | undefined): KeptText[] {
  if (backup === undefined) return [];
  try {
    const decoded: unknown = JSON.parse(backup);
    const kept = (decoded as { kept?: unknown } | null)?.kept;
    if (
      Array.isArray(kept) &&
      Object.keys(decoded as object).length === 1 &&
      kept.every((entry) => typeof (entry as KeptText | null)?.text === 'string')
    ) {
      return kept as KeptText[];
    }
  } catch {
    // Not a list of kept texts: an older backup that is the unreadable text itself.
  }
  return [{ text: backup, keptAt: null }];
}

/** The backup's new value with `text` kept too, or undefined when it already holds `text`. */
export function withKeptText(
  backup: string | undefined,
  text: string,
  now: Date,
): string | undefined {
  const kept = keptTexts(backup);
  if (kept.some((entry) => entry.text === text)) return undefined;
  return JSON.stringify({ kept: [...kept, { text, keptAt: now.toISOString() }] });
}
