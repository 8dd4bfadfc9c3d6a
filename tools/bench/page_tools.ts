import type { CDPSession } from 'playwright-core';
import type { ServerConfigJson } from '../../src/models/server_config';
import { SAVED_SERVERS_KEY } from '../../src/store/stored_schema';

/** The page's main-thread time so far, in ms, as Chromium counts its tasks. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** A script that stores `records` as the app's saved displays, for a page to run before its
 * own scripts. */
export function storedDisplaysScript(records: readonly ServerConfigJson[]): string {
  return `localStorage.setItem(${JSON.stringify(SAVED_SERVERS_KEY)}, ${JSON.stringify(
    JSON.stringify(records),
  )});`;
}
