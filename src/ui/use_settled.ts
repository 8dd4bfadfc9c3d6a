import { useEffect, useState } from 'react';

/** How long a state stays unchanged before it is announced: quick marks or keystrokes in a row
 * make one announcement, of where they ended. */
export const SETTLE_MS = 750;

/** `value` once it has stayed the same for `ms`; `initial` until then. */
export function useSettled<T>(value: T, initial: T, ms = SETTLE_MS): T {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
