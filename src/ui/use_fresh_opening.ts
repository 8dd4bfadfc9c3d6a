import { useCallback, useState } from 'react';

/**
 * A dialog opened afresh each time: `opening` counts the openings, the `key` that gives each
 * its own fields, and `visible` says whether it shows. A closing dialog keeps its key, so it
 * can finish its animation; `opening` stays 0 until the first opening, so a lazy dialog loads
 * only then.
 */
export function useFreshOpening() {
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => {
    setOpening((n) => n + 1);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { opening, visible, open, close };
}
