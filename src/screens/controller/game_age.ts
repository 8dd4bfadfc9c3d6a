const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a game was kept, as the kept-board banner says it: "ara mateix" under a minute,
 * then "fa 12 min", "fa 3 h", "ahir" and "fa 4 dies". A time that cannot be read says nothing;
 * one ahead of the clock (the phone's clock set back) reads as just now.
 */
export function gameAge(keptAt: string | undefined, now: Date): string | undefined {
  const at = keptAt === undefined ? Number.NaN : Date.parse(keptAt);
  if (Number.isNaN(at)) return undefined;
  const elapsed = now.getTime() - at;
  if (elapsed < MINUTE_MS) return 'ara mateix';
  if (elapsed < HOUR_MS) return `fa ${Math.floor(elapsed / MINUTE_MS)} min`;
  if (elapsed < DAY_MS) return `fa ${Math.floor(elapsed / HOUR_MS)} h`;
  const days = Math.floor(elapsed / DAY_MS);
  return days === 1 ? 'ahir' : `fa ${days} dies`;
}
