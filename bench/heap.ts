import type { CDPSession } from 'playwright-core';

/** Collections per reading: one often leaves the screen just left behind, the next ones free it. */
const COLLECTIONS = 5;

/**
 * Bytes of JS heap in use once garbage has been collected: every reading after a collection is what
 * is held plus garbage the collector has not yet freed, so the lowest of several is taken.
 */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  let lowest = Number.POSITIVE_INFINITY;
  for (let collection = 0; collection < COLLECTIONS; collection++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    lowest = Math.min(lowest, usedSize);
  }
  return lowest;
}

/** The page's DOM nodes and JS event listeners, as the browser counts them. */
export async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}
