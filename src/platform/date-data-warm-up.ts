import DateDataWorker from './date-data-worker.ts?worker&inline';

/**
 * The page's first date format takes long to build (~20 ms on a fast phone, ~100 ms on a slow one):
 * that is when the platform loads its calendar, zone and locale data. The data is shared by every
 * thread of the page, so a worker that builds a format beside the start leaves it loaded, and the
 * app's first dates (the configuration's zone check among them) cost what every later one does.
 * The worker comes with the entry, so nothing is fetched for it.
 */
export function warmUpDateData(): void {
  if (typeof Worker !== 'function') return;
  try {
    const worker = new DateDataWorker();
    worker.onmessage = worker.onerror = () => worker.terminate();
  } catch {
    // Without the worker the first date format loads the data itself.
  }
}
