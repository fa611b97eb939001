/**
 * The page's first date format takes long to build (~20 ms on a fast phone, ~100 ms on a slow one):
 * that is when the platform loads its calendar, zone and locale data. The data is shared by every
 * thread of the page, so a worker that builds a format beside the start leaves it loaded, and the
 * app's first dates cost what every later one does. Starts one worker, however often called.
 */
let started = false;

export function warmUpDateData(): void {
  if (started || typeof Worker !== 'function') return;
  started = true;
  try {
    const worker = new Worker(new URL('./date-data-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = worker.onerror = () => worker.terminate();
  } catch {
    // Without the worker the first date format loads the data itself.
  }
}
