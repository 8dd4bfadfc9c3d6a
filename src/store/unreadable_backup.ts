import type { PreferenceStore } from './preference_store';
import { decodeBackupIndex, encodeBackupIndex } from './stored_schema';

/**
 * What all kept texts may take together, in UTF-8 bytes. Android's AsyncStorage reads at most
 * about 2 MB a value and holds about 6 MB in all: the saved list itself, its backup and the
 * kept boards must fit, and one oversized value makes the whole store unreadable.
 */
const BACKUP_BUDGET_BYTES = 2 * 1024 * 1024;

/** One kept text in the backup's index; the text itself is under `key`, exactly as it was. */
interface IndexEntry {
  readonly key: string;
  /** ISO time, or null for a text kept before times were kept. */
  readonly keptAt: string | null;
  readonly bytes: number;
}

/** A kept text that still has to be written under a key of its own. */
interface Entry extends IndexEntry {
  readonly text?: string;
}

/** UTF-8 length, as the store counts it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The backup of saved-list texts that could not be read: an index under `indexKey`,
 * {"kept":[{"key":"<indexKey>_3","keptAt":"2026-12-20T10:00:00.000Z","bytes":120}]}, and each
 * text under its own key, never escaped, so never larger than it was. Older forms of the index
 * held the texts inline ({"kept":[{"text":…}]}) or were the bare text; they are moved out.
 */
async function readIndex(store: PreferenceStore, indexKey: string): Promise<Entry[]> {
  const index = await store.read(indexKey);
  if (index === undefined) return [];
  const kept = decodeBackupIndex(index);
  if (!kept) return [{ key: '', keptAt: null, bytes: utf8Bytes(index), text: index }];
  const entries: Entry[] = [];
  for (const entry of kept) {
    if (typeof entry.text === 'string') {
      const { text } = entry;
      entries.push({ key: '', keptAt: entry.keptAt ?? null, bytes: utf8Bytes(text), text });
    } else if (typeof entry.key === 'string' && (await store.read(entry.key)) !== undefined) {
      entries.push({
        key: entry.key,
        keptAt: entry.keptAt ?? null,
        bytes: Number(entry.bytes) || 0,
      });
    }
  }
  return entries;
}

/**
 * Keeps `text` in the backup unless it is kept already. The newest texts are kept first: older
 * ones are dropped while all together would pass the budget. Each text is written before the
 * index names it, and resolves only once everything is written, so the caller may then write
 * over the unreadable list.
 */
export async function keepUnreadableText(
  store: PreferenceStore,
  indexKey: string,
  text: string,
  now: Date,
): Promise<void> {
  const entries = await readIndex(store, indexKey);
  for (const entry of entries) if ((entry.text ?? (await store.read(entry.key))) === text) return;
  entries.push({ key: '', keptAt: now.toISOString(), bytes: utf8Bytes(text), text });

  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const dropped: Entry[] = [];
  while (total > BACKUP_BUDGET_BYTES && entries.length > 1) {
    const oldest = entries.shift()!;
    dropped.push(oldest);
    total -= oldest.bytes;
  }

  const used = new Set(entries.map((entry) => entry.key));
  let next = 1;
  const freeKey = async () => {
    while (
      used.has(`${indexKey}_${next}`) ||
      (await store.read(`${indexKey}_${next}`)) !== undefined
    )
      next += 1;
    used.add(`${indexKey}_${next}`);
    return `${indexKey}_${next}`;
  };
  const index: IndexEntry[] = [];
  for (const entry of entries) {
    let key = entry.key;
    if (entry.text !== undefined) {
      key = await freeKey();
      await store.write(key, entry.text);
    }
    index.push({ key, keptAt: entry.keptAt, bytes: entry.bytes });
  }
  await store.write(indexKey, encodeBackupIndex(index));
  for (const entry of dropped) if (entry.key) await store.remove(entry.key);
}
