import type { CDPSession } from 'playwright-core';

/** Bytes of JS heap in use once garbage has been collected. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's DOM nodes and JS event listeners, as the browser counts them. */
export async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}
